/*
 * Checks how a picked From and To day become a list of dates, a per-date breakup and finally the
 * entries sent with the application. Short ranges are handled date by date and longer ones as a
 * single span, with short_leave_days as the dividing line. The last group repeats the date
 * arithmetic in a zone with clock changes, where a calendar day is not always 24 hours long.
 */
import { inTimeZone } from "@/test/timeZone";
import { parseServiceDate } from "../ui/dates";
import {
  type Breakup,
  breakupAfterToPick,
  breakupTags,
  dayAmounts,
  isBreakupMode,
  NO_BREAKUP,
  rangeDates,
} from "../ui/forms/dateBreakup";
import { Tag, tagsJson } from "../ui/forms/Tag";
import { attendanceWindow } from "./applyLeaveRules";

/**
 * The assertion holds only for well-formed dates, so the texts used in these tests must parse.
 */
const day = (text: string) => parseServiceDate(text)!;

describe("rangeDates", () => {
  // Both ends are included, so equal days give one date. The cases cross a month, a year and the
  // end of February with and without a leap day; a reversed range gives an empty list, not an
  // error.
  test.each<[string, string, string[]]>([
    ["2025-06-09", "2025-06-09", ["2025-06-09"]],
    ["2025-06-09", "2025-06-11", ["2025-06-09", "2025-06-10", "2025-06-11"]],
    ["2025-01-30", "2025-02-02", ["2025-01-30", "2025-01-31", "2025-02-01", "2025-02-02"]],
    ["2024-02-28", "2024-03-01", ["2024-02-28", "2024-02-29", "2024-03-01"]],
    ["2025-02-28", "2025-03-01", ["2025-02-28", "2025-03-01"]],
    ["2025-12-31", "2026-01-01", ["2025-12-31", "2026-01-01"]],
    ["2025-06-10", "2025-06-09", []],
  ])("%s to %s", (from, to, dates) => {
    expect(rangeDates(day(from), day(to))).toEqual(dates);
  });

  test("a time of day on either end does not change the dates", () => {
    // The two moments are only two minutes apart but lie on different dates, so a count based on
    // elapsed time would lose a day.
    expect(rangeDates(new Date(2025, 5, 9, 23, 59), new Date(2025, 5, 10, 0, 1))).toEqual(["2025-06-09", "2025-06-10"]);
  });
});

describe("breakupAfterToPick", () => {
  const from = day("2025-06-09");
  // Title, To day, short_leave_days and the fields to compare. Fields a case leaves out are not
  // checked, because the match is partial.
  type Case = [string, string, number, Partial<Breakup>];
  test.each<Case>([
    [
      "a range of short_leave_days days gets a full-day row per date",
      "2025-06-11",
      3,
      {
        range_dates: ["2025-06-09", "2025-06-10", "2025-06-11"],
        breakup_dates: ["2025-06-09", "2025-06-10", "2025-06-11"],
        day_types: ["Full day", "Full day", "Full day"],
        day_count: 3,
        breakup_visible: true,
        breakup_mode: true,
      },
    ],
    [
      "one day more is a long range: the first and last date, no row",
      "2025-06-12",
      3,
      {
        breakup_dates: ["2025-06-09", "2025-06-12"],
        day_types: ["Full day", "Full day"],
        day_count: 4,
        breakup_visible: false,
        breakup_mode: false,
      },
    ],
    [
      "short_leave_days 0: a single day is a long range, its date twice",
      "2025-06-09",
      0,
      { breakup_dates: ["2025-06-09", "2025-06-09"], day_count: 1, breakup_visible: false, breakup_mode: false },
    ],
  ])("%s", (_case, to, shortLeaveDays, expected) => {
    expect(breakupAfterToPick(NO_BREAKUP, from, day(to), shortLeaveDays)).toMatchObject(expected);
  });

  test("a short range after a long one shows rows but leaves the mode for the checks to recompute", () => {
    // Twelve days against a limit of 3, so the breakup passed on to the next pick has its mode
    // switched off.
    const long = breakupAfterToPick(NO_BREAKUP, from, day("2025-06-20"), 3);
    // Two days fit the limit and the rows come back, but breakup_mode stays false from the
    // previous state. The count alone therefore does not tell which mode is in force.
    expect(breakupAfterToPick(long, from, day("2025-06-10"), 3)).toMatchObject({
      breakup_visible: true,
      breakup_mode: false,
      day_count: 2,
    });
  });

  test("a To day before the From day empties the dates and keeps the count and flags", () => {
    // Starts from a valid two-day range so that the kept values are visible: after the reversed
    // pick the lists are empty while day_count is still 2. Code reading the count must not assume
    // that there are as many dates.
    const prev = breakupAfterToPick(NO_BREAKUP, from, day("2025-06-10"), 3);
    expect(breakupAfterToPick(prev, from, day("2025-06-08"), 3)).toEqual({
      range_dates: [],
      breakup_dates: [],
      day_types: [],
      day_count: 2,
      breakup_visible: true,
      breakup_mode: true,
    });
  });
});

