/**
 * Colour texts as the service writes them ("#RRGGBB"), read as 32-bit ARGB colours the way the app has
 * always read them: the "#" stands for an opaque alpha byte and only the low 32 bits count, so a short text
 * is not widened ("#000" comes out fully transparent).
 */

/** Hexadecimal digits as a colour: the low 32 bits of their value. Null when they are not all such digits. */
export function hexDigitsColor(digits: string): number | null {
  if (!/^[0-9a-f]+$/i.test(digits)) return null;
  return Number(BigInt.asUintN(32, BigInt(`0x${digits}`)));
}

/**
 * A colour text to a 32-bit colour: the first "#" becomes "0xFF" and the text is read as a hexadecimal
 * literal. Null when the text does not read as one.
 */
export function hexToColor(text: string): number | null {
  const literal = text.replace("#", "0xFF");
  return /^0x/i.test(literal) ? hexDigitsColor(literal.slice(2)) : null;
}

/** An ARGB colour as CSS, the alpha to three decimals. */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}
