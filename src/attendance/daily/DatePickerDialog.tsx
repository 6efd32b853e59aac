/*
 * Opens a calendar in a dialog and hands the chosen day back through a promise. The dialog keeps
 * the current choice in its own state, and its buttons close the stack entry with a result, which
 * settles the promise the caller awaits.
 */
import { Button } from "@mui/material";
import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { StaticDatePicker } from "@mui/x-date-pickers/StaticDatePicker";
import { useState } from "react";
import { useEntry } from "@/core/navigation/NavigatorHost";
import { navigator } from "@/core/navigation/navigator";
import { StackDialog } from "../../ui/StackDialog";

interface Range {
  initial: Date;
  first: Date;
  last: Date;
}

/**
 * OK with an empty choice closes with undefined, which the caller cannot tell from Cancel. The
 * calendar's own action bar is emptied because the dialog supplies the buttons.
 */
function DatePickerBody({ initial, first, last }: Range) {
  const { close } = useEntry();
  const [value, setValue] = useState<Date | null>(initial);
  return (
    <StackDialog
      testId="date-picker"
      label="Select date"
      flush
      actions={
        <>
          <Button onClick={() => close(undefined)}>Cancel</Button>
          <Button onClick={() => close(value ?? undefined)}>OK</Button>
        </>
      }
    >
      <LocalizationProvider dateAdapter={AdapterDateFns}>
        <StaticDatePicker
          value={value}
          onChange={setValue}
          minDate={first}
          maxDate={last}
          slotProps={{ actionBar: { actions: [] } }}
        />
      </LocalizationProvider>
    </StackDialog>
  );
}

/** The date picker as a dialog on the stack; undefined when it is dismissed or cancelled. */
export function pickDate(range: Range): Promise<Date | undefined> {
  return navigator.openDialog<Date>(<DatePickerBody {...range} />);
}
