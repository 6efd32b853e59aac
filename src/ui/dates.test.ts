/*
 * Checks how service texts become local dates and shown text, how day arithmetic crosses month and
 * year ends, and when a debounced action runs. The shown times hold only where the process runs in
 * India's zone, because `showDate` formats in local time.
 */
import { Debouncer } from "./Debouncer";
import { addDays, formatDate, PATTERNS, parseServiceDate, showDate } from "./dates";

describe("dates", () => {
  it("a plain date is the local calendar day, not UTC midnight", () => {
    const d = parseServiceDate("2026-03-01")!;
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()]).toEqual([2026, 2, 1, 0]);
  });

  it.each([
    ["2026-12-21T04:30:00.000Z", PATTERNS.clock, "10:00 AM"],
    ["2026-12-21T18:45:00.000Z", PATTERNS.shown, "22-12-2026"],
    ["2026-12-21T18:29:00.000Z", PATTERNS.clock, "23:59 PM"],
    ["2026-12-20T18:30:00.000Z", PATTERNS.clock, "24:00 AM"],
    ["2026-12-21", PATTERNS.month, "December 2026"],
    ["2026-12-21T08:05:00Z", PATTERNS.longDayTime, "21-December-2026 01:35PM"],
  ])("%s as %s → %s (in India)", (text, pattern, shown) => {
    // 18:45 UTC plus 5:30 is 00:15 on the 22nd, so the day moves on; 18:30 UTC is midnight itself,
    // which `kk` writes as 24, not 00.
    expect(showDate(text, pattern)).toBe(shown);
  });

  it.each([[""], [null], ["not a date"], ["2026-13-45"]])("%j does not read", (text) => {
    expect(parseServiceDate(text)).toBeNull();
    expect(showDate(text, PATTERNS.clock)).toBe("-");
  });

  it("day arithmetic is by calendar day", () => {
    expect(formatDate(addDays(parseServiceDate("2026-02-27")!, 2), PATTERNS.day)).toBe("2026-03-01");
    expect(formatDate(addDays(parseServiceDate("2026-01-01")!, -1), PATTERNS.day)).toBe("2025-12-31");
  });
});

describe("Debouncer", () => {
  it("runs only the last action, 500 ms after the last call", () => {
    vi.useFakeTimers();
    const d = new Debouncer();
    const seen: string[] = [];
    d.run(() => seen.push("a"));
    vi.advanceTimersByTime(400);
    // Called at 400 ms, this replaces the first action and starts a fresh 500 ms, so nothing has
    // run 499 ms later.
    d.run(() => seen.push("ab"));
    vi.advanceTimersByTime(499);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(["ab"]);
    vi.useRealTimers();
  });
});
