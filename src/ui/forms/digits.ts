/** Devanagari digits ० to ९, which Hindi and Marathi keyboards can type in place of 0 to 9. */
const DEVANAGARI = /[\u0966-\u096F]/g;

/**
 * What a digits-only field keeps of typed or pasted text: its digits, in order, up to `max` of them. A
 * Devanagari digit is the same digit ("१२००" keeps "1200"), so what is sent is the number the user typed.
 */
export function digitsOnly(text: string, max = Number.POSITIVE_INFINITY): string {
  return text
    .replace(DEVANAGARI, (d) => String(d.charCodeAt(0) - 0x0966))
    .replace(/[^0-9]/g, "")
    .slice(0, max);
}
