import CalendarTodayIcon from "@mui/icons-material/CalendarToday";
import EditOutlinedIcon from "@mui/icons-material/EditOutlined";
import { Box, Button, IconButton, TextField, Typography, useMediaQuery } from "@mui/material";
import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { StaticDatePicker } from "@mui/x-date-pickers/StaticDatePicker";
import { StaticTimePicker } from "@mui/x-date-pickers/StaticTimePicker";
import { differenceInCalendarDays, format, isValid, parse } from "date-fns";
import { type ReactNode, useState } from "react";
import { useTranslation } from "react-i18next";
import { useEntry } from "@/core/navigation/NavigatorHost";
import { navigator } from "@/core/navigation/navigator";
import { clockOnWholeDay } from "@/ui/dates";
import { NARROW_SCREEN, StackDialog } from "@/ui/StackDialog";
import { TOUCH_TARGET } from "@/ui/touchTarget";
import { latinDigits } from "./digits";
import { pickerLocale, weekdayLetter } from "./pickerLocale";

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
  /** The typed entry the picker can switch to; left out, the calendar alone. */
  entry?: TypedEntry;
}

/** The texts of a date picker's typed entry, where a day is typed as month/day/year. */
export interface TypedEntry {
  /** The field's label ("Start date"). */
  label: string;
  /** Its placeholder ("Month/Date/Year"). */
  hint: string;
  /** Shown for a text that is not a date. */
  errorFormat: string;
  /** Shown for a date the window does not offer. */
  errorInvalid: string;
}

const TYPED_PATTERN = "MM/dd/yyyy";

/**
 * The day the picker opens on: the initial day, or the window's nearest end when the window no longer offers it
 * (a form opened before midnight keeps yesterday, and "OK" answers the day shown).
 */
export function openingDay(window: DateWindow): Date {
  const { initial, first, last } = window;
  if (first && differenceInCalendarDays(initial, first) < 0) return first;
  if (last && differenceInCalendarDays(initial, last) > 0) return last;
  return initial;
}

/** A typed day (its digits Latin or Devanagari), or the reason it is refused: not a date, or a day the window does not offer. */
export function typedDay(text: string, window: DateWindow): Date | "format" | "invalid" {
  const day = parse(latinDigits(text).trim(), "M/d/yyyy", window.initial);
  if (!isValid(day)) return "format";
  if (window.first && differenceInCalendarDays(day, window.first) < 0) return "invalid";
  if (window.last && differenceInCalendarDays(day, window.last) > 0) return "invalid";
  if (window.disabled?.(day)) return "invalid";
  return day;
}

export interface TimeChoice {
  initial: Date;
  /** The 12-hour dial with AM/PM; left out, the locale's choice. */
  ampm?: boolean;
  title?: string;
}

type PickerKind = { kind: "date" | "month"; window: DateWindow } | { kind: "time"; choice: TimeChoice };

// The heading beside the calendar takes 160 px next to its 320, inside the dialog's 32 px margins: a narrower
// screen, wider than high (half a phone in a split screen, a window zoomed far in), keeps it above instead.
const NO_ROOM_BESIDE = "(max-width: 543.95px)";

// A picker is drawn 320 px wide. A screen narrower still (a foldable's cover screen, a pop-up window) gets one as
// wide as itself: the clock and the month's header as they are, the seven days sharing the width where seven
// days of a thumb's width do not fit, rather than Saturday and the next month's arrow out of reach.
const FIT_NARROW = {
  [`@media ${NARROW_SCREEN}`]: {
    minWidth: 0,
    "& .MuiDateCalendar-root, & .MuiTimeClock-root, & .MuiMonthCalendar-root, & .MuiYearCalendar-root": {
      width: "100%",
      maxWidth: 320,
    },
    "& .MuiPickerDay-root, & .MuiDayCalendar-weekDayLabel": { width: `min(${TOUCH_TARGET}px, calc(100% / 7))` },
    // Each day's tap area is its own column, not a thumb's width over its neighbours and past the edge.
    "& .MuiPickerDay-root::after": { left: 0, right: 0 },
  },
} as const;

const TEST_IDS = { date: "date-picker", month: "month-picker", time: "time-picker" } as const;
/** The dialog's name for screen readers where the picker has no title of its own: the picker's own heading. */
const DEFAULT_NAMES = { date: "Select date", month: "Select month", time: "Select time" } as const;

