/*
 * Drives the date, month and time pickers as a user would and checks the value each one answers.
 * Most tests render a small host screen first, open a picker over it, and keep its promise
 * unawaited while they find the dialog by test id and press its buttons. The promise settles once
 * the dialog closes, with a date after OK and undefined after Cancel or a tap outside, so it is
 * awaited last. Typed days are also checked directly through the parsing function, without a
 * dialog. Separate groups repeat the checks for days when the clock changes and for each app
 * language.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { format } from "date-fns";
import type { Locale } from "@/app/i18n";
import { opened } from "@/test/dialogs";
import { renderScreen, setUpTestPlatform } from "@/test/harness";
import { inTimeZone } from "@/test/timeZone";
import { pickDate, pickMonth, pickTime, typedDay } from "./pickDate";

/**
 * The platform is set up before the screen is rendered, and both are awaited before a picker
 * opens, since the pickers are dialogs on the navigator's stack. Left out, the locale is the
 * harness's own default.
 */
async function host(locale?: Locale) {
  await setUpTestPlatform();
  return (await renderScreen(<div>host</div>, { locale })).user;
}

/**
 * Polls until the dialog has left the page, as it may still be there just after the click. A test
 * that opens a second picker of the same kind needs this in between, or the lookup by test id
 * could meet the old dialog.
 */
const gone = (testId: string) => waitFor(() => expect(screen.queryByTestId(testId)).not.toBeInTheDocument());

/**
 * Months count from zero in this constructor, so 5 is June. The time is midnight, which matters
 * because the answers are compared to the millisecond.
 */
const JUNE_12 = new Date(2024, 5, 12);
/**
 * Hides the browser's global of the same name throughout this module, so page lookups go through
 * document or screen. Both ends, 10 and 20 June, are themselves offered.
 */
const window = { initial: JUNE_12, first: new Date(2024, 5, 10), last: new Date(2024, 5, 20) };

