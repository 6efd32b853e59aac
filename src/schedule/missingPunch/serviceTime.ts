import { format } from "date-fns";
import { parseServiceDate } from "../../ui/dates";

/**
 * A service date-time in local time, as the day list and the approval show it: the date "yyyy-MM-dd" and the
 * time "kk:mm:a" (hour 01 to 24, "13:05:PM", "24:15:AM"). Null when the text is not a date-time.
 */
export function localDateAndTime(text: string | null | undefined): { date: string; time: string } | null {
  const d = parseServiceDate(text);
  if (!d) return null;
  const [date, time] = format(d, "yyyy-MM-dd kk:mm:a").split(" ");
  return { date, time };
}
