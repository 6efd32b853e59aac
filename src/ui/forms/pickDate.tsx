import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { StaticDatePicker } from "@mui/x-date-pickers/StaticDatePicker";
import { useEntry } from "@/core/navigation/NavigatorHost";
import { navigator } from "@/core/navigation/navigator";
import { StackDialog } from "../StackDialog";

export interface DateWindow {
  initial: Date;
  first: Date;
  last: Date;
}

function DatePickerBody({ initial, first, last }: DateWindow) {
  const { close } = useEntry();
  return (
    <StackDialog testId="date-picker" label="Select date" flush>
      <LocalizationProvider dateAdapter={AdapterDateFns}>
        <StaticDatePicker
          defaultValue={initial}
          minDate={first}
          maxDate={last}
          onAccept={(value) => close(value ?? undefined)}
          onCancel={() => close(undefined)}
          slotProps={{ actionBar: { actions: ["cancel", "accept"] } }}
        />
      </LocalizationProvider>
    </StackDialog>
  );
}

/** A date picker dialog on the stack; undefined when dismissed or cancelled. */
export function pickDate(window: DateWindow): Promise<Date | undefined> {
  return navigator.openDialog<Date>(<DatePickerBody {...window} />);
}