describe("the date picker", () => {
  test.each([
    ["the day already chosen, picked again, then OK", "12", "OK", JUNE_12],
    ["OK alone", null, "OK", JUNE_12],
    ["another day, then OK", "15", "OK", new Date(2024, 5, 15)],
    ["another day, then Cancel", "15", "Cancel", undefined],
  ])("%s", async (_, day, button, answer) => {
    const user = await host();
    const result = opened(() => pickDate(window));
    const picker = await screen.findByTestId("date-picker");
    // A null day leaves the calendar untouched, so OK has to answer the opening value held in the
    // dialog's state. Picking 12 again changes nothing either, and must still close with 12 June.
    if (day) await user.click(within(picker).getByRole("gridcell", { name: day }));
    await user.click(within(picker).getByRole("button", { name: button }));
    await gone("date-picker");
    expect(await result).toEqual(answer);
  });

  test("offers the window's days only, opens on the initial day; a tap outside answers nothing", async () => {
    const user = await host();
    const result = opened(() => pickDate(window));
    const picker = await screen.findByTestId("date-picker");
    expect(within(picker).getByRole("gridcell", { name: "12" })).toHaveAttribute("aria-selected", "true");
    expect(within(picker).getByRole("gridcell", { name: "10" })).toBeEnabled();
    // The 9th and the 21st are the nearest days beyond each end, so a bound that is off by one
    // shows here.
    expect(within(picker).getByRole("gridcell", { name: "9" })).toBeDisabled();
    expect(within(picker).getByRole("gridcell", { name: "21" })).toBeDisabled();
    // The backdrop is found by the class name MUI gives it. A tap there closes the dialog with no
    // button pressed, and the answer is undefined, as for Cancel.
    await user.click(document.querySelector(".MuiBackdrop-root") as Element);
    await gone("date-picker");
    expect(await result).toBeUndefined();
  });

  // A form opened before midnight still holds yesterday when the window has moved on.
  test.each([
    ["before the window", new Date(2024, 5, 9, 23, 59), new Date(2024, 5, 10)],
    ["after the window", new Date(2024, 5, 21), new Date(2024, 5, 20)],
    ["on the window's first day, at a later hour", new Date(2024, 5, 10, 23, 59), new Date(2024, 5, 10, 23, 59)],
  ])("an initial day %s opens, and OK answers, the window's nearest day", async (_, initial, answer) => {
    const user = await host();
    // The window is compared by calendar day, not by time. 9 June 23:59 is one minute before the
    // first day yet one day short of it, so it becomes 10 June 00:00; 10 June 23:59 is zero days
    // away, so it stays as it is, hour included.
    const result = opened(() => pickDate({ ...window, initial }));
    const picker = await screen.findByTestId("date-picker");
    expect(within(picker).getByRole("gridcell", { name: String(answer.getDate()) })).toHaveAttribute(
      "aria-selected",
      "true",
    );
    await user.click(within(picker).getByRole("button", { name: "OK" }));
    expect(await result).toEqual(answer);
  });

  test("days the window disables cannot be picked", async () => {
    await host();
    // Odd days are refused. Both 12 and 13 lie between the window's ends, so only this function
    // can make them differ. The answer is not needed, hence void, and the picker is left open.
    void opened(() => pickDate({ ...window, disabled: (d) => d.getDate() % 2 === 1 }));
    const picker = await screen.findByTestId("date-picker");
    expect(within(picker).getByRole("gridcell", { name: "12" })).toBeEnabled();
    expect(within(picker).getByRole("gridcell", { name: "13" })).toBeDisabled();
  });

  test("the title stands above the picker", async () => {
    await host();
    void opened(() => pickDate({ ...window, title: "Select From Out Duty date" }));
    expect(await screen.findByText("Select From Out Duty date")).toBeInTheDocument();
  });

  test.each([
    ["its title", "Select From Out Duty date", "Select From Out Duty date"],
    ["the picker's own heading", undefined, "Select date"],
  ])("the dialog is named by %s", async (_, title, name) => {
    await host();
    // An undefined title counts as no title, so the dialog's accessible name falls back to the
    // default for its kind.
    void opened(() => pickDate({ ...window, title }));
    expect(await screen.findByRole("dialog", { name })).toBeInTheDocument();
  });
});

