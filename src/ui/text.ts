/**
 * Text forms of values as the service and the screens expect them.
 */

/** A decimal value: whole numbers keep one decimal ("12.0"), others their shortest form. */
export function decimalText(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** Any value as the program prints it: lists as "[a, b]", maps as "{key: value}", null as "null". */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "number") return String(value);
  if (typeof value === "boolean") return value ? "true" : "false";
  if (Array.isArray(value)) return listText(value);
  if (typeof value === "object") {
    const parts = Object.entries(value as Record<string, unknown>).map(([k, v]) => `${k}: ${textForm(v)}`);
    return `{${parts.join(", ")}}`;
  }
  return String(value);
}

export function listText(items: readonly unknown[]): string {
  return `[${items.map(textForm).join(", ")}]`;
}

/**
 * The message a dialog shows for a reply's "errors": a text as it stands, a list of {msg} as its messages
 * one per line, anything else in its text form.
 */
export function messageText(value: unknown): string {
  if (typeof value === "string") return value;
  if (Array.isArray(value)) {
    const msgs = value.map((v) =>
      v && typeof v === "object" && "msg" in v ? textForm((v as { msg: unknown }).msg) : textForm(v),
    );
    return msgs.join("\n");
  }
  if (value === null || value === undefined) return "Something went wrong";
  return textForm(value);
}

/**
 * Minutes as "h:mm", hours not wrapped at 24; with `hourDigits` 2 as "HH:MM". A negative count signs the
 * hours, and the sign counts towards their width.
 */
export function durationText(totalMinutes: number, hourDigits = 1): string {
  const sign = totalMinutes < 0 ? "-" : "";
  const m = Math.abs(Math.trunc(totalMinutes));
  const hours = `${sign}${Math.floor(m / 60)}`.padStart(hourDigits, "0");
  return `${hours}:${String(m % 60).padStart(2, "0")}`;
}

/** Whether a key name occurs in the printed text of an object (how replies mark a section present). */
export function mentions(value: unknown, key: string): boolean {
  return JSON.stringify(value ?? null).includes(key);
}
