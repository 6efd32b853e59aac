/*
 * Checks how the daily list reads a page reply, draws a row, reacts to a tap on its badge and
 * treats the search text. The functions under test get plain values, with no screen or request
 * involved. Odd input is the main concern: a strange status or colour must still give a row, while
 * a reply of the wrong shape must end in one of the named cases.
 */
import { chipAction, hexToColor, readDailyPage, rowView, searchRule } from "./dailyRules";

/**
 * extra is spread last, so it can override the default id and name as well as add keys.
 */
const row = (status: unknown, extra: Record<string, unknown> = {}) => ({
  _id: "e-1",
  first_name: "Asha",
  status,
  ...extra,
});

describe("a row of the daily list", () => {
  // Code and colour are decided apart: without a name the code is "NA" although short_code is "P",
  // yet the colour is still read. Only "#" with six hexadecimal digits is used, so "#12345",
  // "teal" and the text form of an object end as black.
  test.each([
    [
      "a full status",
      { _id: "s", name: "PRESENT", short_code: "P", color_code: "#43A047" },
      "P",
      "rgba(67, 160, 71, 1)",
    ],
    ["no status", null, "NA", "rgba(0, 0, 0, 1)"],
    ["a status without a name", { _id: "s", short_code: "P", color_code: "#43A047" }, "NA", "rgba(67, 160, 71, 1)"],
    ["a status without a colour", { _id: "s", name: "ABSENT", short_code: "A" }, "A", "rgba(0, 0, 0, 1)"],
    [
      "the colour #000, read as black",
      { name: "NOT PUNCH", short_code: "NP", color_code: "#000" },
      "NP",
      "rgba(0, 0, 0, 1)",
    ],
    ["a colour that does not read", { name: "X", short_code: "X", color_code: "teal" }, "X", "rgba(0, 0, 0, 1)"],
    ["a short colour text", { name: "X", short_code: "X", color_code: "#12345" }, "X", "rgba(0, 0, 0, 1)"],
    ["a colour object", { name: "OD", short_code: "OD", color_code: { code: "#00897B" } }, "OD", "rgba(0, 0, 0, 1)"],
  ])("with %s shows its code on its colour", (_, status, shortCode, color) => {
    expect(rowView(row(status), 0)).toMatchObject({ shortCode, color, name: "Asha" });
  });

  // The exact text "#000" is widened before the colour is read, which keeps it from becoming the
  // see-through value hexToColor gives for it.
  test.each([
    ["#000", "#000000"],
    ["#43A047", "#43A047"],
    [undefined, "#000000"],
  ])("keeps the colour text %j as %j", (color_code, colorCode) => {
    expect(rowView(row({ name: "X", short_code: "X", color_code }), 0).colorCode).toBe(colorCode);
  });

  test("is numbered from 1 by its position", () => {
    expect([0, 19, 20].map((i) => rowView(row(null), i).number)).toEqual(["1", "20", "21"]);
  });

  // The whole name must equal LEAVE here, whereas readStatuses drops a name that merely contains
  // it. A HALF DAY LEAVE row therefore opens the form, though that status is not offered there.
  test.each([
    ["a leave day", { name: "LEAVE", short_code: "L" }, "leave"],
    ["a half-day leave, which is not LEAVE", { name: "HALF DAY LEAVE", short_code: "HL" }, "open"],
    ["a status without a name", { short_code: "P" }, "open"],
    ["no status", null, "none"],
    ["a status that is not an object", "PRESENT", "none"],
  ])("a tap on the badge of %s", (_, status, action) => {
    expect(chipAction(row(status))).toBe(action);
  });
});

describe("hexToColor", () => {
  // The "#" becomes FF and the number is read as alpha, red, green, blue from its low 32 bits:
  // "#000" turns into FF000, that is 00 0F F0 00, giving red 15, green 240, blue 0 and alpha 0.
  test.each([
    ["#43A047", "rgba(67, 160, 71, 1)"],
    ["#ffffff", "rgba(255, 255, 255, 1)"],
    // Not widened: the alpha byte comes out 0.
    ["#000", "rgba(15, 240, 0, 0)"],
    ["43A047", "rgba(67, 160, 71, 0)"],
    ["", null],
    ["#GGGGGG", null],
  ])("%j gives %s", (text, color) => {
    expect(hexToColor(text)).toBe(color);
  });
});

describe("the search field", () => {
  const query = { search: "old", date: "2024-05-15" };
  // Length counts code points, not UTF-16 units: the two emoji have four units but count as 2, so
  // nothing happens, while the Devanagari text counts as 3 and searches.
  test.each([
    ["", { query: { search: "", date: "2024-05-15" }, spinner: false }],
    ["a", null],
    ["ab", null],
    ["abc", { query: { search: "abc", date: "2024-05-15" }, spinner: true }],
    ["दीप", { query: { search: "दीप", date: "2024-05-15" }, spinner: true }],
    ["😀😀", null],
  ])("%j", (text, outcome) => {
    expect(searchRule(text, query)).toEqual(outcome);
  });
});

describe("a page reply", () => {
  const items = [row({ name: "PRESENT" }), row(null, { _id: 7, first_name: "Ravi" })];
  // The checks run in order: not JSON first, then the HTTP status, then the "status" member. So
  // the 500 reply is refused with its errors, although "status" false under HTTP 200 would mean
  // noData.
  test.each<[string, number, unknown, boolean, unknown]>([
    ["rows", 200, { status: true, data: items }, true, { kind: "rows", rows: items }],
    ["an empty page", 200, { status: true, data: [] }, true, { kind: "rows", rows: [] }],
    ["status false", 200, { status: false, data: items }, true, { kind: "noData" }],
    ["no status", 200, { data: items }, true, { kind: "noData" }],
    ["status null", 200, { status: null, data: items }, true, { kind: "noData" }],
    [
      "another HTTP status with errors",
      500,
      { status: false, errors: "Server down" },
      true,
      { kind: "refused", message: "Server down" },
    ],
    [
      "another HTTP status with a message",
      401,
      { message: "Invalid Token" },
      true,
      { kind: "refused", message: "Invalid Token" },
    ],
    ["another HTTP status without either", 502, {}, true, { kind: "refused", message: undefined }],
    ["a body that is not JSON", 200, undefined, false, { kind: "unreadable" }],
    ["data that is not a list", 200, { status: true, data: "none" }, true, { kind: "unreadable" }],
    [
      "rows with odd values, kept whole beside the others",
      200,
      { status: true, data: [items[0], row(null, { first_name: {}, _id: [] }), items[1]] },
      true,
      { kind: "rows", rows: [items[0], row(null, { first_name: {}, _id: [] }), items[1]] },
    ],
    [
      "items that are not objects, left out",
      200,
      { status: true, data: [1, items[0], null] },
      true,
      { kind: "rows", rows: [items[0]] },
    ],
  ])("with %s", (_, status, json, isJson, outcome) => {
    expect(readDailyPage(status, json, isJson)).toEqual(outcome);
  });
});