function PickerDialog(props: PickerKind) {
  const { close } = useEntry();
  const { i18n } = useTranslation();
  // Months and weekdays in the app's language; what a picker answers is a date, whatever the language.
  const locale = pickerLocale(i18n.language);
  const initial = props.kind === "time" ? dialDay(props.choice.initial) : openingDay(props.window);
  const title = props.kind === "time" ? props.choice.title : props.window.title;
  const [value, setValue] = useState<Date | null>(initial);
  const entry = props.kind === "date" ? props.window.entry : undefined;
  const [typing, setTyping] = useState(false);
  const [typed, setTyped] = useState("");
  const [typedError, setTypedError] = useState<string | null>(null);
  const startTyping = () => {
    setTyped(value ? format(value, TYPED_PATTERN) : "");
    setTypedError(null);
    setTyping(true);
  };
  const stopTyping = () => {
    // A day typed right is where the calendar opens again.
    if (props.kind === "date") {
      const day = typedDay(typed, props.window);
      if (day instanceof Date) setValue(day);
    }
    setTyping(false);
  };
  const accept = () => {
    if (!typing || !entry || props.kind !== "date") {
      close(value ?? undefined);
      return;
    }
    const day = typedDay(typed, props.window);
    if (day === "format") setTypedError(entry.errorFormat);
    else if (day === "invalid") setTypedError(entry.errorInvalid);
    else close(day);
  };
  const noRoomBeside = useMediaQuery(NO_ROOM_BESIDE);
  const common = {
    value,
    onChange: (next: Date | null) => setValue(next),
    ...(noRoomBeside && { orientation: "portrait" as const }),
    sx: FIT_NARROW,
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
  } else if (entry && typing) {
    picker = (
      <Box sx={{ px: 3, pt: 2, pb: 1, display: "flex", flexDirection: "column", gap: 2 }}>
        {title !== undefined && (
          <Typography variant="overline" color="text.secondary">
            {title}
          </Typography>
        )}
        <TextField
          autoFocus
          label={entry.label}
          placeholder={entry.hint}
          value={typed}
          onChange={(e) => {
            setTyped(e.target.value);
            setTypedError(null);
          }}
          // The keyboard's Enter (the phone's Done) answers as OK does.
          onKeyDown={(e) => {
            if (e.key === "Enter") {
              e.preventDefault();
              accept();
            }
          }}
          error={typedError !== null}
          helperText={typedError ?? " "}
          // Not the number pad: a phone's has no "/" for the day as the hint writes it.
          slotProps={{ htmlInput: { enterKeyHint: "done" } }}
        />
      </Box>
    );
  } else {
    picker = (
      <StaticDatePicker
        {...common}
        minDate={props.window.first}
        maxDate={props.window.last}
        shouldDisableDate={props.window.disabled}
        dayOfWeekFormatter={locale && weekdayLetter(locale)}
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
          <Button onClick={accept} disabled={!typing && value === null}>
            OK
          </Button>
        </>
      }
    >
      {entry && (
        <Box sx={{ display: "flex", justifyContent: "flex-end", px: 1, pt: 1 }}>
          <IconButton
            aria-label={typing ? "Switch to calendar" : "Switch to input"}
            onClick={typing ? stopTyping : startTyping}
            sx={{ width: 48, height: 48 }}
          >
            {typing ? <CalendarTodayIcon /> : <EditOutlinedIcon />}
          </IconButton>
        </Box>
      )}
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={locale}>
        {picker}
      </LocalizationProvider>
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

/**
 * The date the dial runs on: the initial one, or a day before it where the initial's day skips an hour that the
 * dial must still offer (the dial moves the hours of a date, and a skipped one would turn into the next).
 */
function dialDay(initial: Date): Date {
  return clockOnWholeDay(initial, initial.getHours(), initial.getMinutes());
}

/**
 * A time picker dialog; the time answered is on the initial value's date, or on a day just before it where the
 * clock changes on that date: only its hour and minute stand for the pick.
 */
export function pickTime(choice: TimeChoice): Promise<Date | undefined> {
  return navigator.openDialog<Date>(<PickerDialog kind="time" choice={choice} />);
}
