import { Box } from "@mui/material";
import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { StaticDatePicker } from "@mui/x-date-pickers/StaticDatePicker";
import { useEntry } from "@/core/navigation/NavigatorHost";
import { navigator } from "@/core/navigation/navigator";
import { StackDialog } from "../../ui/StackDialog";

function MonthPickerDialog({ initial }: { initial: Date }) {
  const { close } = useEntry();
  return (
    <StackDialog testId="month-picker">
      {/* The picker needs the dialog's full width on a narrow phone. */}
      <Box sx={{ mx: -3, my: -2 }}>
        <LocalizationProvider dateAdapter={AdapterDateFns}>
          <StaticDatePicker
            views={["month", "year"]}
            openTo="month"
            defaultValue={initial}
            onAccept={(value) => close(value ?? undefined)}
            onCancel={() => close()}
            slotProps={{ actionBar: { actions: ["cancel", "accept"] }, toolbar: { hidden: true } }}
          />
        </LocalizationProvider>
      </Box>
    </StackDialog>
  );
}

/** The month picker dialog; settles with the picked month, or undefined when it is dismissed. */
export function pickMonth(initial: Date): Promise<Date | undefined> {
  return navigator.openDialog<Date>(<MonthPickerDialog initial={initial} />);
}