describe("the date picker's typed entry", () => {
  // The two error texts differ so that a test can tell which reason a day was refused for.
  const entry = {
    label: "Start date",
    hint: "Month/Date/Year",
    errorFormat: "Enter valid date",
    errorInvalid: "Enter date in valid range",
  };

  test("switches to a field with its label and hint, holding the initial day; back to the calendar", async () => {
    const user = await host();
    void opened(() => pickDate({ ...window, entry }));
    const picker = await screen.findByTestId("date-picker");
    await user.click(within(picker).getByRole("button", { name: "Switch to input" }));
    const field = within(picker).getByRole("textbox", { name: "Start date" });
    // The field is filled from the value the calendar holds, written with two-digit month and day:
    // 12 June 2024 becomes 06/12/2024.
    expect(field).toHaveValue("06/12/2024");
    expect(field).toHaveAttribute("placeholder", "Month/Date/Year");
    // A phone's number pad has no "/": the keyboard is one that can type the day as the hint writes it.
    expect(field).not.toHaveAttribute("inputmode", "numeric");
    expect(field).toHaveAttribute("enterkeyhint", "done");
    await user.click(within(picker).getByRole("button", { name: "Switch to calendar" }));
    // Switching back reads the field's text again and selects that day if the window offers it;
    // here it is the unchanged 12 June.
    expect(within(picker).getByRole("gridcell", { name: "12" })).toHaveAttribute("aria-selected", "true");
  });

  // Enter in the field is the phone's Done key: it answers as OK does.
  test.each([
    ["a day of the window", "06/15/2024", "OK", null, new Date(2024, 5, 15)],
    ["a day of the window", "06/15/2024", "Enter", null, new Date(2024, 5, 15)],
    ["a day of the window without leading zeros", "6/15/2024", "OK", null, new Date(2024, 5, 15)],
    ["a day without leading zeros outside the window", "6/5/2024", "OK", "Enter date in valid range", null],
    ["a text that is not a date", "15/06/2024", "OK", "Enter valid date", null],
    ["a text that is not a date", "15/06/2024", "Enter", "Enter valid date", null],
    ["a day outside the window", "06/21/2024", "OK", "Enter date in valid range", null],
  ])("%s typed, then %s", async (_, typed, by, error, answer) => {
    const user = await host();
    const result = opened(() => pickDate({ ...window, entry }));
    const picker = await screen.findByTestId("date-picker");
    await user.click(within(picker).getByRole("button", { name: "Switch to input" }));
    const field = within(picker).getByRole("textbox", { name: "Start date" });
    // The field already holds 06/12/2024, so without clearing it the typed text would be added to
    // that day.
    await user.clear(field);
    if (by === "Enter") await user.type(field, `${typed}{Enter}`);
    else {
      await user.type(field, typed);
      await user.click(within(picker).getByRole("button", { name: "OK" }));
    }
    // A refused day sets the error and leaves the dialog open. Its promise is still pending, so
    // the test returns here; awaiting the answer would hang. The null answers in these rows are
    // not compared.
    if (error) {
      expect(within(picker).getByText(error)).toBeInTheDocument();
      expect(screen.getByTestId("date-picker")).toBeInTheDocument();
      // Checked for Enter alone, because clicking OK moves the focus to the button.
      if (by === "Enter") expect(field).toHaveFocus();
      return;
    }
    await gone("date-picker");
    expect(await result).toEqual(answer);
  });

  // The window's own first and last days are offered; the days beyond them and the disabled ones are not.
  test.each([
    ["the first day", "06/10/2024", new Date(2024, 5, 10)],
    ["the last day", "06/20/2024", new Date(2024, 5, 20)],
    ["the day before the first", "06/09/2024", "invalid"],
    ["the day after the last", "06/21/2024", "invalid"],
    ["a disabled day", "06/15/2024", "invalid"],
    ["a day next to a disabled one", "06/16/2024", new Date(2024, 5, 16)],
    ["a day no month has", "02/30/2024", "format"],
    ["a day in a Hindi keyboard's digits", "०६/१६/२०२४", new Date(2024, 5, 16)],
    ["a day in Devanagari beyond the last", "०६/२१/२०२४", "invalid"],
  ])("%s typed", (_, typed, answer) => {
    const disabled = (day: Date) => day.getDate() === 15;
    // The text is parsed first, then held against the first day, the last day and the disabled
    // days. So 02/30/2024 gives "format" before any bound is looked at, while 06/15/2024 passes
    // both bounds and is refused by the function above. Devanagari digits are turned into Latin
    // ones before parsing.
    expect(typedDay(typed, { ...window, disabled })).toEqual(answer);
  });

  test("without entry texts the picker offers the calendar alone", async () => {
    await host();
    void opened(() => pickDate(window));
    const picker = await screen.findByTestId("date-picker");
    // The absence means something only because the picker was found first; before the dialog is
    // drawn, the button would be missing in any case.
    expect(within(picker).queryByRole("button", { name: "Switch to input" })).toBeNull();
  });
});

