/*
 * Checks how a day's punch reply becomes in/out pairs, and how those pairs feed the boxes, pickers
 * and edits of the correction form. Sample replies go through `readPunchDay`, which reads each
 * text, sorts it by type and joins ins to outs by position; malformed replies must throw. The
 * remaining cases take single punches or days through the display helpers, then replace one punch
 * and look at both the old and the new pairs. No state is shared between the tests, so they can
 * run in any order.
 */
import { JsonShapeError } from "@/core/json";
import { MISSING_OUT, NA } from "./MissingPunchModel";
import {
  dateBoxText,
  pickedTimeText,
  punchDateWindow,
  readPunchDay,
  readPunchText,
  timeBoxText,
  withPunch,
} from "./punchDayRules";

const punch = (punch_date_time: string, punch_status: string, system_data = "1") => ({
  punch_date_time,
  punch_status,
  system_data,
});

// The time is the last space-separated part less its final three characters, so "09:15:42" loses
// ":42" and reads "09:15". Empty and null texts both give NA in both fields.
describe("a punch text", () => {
  test.each([
    ["2024-06-10 09:15:42", "2024-06-10", "09:15"],
    ["2024-06-10 21:05:00", "2024-06-10", "21:05"],
    ["", NA, NA],
    [null, NA, NA],
  ])("%j reads as %s %s", (text, punchDate, punchTime) => {
    expect(readPunchText(text)).toEqual({ punchDate, punchTime });
  });
});

describe("the punches of a day", () => {
  // The type match is case-sensitive: "IN" is dropped just like "break", which leaves two ins and
  // two outs from six punches.
  test("splits the punches by type in reply order and drops any other type", () => {
    const day = readPunchDay({
      status: true,
      missing_punch: [
        punch("2024-06-10 09:00:10", "in"),
        punch("", "out", "0"),
        punch("2024-06-10 14:00:00", "IN"),
        punch("2024-06-10 13:00:00", "break"),
        punch("2024-06-10 14:05:00", "in"),
        punch("2024-06-10 18:30:00", "out"),
      ],
      missing_punch_reason: [{ _id: "r1", name: "Forgot to punch" }],
      data: { shift_policy: { shift_name: "General" } },
    });
    expect(day.ins.map((p) => p.punchTime)).toEqual(["09:00", "14:05"]);
    // An out punch with an empty text is kept as NA rather than skipped. It holds its position, so
    // 18:30 still pairs with the second in punch at 14:05 and not with 09:00.
    expect(day.outs).toEqual([
      { punchDate: NA, punchTime: NA, punchType: "out", detail: "0" },
      { punchDate: "2024-06-10", punchTime: "18:30", punchType: "out", detail: "1" },
    ]);
    expect(day.pairs).toHaveLength(2);
    expect(day.pairs[1].outPunch.punchTime).toBe("18:30");
    expect(day.reasons).toEqual([{ stId: "r1", stName: "Forgot to punch" }]);
    expect(day.shiftPolicy).toEqual({ shift_name: "General" });
  });

  test("an in punch without an out punch of its own gets a missing, editable one", () => {
    const day = readPunchDay({
      missing_punch: [punch("2024-06-10 09:00:00", "in"), punch("2024-06-10 14:00:00", "in"), punch("", "out", "0")],
    });
    // Pairing goes by index: the first in takes the only out, and the second, having none at index
    // 1, takes `MISSING_OUT`.
    expect(day.pairs.map((p) => p.outPunch)).toEqual([{ ...day.outs[0] }, MISSING_OUT]);
  });

  test("out punches beyond the in punches make no pair", () => {
    const day = readPunchDay({
      missing_punch: [punch("2024-06-10 09:00:00", "in"), punch("2024-06-10 13:00:00", "out"), punch("", "out")],
    });
    expect(day.pairs).toHaveLength(1);
  });

  // A null policy that the reply names stays null, while an unnamed one becomes "". The two must
  // not be merged, since the form sends this value back.
  test.each([
    ["data without a shift policy", { data: { shift: 1 } }, ""],
    ["no data", {}, ""],
    ["a shift policy of null", { data: { shift_policy: null } }, null],
    ["a shift policy given as a text", { data: { shift_policy: "GS" } }, "GS"],
  ])("%s: the shift policy sent back is %j", (_case, reply, shiftPolicy) => {
    expect(readPunchDay(reply).shiftPolicy).toEqual(shiftPolicy);
  });

  test("a reply without punches or reasons reads as an empty day", () => {
    // `toMatchObject` compares just the four lists named here and leaves the other fields
    // unchecked.
    expect(readPunchDay({ status: true })).toMatchObject({ ins: [], outs: [], pairs: [], reasons: [] });
  });

  test.each([
    ["punches that are not a list", { missing_punch: { a: 1 } }],
    ["a punch time that is a number", { missing_punch: [{ punch_date_time: 5, punch_status: "in" }] }],
    ["a reason id that is an object", { missing_punch_reason: [{ _id: {}, name: "x" }] }],
    ["a reply that is a list", []],
  ])("%s does not read", (_case, reply) => {
    expect(() => readPunchDay(reply)).toThrow(JsonShapeError);
  });
});

describe("boxes and pickers", () => {
  test("a punch without date or time shows the empty forms", () => {
    expect(dateBoxText(MISSING_OUT)).toBe("00:00:00");
    expect(timeBoxText(MISSING_OUT)).toBe("00:00");
    const set = { ...MISSING_OUT, punchDate: "2024-06-10", punchTime: "09:05" };
    expect([dateBoxText(set), timeBoxText(set)]).toEqual(["2024-06-10", "09:05"]);
  });

  test("the date picker offers the day before, the day and the day after", () => {
    // 2024 is a leap year, so the day before 1 March is 29 February; the window has to cross the
    // month end correctly.
    expect(punchDateWindow("2024-03-01")).toEqual({
      initial: new Date(2024, 2, 1),
      first: new Date(2024, 1, 29),
      last: new Date(2024, 2, 2),
    });
  });

  // "2024-02-30" has the right shape and is turned away by the date parse; the other three already
  // fail the pattern.
  test.each(["NA", "", "2024-02-30", "10-06-2024"])("a day %j that is not a date opens no picker", (day) => {
    expect(punchDateWindow(day)).toBeNull();
  });

  // Midnight must give "00:00", not "24:00", because the time check reads hours 00 to 23.
  test.each([
    [new Date(2024, 5, 10, 21, 5), "21:05"],
    [new Date(2024, 5, 10, 9, 5), "09:05"],
    [new Date(2024, 5, 10, 0, 0), "00:00"],
  ])("a picked time %s is %s", (time, text) => {
    expect(pickedTimeText(time)).toBe(text);
  });

  test("one punch of one pair changes", () => {
    const pairs = readPunchDay({
      missing_punch: [punch("2024-06-10 09:00:00", "in"), punch("", "out", "0")],
    }).pairs;
    const next = withPunch(pairs, 0, "out", { punchTime: "18:00" });
    expect(next[0].outPunch.punchTime).toBe("18:00");
    // `toBe` compares identity: the untouched in punch is the same object in the new pair, and the
    // next check shows that the old pairs were not changed in place.
    expect(next[0].inPunch).toBe(pairs[0].inPunch);
    expect(pairs[0].outPunch.punchTime).toBe(NA);
  });
});