describe("day amounts and the breakup sent", () => {
  const b = { range_dates: ["2025-06-09", "2025-06-10"], breakup_dates: ["2025-06-09", "2025-06-10"] };
  // Half days count 0.5 only in breakup mode. With the mode off the day types are ignored, so two
  // half days still give [1, 1].
  test.each<[boolean, string[], number[]]>([
    [true, ["Full day", "Full day"], [1, 1]],
    [true, ["First half", "Second half"], [0.5, 0.5]],
    [true, ["Full day", "First half"], [1, 0.5]],
    [false, ["First half", "Second half"], [1, 1]],
  ])("breakup mode %s with %j", (mode, day_types, amounts) => {
    expect(dayAmounts(mode, { ...b, day_types })).toEqual(amounts);
  });

  // The limit itself still counts as short: 3 days with a limit of 3 go date by date, 4 do not.
  test.each([
    [3, 2, true],
    [3, 3, true],
    [3, 4, false],
  ])("with short ranges of up to %i days, %i days are applied date by date: %s", (shortDays, dayCount, byDate) => {
    expect(isBreakupMode(shortDays, dayCount)).toBe(byDate);
  });

  test("date by date: one entry per date with its day type", () => {
    // In this form a single date is written as a range that starts and ends on the same day.
    // Comparing the text also fixes the order of entries and keys.
    expect(
      tagsJson(breakupTags(true, "2025-06-09", "2025-06-10", { ...b, day_types: ["Full day", "Second half"] })),
    ).toBe(
      '[{"from_date":"2025-06-09","to_date":"2025-06-09","day_type":"Full day"},' +
        '{"from_date":"2025-06-10","to_date":"2025-06-10","day_type":"Second half"}]',
    );
  });

  test("a long range: one full-day entry from the first to the last day", () => {
    // The lists are empty on purpose: the entry is built from the From and To arguments alone, and
    // its day type is always a full day.
    const tags = breakupTags(false, "2025-06-09", "2025-06-20", { breakup_dates: [], day_types: [] });
    expect(tags.map((t) => t.toJson())).toEqual([
      { from_date: "2025-06-09", to_date: "2025-06-20", day_type: "Full day" },
    ]);
  });

  test("a Tag is written with exactly from_date, to_date, day_type in this order", () => {
    expect(Object.keys(new Tag("a", "b", "c").toJson())).toEqual(["from_date", "to_date", "day_type"]);
  });
});

describe("in a zone with daylight saving", () => {
  inTimeZone("America/New_York");

  test("the zone is in force", () => {
    // Guards the tests below, which would pass without testing anything if the zone were not
    // applied. The offset is in minutes and positive west of UTC, so 300 means five hours behind.
    expect(new Date(2025, 0, 1).getTimezoneOffset()).toBe(300);
  });

  test("ranges across the spring and autumn changes count calendar dates", () => {
    // 9 March 2025 has 23 hours in this zone and 2 November has 25. Stepping 24 hours at a time
    // from midnight on 1 November would reach 2 November twice, the second time at 23:00.
    expect(rangeDates(day("2025-03-08"), day("2025-03-10"))).toEqual(["2025-03-08", "2025-03-09", "2025-03-10"]);
    expect(rangeDates(day("2025-11-01"), day("2025-11-03"))).toEqual(["2025-11-01", "2025-11-02", "2025-11-03"]);
  });

  test.each([
    // Subtracting 24 hours from this midnight would land on 03-08 at 23:00.
    ["2025-03-10", "2025-03-10", "2025-03-09", "2025-03-11"],
    // Adding 24 hours to this midnight would land on 11-01 at 23:00.
    ["2025-11-01", "2025-11-01", "2025-10-31", "2025-11-02"],
  ])("the attendance asked for around %s..%s is %s..%s", (from, to, before, after) => {
    // The window runs from the day before From to the day after To, so a single day asks for three
    // dates.
    expect(attendanceWindow(day(from), day(to))).toEqual({ from: before, to: after });
  });
});
