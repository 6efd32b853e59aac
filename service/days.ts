/** The stand-in's reading of the dates the forms send. */

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** Whether a value is a "yyyy-MM-dd" text of a day that exists. */
export function isDay(text: unknown): text is string {
  if (typeof text !== "string" || !DAY.test(text)) return false;
  const [y, m, d] = text.split("-").map(Number);
  const t = new Date(Date.UTC(y, m - 1, d));
  return t.getUTCFullYear() === y && t.getUTCMonth() === m - 1 && t.getUTCDate() === d;
}

/** The "yyyy-MM-dd" of a moment where the stand-in runs. */
export function localDay(n: Date): string {
  return `${n.getFullYear()}-${String(n.getMonth() + 1).padStart(2, "0")}-${String(n.getDate()).padStart(2, "0")}`;
}

/** Today's "yyyy-MM-dd" where the stand-in runs. */
export function localToday(): string {
  return localDay(new Date());
}
