/** Devanagari digits ० to ९, which Hindi and Marathi keyboards can type in place of 0 to 9. */
const DEVANAGARI = /[\u0966-\u096F]/g;

/** The text with each Devanagari digit written as the same digit 0 to 9 ("१२००" gives "1200"). */
export function latinDigits(text: string): string {
  return text.replace(DEVANAGARI, (d) => String(d.charCodeAt(0) - 0x0966));
}

/**
 * What a digits-only field keeps of typed or pasted text: its digits, in order, up to `max` of them. A
 * Devanagari digit is the same digit, so what is sent is the number the user typed.
 */
export function digitsOnly(text: string, max = Number.POSITIVE_INFINITY): string {
  return latinDigits(text)
    .replace(/[^0-9]/g, "")
    .slice(0, max);
}
