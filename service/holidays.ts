/**
 * The demo company's holidays, on the same month and day every year. A regular one is a day off on everyone's
 * calendar; an optional one is a working day unless the employee applies for it.
 */

import { localDay } from "./days";

const pad = (n: number) => String(n).padStart(2, "0");

export interface YearlyHoliday {
  month: number;
  day: number;
  description: string;
  holiday_type: "REGULAR" | "Optional";
}

export const YEARLY_HOLIDAYS: readonly YearlyHoliday[] = [
  { month: 1, day: 26, description: "Republic Day", holiday_type: "REGULAR" },
  { month: 3, day: 25, description: "Holi", holiday_type: "Optional" },
  { month: 4, day: 14, description: "Ambedkar Jayanti", holiday_type: "REGULAR" },
  { month: 5, day: 1, description: "Maharashtra Day", holiday_type: "REGULAR" },
  { month: 8, day: 15, description: "Independence Day", holiday_type: "REGULAR" },
  { month: 8, day: 27, description: "Ganesh Chaturthi", holiday_type: "REGULAR" },
  { month: 10, day: 2, description: "Gandhi Jayanti", holiday_type: "REGULAR" },
  { month: 11, day: 1, description: "Diwali", holiday_type: "Optional" },
  { month: 12, day: 25, description: "Christmas", holiday_type: "REGULAR" },
];

/** The name of the regular holiday on a month and day, if there is one. */
export function regularHoliday(month: number, day: number): string | undefined {
  return YEARLY_HOLIDAYS.find((h) => h.holiday_type === "REGULAR" && h.month === month && h.day === day)?.description;
}

/** The holidays of a year and the next, in date order, each with its "yyyy-MM-dd". */
export function holidaysFrom(year: number): (YearlyHoliday & { date: string })[] {
  return [year, year + 1].flatMap((y) =>
    YEARLY_HOLIDAYS.map((h) => ({ ...h, date: `${y}-${pad(h.month)}-${pad(h.day)}` })),
  );
}

/** The optional holidays from a day on ("yyyy-MM-dd"), in date order. */
export function optionalHolidaysFrom(now: Date): string[] {
  const today = localDay(now);
  return holidaysFrom(now.getFullYear())
    .filter((h) => h.holiday_type === "Optional" && h.date >= today)
    .map((h) => h.date);
}
