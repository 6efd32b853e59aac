/*
 * Pins how colour texts become ARGB numbers, alpha in the top byte, and how those numbers become
 * CSS colours.
 */
import { cssColor, hexDigitsColor, hexToColor } from "./colors";

describe("colours", () => {
  test.each([
    ["#43A047", 0xff43a047],
    ["#000000", 0xff000000],
    ["#ffffff", 0xffffffff],
    // A short text is not widened: alpha 00, so fully transparent.
    ["#000", 0x000ff000],
    // Only the low 32 bits count.
    ["#12345678", 0x12345678],
    ["43A047", null],
    ["", null],
    ["#GG0000", null],
    ["#43A0#47", null],
  ])("hexToColor(%j)", (text, value) => {
    // The comparison is exact, so the number must be unsigned: as a signed 32-bit value,
    // 0xff43a047 would be negative.
    expect(hexToColor(text)).toBe(value);
  });

  // A 0x text brings no alpha of its own, so the result's top byte is 00; a lone # gives just
  // 0xff.
  test.each([
    ["0x43A047", 0x43a047],
    ["0X43a047", 0x43a047],
    ["#", 0xff],
    ["0x", null],
    ["1#2", null],
  ])("hexToColor(%j), a text already a literal or without digits", (text, value) => {
    expect(hexToColor(text)).toBe(value);
  });

  // Of nine digits the leading one is dropped, leaving the low 32 bits.
  test.each([
    ["FF43A047", 0xff43a047],
    ["ff43a047", 0xff43a047],
    ["43A047", 0x0043a047],
    ["1FF43A047", 0xff43a047],
    ["", null],
    ["0x12", null],
    ["GG", null],
  ])("hexDigitsColor(%j)", (digits, value) => {
    expect(hexDigitsColor(digits)).toBe(value);
  });

  // The alpha byte becomes a share of 255: 0x80 is 128 / 255, written as 0.502.
  test.each([
    [0xff43a047, "rgba(67, 160, 71, 1)"],
    [0xfff42c2c, "rgba(244, 44, 44, 1)"],
    [0x000ff000, "rgba(15, 240, 0, 0)"],
    [0x80ffffff, "rgba(255, 255, 255, 0.502)"],
    [0xff000000, "rgba(0, 0, 0, 1)"],
  ])("cssColor(%s)", (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});
