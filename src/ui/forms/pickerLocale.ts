import type { Locale as DateLocale, Day, LocalizeFn, Month } from "date-fns";
import { enUS } from "date-fns/locale/en-US";
import { hi } from "date-fns/locale/hi";

type Width = "narrow" | "abbreviated" | "short" | "wide";

/** Names of one language from the platform's own data, for a language date-fns carries no locale of. */
function platformNames(tag: string) {
  const months = (month: "narrow" | "short" | "long") =>
    Array.from({ length: 12 }, (_, m) => new Intl.DateTimeFormat(tag, { month }).format(new Date(2024, m, 1)));
  // 7 January 2024 is a Sunday, the first day date-fns counts.
  const days = (weekday: "narrow" | "short" | "long") =>
    Array.from({ length: 7 }, (_, d) => new Intl.DateTimeFormat(tag, { weekday }).format(new Date(2024, 0, 7 + d)));
  const month = { narrow: months("narrow"), abbreviated: months("short"), wide: months("long") };
  const weekShort = days("short");
  const day = { narrow: days("narrow"), short: weekShort, abbreviated: weekShort, wide: days("long") };
  return {
    month: ((m: Month, o?: { width?: Width }) =>
      month[o?.width === "short" ? "abbreviated" : (o?.width ?? "wide")][m]) as LocalizeFn<Month>,
    day: ((d: Day, o?: { width?: Width }) => day[o?.width ?? "wide"][d]) as LocalizeFn<Day>,
  };
}

// The dial keeps its AM and PM in every language.
const withDialMarkers = (base: DateLocale, names: Partial<DateLocale["localize"]> = {}): DateLocale => ({
  ...base,
  localize: { ...base.localize, ...names, dayPeriod: enUS.localize.dayPeriod },
});

const LOCALES: Record<string, () => DateLocale> = {
  hi: () => withDialMarkers(hi),
  mr: () => withDialMarkers({ ...hi, code: "mr" }, platformNames("mr")),
};
const made = new Map<string, DateLocale>();

/** The pickers' names of months and weekdays for the app's language ("hi_HI"); undefined for English. */
export function pickerLocale(language: string | undefined): DateLocale | undefined {
  const code = (language ?? "").split("_")[0];
  const make = LOCALES[code];
  if (!make) return undefined;
  let locale = made.get(code);
  if (!locale) {
    locale = make();
    made.set(code, locale);
  }
  return locale;
}

/** A weekday's letter over the month's column: the whole narrow name, so a vowel sign is not cut from it. */
export function weekdayLetter(locale: DateLocale): (day: Date) => string {
  return (day) => locale.localize.day(day.getDay() as Day, { width: "narrow" });
}