describe("the month picker", () => {
  test("picks a month and a year; the same month again then OK answers it too", async () => {
    const user = await host();
    let result = opened(() => pickMonth({ initial: JUNE_12 }));
    let picker = await screen.findByTestId("month-picker");
    await user.click(within(picker).getByRole("radio", { name: "September" }));
    // The years appear after a month is chosen, as the picker's views run from month to year, so
    // this order of clicks matters.
    await user.click(within(picker).getByRole("radio", { name: "2025" }));
    await user.click(within(picker).getByRole("button", { name: "OK" }));
    await gone("month-picker");
    // Compared by year and month only: the answer is some date in the picked month, and its day
    // carries no meaning.
    expect(format((await result) as Date, "yyyy-MM")).toBe("2025-09");

    result = opened(() => pickMonth({ initial: JUNE_12 }));
    picker = await screen.findByTestId("month-picker");
    // June 2024 is already the value, so the picker reports no change of its own; OK answers the
    // value held all the same.
    await user.click(within(picker).getByRole("radio", { name: "June" }));
    await user.click(within(picker).getByRole("radio", { name: "2024" }));
    await user.click(within(picker).getByRole("button", { name: "OK" }));
    await gone("month-picker");
    expect(format((await result) as Date, "yyyy-MM")).toBe("2024-06");
  });

  test("months outside the window are not offered; Cancel answers nothing", async () => {
    const user = await host();
    // Months 3 and 7 are April and August, so March and September are the first ones refused on
    // either side.
    const result = opened(() =>
      pickMonth({ initial: JUNE_12, first: new Date(2024, 3, 1), last: new Date(2024, 7, 31) }),
    );
    const picker = await screen.findByTestId("month-picker");
    expect(within(picker).getByRole("radio", { name: "April" })).toBeEnabled();
    expect(within(picker).getByRole("radio", { name: "March" })).toBeDisabled();
    expect(within(picker).getByRole("radio", { name: "September" })).toBeDisabled();
    await user.click(within(picker).getByRole("button", { name: "Cancel" }));
    await gone("month-picker");
    expect(await result).toBeUndefined();
  });
});

describe("the time picker", () => {
  test("opens at the initial time; OK answers the time shown, on the initial date", async () => {
    const user = await host();
    const result = opened(() => pickTime({ initial: new Date(2024, 5, 12, 0, 0), ampm: true }));
    const picker = await screen.findByTestId("time-picker");
    expect(within(picker).getByText("AM")).toBeInTheDocument();
    const hours = within(picker).getByRole("listbox");
    // Each ArrowUp moves the dial on by one hour, so two of them take midnight, shown as 12 AM, to
    // 02:00. The date must stay 12 June.
    fireEvent.keyDown(hours, { key: "ArrowUp" });
    fireEvent.keyDown(hours, { key: "ArrowUp" });
    await user.click(within(picker).getByRole("button", { name: "OK" }));
    await gone("time-picker");
    expect(format((await result) as Date, "yyyy-MM-dd HH:mm")).toBe("2024-06-12 02:00");
  });

  test("the same time again then OK answers it; Cancel answers nothing", async () => {
    const user = await host();
    let result = opened(() => pickTime({ initial: new Date(2024, 5, 12, 9, 30) }));
    let picker = await screen.findByTestId("time-picker");
    await user.click(within(picker).getByRole("button", { name: "OK" }));
    expect(format((await result) as Date, "HH:mm")).toBe("09:30");
    await gone("time-picker");
    result = opened(() => pickTime({ initial: new Date(2024, 5, 12, 9, 30) }));
    picker = await screen.findByTestId("time-picker");
    await user.click(within(picker).getByRole("button", { name: "Cancel" }));
    expect(await result).toBeUndefined();
  });
});

