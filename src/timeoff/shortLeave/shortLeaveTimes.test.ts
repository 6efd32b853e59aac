/*
 * Exercises the clock arithmetic of short leaves in both uses: the end worked out from a picked
 * start and the policy's minutes, and a stored time moved on for display. The tables concentrate
 * on the edges, where a sum reaches or passes midnight, a text carries a zone or lacks one, or a
 * text is no date-time at all.
 */
import { clockText, shortLeaveEnd, shownClockOf, storedDateOf } from "./shortLeaveTimes";

describe("the end of a short leave", () => {
  const day = new Date(2025, 5, 10);
  // The last row starts at minute 1350; adding 1500 gives 2850, which is one whole day and 1410
  // minutes, so 23:30 on the next date. A sum of exactly 1440 already counts as the next day's
  // 00:00.
  test.each([
    [9, 45, 30, "2025-06-10", "10:15"],
    [10, 0, 59, "2025-06-10", "10:59"],
    [10, 0, 60, "2025-06-10", "11:00"],
    [10, 0, 0, "2025-06-10", "10:00"],
    [7, 5, 5, "2025-06-10", "07:10"],
    [0, 0, 90, "2025-06-10", "01:30"],
    // An end past midnight falls on the next date.
    [23, 50, 30, "2025-06-11", "00:20"],
    [23, 0, 60, "2025-06-11", "00:00"],
    [22, 30, 1500, "2025-06-11", "23:30"],
  ])("%i:%i plus %i minutes ends %s %s", (h, m, minutes, date, time) => {
    expect(shortLeaveEnd(day, h, m, minutes)).toEqual({ dateText: date, timeText: time });
  });

  // 23:45 plus 30 is minute 1455: one day and 15 minutes, and the added day has to carry through
  // month and year.
  test("over a month's and a year's end", () => {
    expect(shortLeaveEnd(new Date(2025, 11, 31), 23, 45, 30)).toEqual({ dateText: "2026-01-01", timeText: "00:15" });
  });

  test("times are written with two digits each", () => {
    expect([clockText(0, 0), clockText(9, 5), clockText(23, 59)]).toEqual(["00:00", "09:05", "23:59"]);
  });
});

describe("a stored short-leave time as shown", () => {
  test.each([
    ["2024-06-10T04:00:00.000Z", "09:30"],
    ["2024-06-10T04:29:00.000Z", "09:59"],
    ["2024-06-10T04:30:00.000Z", "10:00"],
    ["2024-06-10T04:45:00.000Z", "10:15"],
    ["2024-06-10T18:45:00.000Z", "00:15"],
    ["2021-06-01T04:15:00.000Z", "09:45"],
    ["2021-06-01T09:00:00.000Z", "14:30"],
    ["2021-06-01T18:30:00.000Z", "00:00"],
    ["2021-06-01T20:45:00.000Z", "02:15"],
    ["2021-06-01T23:59:00.000Z", "05:29"],
    // A text without a zone is shifted from its written clock as well.
    ["2021-06-01T04:15:00", "09:45"],
    ["2021-06-01T09:45:00+05:30", "09:45"],
  ])("%s shows as %s", (text, shown) => {
    expect(shownClockOf(text)).toBe(shown);
  });

  // A clock without a date is refused too, so callers need a fallback for null.
  test.each([[""], ["null"], ["10:00"]])("%j is no time", (text) => {
    expect(shownClockOf(text)).toBeNull();
    expect(storedDateOf(text)).toBeNull();
  });

  // The last text is 19:00 UTC on the day before, hence May 31. The second would show as 02:15 yet
  // keeps June 1, so the two functions can describe different days.
  test.each([
    ["2021-06-01T04:15:00.000Z", "2021-06-01"],
    ["2021-06-01T20:45:00.000Z", "2021-06-01"],
    ["2021-06-01T00:30:00+05:30", "2021-05-31"],
  ])("the stored date of %s is %s, without the shift", (text, date) => {
    expect(storedDateOf(text)).toBe(date);
  });

  test("the device's zone plays no part", () => {
    const zone = process.env.TZ;
    process.env.TZ = "America/New_York";
    try {
      // New York's clock reads 14:45 at this moment; shifting that instead of the UTC time would
      // give 20:15.
      expect(shownClockOf("2024-06-10T18:45:00.000Z")).toBe("00:15");
      expect(storedDateOf("2021-06-01T20:45:00.000Z")).toBe("2021-06-01");
    } finally {
      process.env.TZ = zone;
    }
  });
});
