import { Button } from "@mui/material";
import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { StaticDatePicker } from "@mui/x-date-pickers/StaticDatePicker";
import { StaticTimePicker } from "@mui/x-date-pickers/StaticTimePicker";
import { type ReactNode, useState } from "react";
import { useEntry } from "@/core/navigation/NavigatorHost";
import { navigator } from "@/core/navigation/navigator";
import { StackDialog } from "@/ui/StackDialog";

/**
 * The date, month and time pickers: one dialog on the navigator's stack around a static picker, with its own
 * "Cancel" and "OK". "OK" always answers the value shown, so a picker closes also when the value already
 * chosen is picked again (the picker's own accept stays silent when nothing changed).
 */

export interface DateWindow {
  initial: Date;
  /** The first and last dates offered; left out, the picker has no bound on that side. */
  first?: Date;
  last?: Date;
  /** Days inside the window that may not be picked (a form that takes first days of months only). */
  disabled?: (day: Date) => boolean;
  /** A line above the picker ("Select From Out Duty date"); left out, the picker's own. */
  title?: string;
}

export interface TimeChoice {
  initial: Date;
  /** The 12-hour dial with AM/PM; left out, the locale's choice. */
  ampm?: boolean;
  title?: string;
}

type PickerKind = { kind: "date" | "month"; window: DateWindow } | { kind: "time"; choice: TimeChoice };

const TEST_IDS = { date: "date-picker", month: "month-picker", time: "time-picker" } as const;
/** The dialog's name for screen readers where the picker has no title of its own: the picker's own heading. */
const DEFAULT_NAMES = { date: "Select date", month: "Select month", time: "Select time" } as const;

function PickerDialog(props: PickerKind) {
  const { close } = useEntry();
  const initial = props.kind === "time" ? props.choice.initial : props.window.initial;
  const title = props.kind === "time" ? props.choice.title : props.window.title;
  const [value, setValue] = useState<Date | null>(initial);
  const common = {
    value,
    onChange: (next: Date | null) => setValue(next),
    localeText: title === undefined ? undefined : { toolbarTitle: title },
    slotProps: { actionBar: { actions: [] } },
  };
  let picker: ReactNode;
  if (props.kind === "time") {
    picker = <StaticTimePicker {...common} ampm={props.choice.ampm} />;
  } else if (props.kind === "month") {
    picker = (
      <StaticDatePicker
        {...common}
        views={["month", "year"]}
        openTo="month"
        minDate={props.window.first}
        maxDate={props.window.last}
        slotProps={{ actionBar: { actions: [] }, toolbar: { hidden: title === undefined } }}
      />
    );
  } else {
    picker = (
      <StaticDatePicker
        {...common}
        minDate={props.window.first}
        maxDate={props.window.last}
        shouldDisableDate={props.window.disabled}
      />
    );
  }
  return (
    <StackDialog
      flush
      testId={TEST_IDS[props.kind]}
      label={title ?? DEFAULT_NAMES[props.kind]}
      actions={
        <>
          <Button onClick={() => close(undefined)}>Cancel</Button>
          <Button onClick={() => close(value ?? undefined)} disabled={value === null}>
            OK
          </Button>
        </>
      }
    >
      <LocalizationProvider dateAdapter={AdapterDateFns}>{picker}</LocalizationProvider>
    </StackDialog>
  );
}

/** A date picker dialog; undefined when dismissed or cancelled. */
export function pickDate(window: DateWindow): Promise<Date | undefined> {
  return navigator.openDialog<Date>(<PickerDialog kind="date" window={window} />);
}

/** A month picker dialog (month, then year); the date answered lies in the picked month. */
export function pickMonth(window: DateWindow): Promise<Date | undefined> {
  return navigator.openDialog<Date>(<PickerDialog kind="month" window={window} />);
}

/** A time picker dialog; the time answered is on the initial value's date. */
export function pickTime(choice: TimeChoice): Promise<Date | undefined> {
  return navigator.openDialog<Date>(<PickerDialog kind="time" choice={choice} />);
}