// These months count from zero too: [2027, 2, 14] is 14 March 2027 and [2027, 10, 7] is 7 November
// 2027.
describe.each([
  // The day each zone's clock skips an hour (02:00 to 03:00), then the day it goes through one twice.
  // (Year, month and day: a date made before the zone is set would be midnight in another zone.)
  ["America/New_York", [2027, 2, 14], [2027, 10, 7]],
  ["Europe/Berlin", [2027, 2, 28], [2027, 9, 31]],
  // Its clock skips midnight itself, to 01:00.
  ["America/Santiago", [2027, 8, 5], [2027, 3, 3]],
] as const)("the time picker in %s, on the days its clock changes", (zone, skipped, repeated) => {
  inTimeZone(zone);

  // The number is how many times ArrowUp is pressed from midnight, and the dial must show that
  // same hour. In New York two presses give 02:00 although 14 March has no such hour, and on the
  // repeated day two presses must not stop at 01:00 again.
  test.each([
    ["skipped", 0, "00:00"],
    ["skipped", 1, "01:00"],
    ["skipped", 2, "02:00"],
    ["skipped", 3, "03:00"],
    ["repeated", 1, "01:00"],
    ["repeated", 2, "02:00"],
    ["repeated", 3, "03:00"],
  ] as const)("on the day an hour is %s, the hour %i of the dial is %s", async (kind, ups, shown) => {
    const [y, m, d] = kind === "skipped" ? skipped : repeated;
    const user = await host();
    // Opened at noon and turned to midnight on the dial: a midnight the clock skips is no time to open at.
    const result = opened(() => pickTime({ initial: new Date(y, m, d, 12), ampm: true }));
    const picker = await screen.findByTestId("time-picker");
    // Turns the hour from 12 to 0, which is why zero presses expect 00:00.
    await user.click(within(picker).getByRole("button", { name: "AM" }));
    const hours = within(picker).getByRole("listbox");
    for (let k = 0; k < ups; k++) fireEvent.keyDown(hours, { key: "ArrowUp" });
    await user.click(within(picker).getByRole("button", { name: "OK" }));
    await gone("time-picker");
    // Only hour and minute are compared, because the dial may run on an earlier day that has the
    // hours the chosen day lacks.
    expect(format((await result) as Date, "HH:mm")).toBe(shown);
  });
});

describe("the pickers in the language chosen", () => {
  const JULY_12 = new Date(2024, 6, 12, 15, 30);
  // Weekday letters from Sunday; the dial keeps its AM/PM markers in every language.
  test.each([
    ["en_EN", "July", ["S", "M", "T", "W", "T", "F", "S"]],
    ["hi_HI", "जुलाई", ["र", "सो", "मं", "बु", "गु", "शु", "श"]],
    ["mr_MR", "जुलै", ["र", "सो", "मं", "बु", "गु", "शु", "श"]],
  ] as const)("%s: the month's name and the weekdays' letters", async (locale, month, letters) => {
    // The pickers use the part before the underscore: hi and mr have locales of their own, while
    // en has none and keeps the library's English names.
    const user = await host(locale);
    let result = opened(() => pickDate({ initial: JULY_12 }));
    let picker = await screen.findByTestId("date-picker");
    expect(within(picker).getByText(`${month} 2024`)).toBeInTheDocument();
    // Found by MUI's class for weekday labels, since letters such as S and T occur twice and
    // cannot be looked up one by one.
    const weekdays = within(picker)
      .getAllByText((_, el) => !!el?.classList.contains("MuiDayCalendar-weekDayLabel"))
      .map((el) => el.textContent);
    // Comparing the whole list also fixes the order, Sunday first, and shows that a name like सो
    // keeps its vowel sign.
    expect(weekdays).toEqual(letters);
    await user.click(within(picker).getByRole("button", { name: "Cancel" }));
    await result;
    await gone("date-picker");

    result = opened(() => pickMonth({ initial: JULY_12 }));
    picker = await screen.findByTestId("month-picker");
    expect(within(picker).getByRole("radio", { name: month })).toBeChecked();
    await user.click(within(picker).getByRole("button", { name: "Cancel" }));
    await result;
    await gone("month-picker");

    result = opened(() => pickTime({ initial: JULY_12, ampm: true }));
    picker = await screen.findByTestId("time-picker");
    // 15:30 is in the afternoon, and the marker reads PM in Hindi and Marathi as well, because
    // those locales take it from the English one.
    expect(within(picker).getByText("PM")).toBeInTheDocument();
    await user.click(within(picker).getByRole("button", { name: "OK" }));
    expect(format((await result) as Date, "yyyy-MM-dd HH:mm")).toBe("2024-07-12 15:30");
  });
});
