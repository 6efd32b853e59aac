/*
 * Checks the form's rules as plain functions, without a screen or HTTP: reading the shift list and
 * the roster, telling whether a picked date is new, building the application and judging its
 * reply. Refusals come back as values, while a list or roster of the wrong shape throws
 * `JsonShapeError`, which the form turns into a notice. The roster state carries its own date, and
 * that is how `shiftApply` keeps one day's roster out of another day's application.
 */
import { JsonShapeError } from "@/core/json";
import {
  applicationJson,
  NO_ROSTER,
  REQUEST_FAILED,
  readShiftApplyReply,
  readShifts,
  rosterPicked,
  rosterRead,
  type ShiftForm,
  shiftApply,
  shiftById,
  shiftDatePick,
} from "./applyShiftRules";

const general = { _id: "s-gen", shift_name: "General", in_time: "09:00", out_time: "18:00" };
/**
 * The numeric id is deliberate: the select works with text, so 7 must become "7" in the list while
 * the raw shift keeps the number.
 */
const night = { _id: 7, shift_name: "Night", in_time: "22:00", out_time: "06:00" };
const roster = {
  status: true,
  data: { shift_policy: { shift_name: "General", shift_code: "GS" } },
  attendance_info: { attendance_status: { name: "PRESENT" } },
};

describe("the shift list", () => {
  test("shifts in list order, a numeric id in its text form", () => {
    const out = readShifts({ status: true, shifts: [general, night] });
    // Narrows the union for the lines below and fails the test if the list was refused.
    if (!("shifts" in out)) throw new Error("refused");
    expect(out.shifts.map((s) => [s.id, s.name])).toEqual([
      ["s-gen", "General"],
      ["7", "Night"],
    ]);
    // `toBe` tests identity: `raw` is the very object received, so the shift goes back to the
    // service with its id still the number 7.
    expect(shiftById(out.shifts, "7")?.raw).toBe(night);
  });

  test("the last shift of an id is chosen; an unknown id chooses none", () => {
    const out = readShifts({ status: true, shifts: [general, { ...general, shift_name: "General 2" }] });
    if (!("shifts" in out)) throw new Error("refused");
    // Both entries have the id "s-gen"; the later one wins.
    expect(shiftById(out.shifts, "s-gen")?.name).toBe("General 2");
    expect(shiftById(out.shifts, "x")).toBeNull();
  });

  // An accepted reply without `shifts` is an empty list and not an error. A refusal without a
  // message falls back to the general notice.
  test.each([
    [{ status: true }, { shifts: [] }],
    [{ status: false, message: "No shift setting" }, { refusal: "No shift setting" }],
    [{ status: false }, { refusal: REQUEST_FAILED }],
  ])("%j reads as %j", (json, out) => {
    expect(readShifts(json)).toEqual(out);
  });

  test("shifts that are not objects do not read", () => {
    expect(() => readShifts({ status: true, shifts: ["General"] })).toThrow(JsonShapeError);
  });
});

describe("the roster of a date", () => {
  test("the shift with its code and the day's attendance status", () => {
    const s = rosterRead(rosterPicked("2024-06-10"), roster);
    // `data` keeps the whole reply, not just its `data` part, because that is what the application
    // sends.
    expect(s).toEqual({ date: "2024-06-10", data: roster, shiftDetails: "General (GS)", attendanceStatus: "PRESENT" });
  });

  // The two texts fall back to NA independently: losing the attendance leaves the shift shown, and
  // the other way round. A missing code only drops the brackets.
  test.each([
    ["no attendance", { ...roster, attendance_info: null }, "General (GS)", "NA"],
    ["a shift without code", { ...roster, data: { shift_policy: { shift_name: "General" } } }, "General", "PRESENT"],
    ["no shift", { ...roster, data: {} }, "NA", "PRESENT"],
  ])("%s", (_case, json, shiftDetails, attendanceStatus) => {
    expect(rosterRead(rosterPicked("2024-06-10"), json)).toMatchObject({ shiftDetails, attendanceStatus });
  });

  test("a refused roster is sent as false and still shows the attendance status", () => {
    const json = { status: false, attendance_info: { attendance_status: { name: "ABSENT" } } };
    // `data` is the value false and not null, so a refused roster stays distinct from one never
    // read; the first is sent as "false", the second as "null".
    expect(rosterRead(rosterPicked("2024-06-10"), json)).toEqual({
      date: "2024-06-10",
      data: false,
      shiftDetails: "NA",
      attendanceStatus: "ABSENT",
    });
  });

  test("a roster whose shift is not an object does not read", () => {
    expect(() => rosterRead(rosterPicked("2024-06-10"), { status: true, data: { shift_policy: "GS" } })).toThrow(
      JsonShapeError,
    );
  });
});

describe("the date", () => {
  // The time of day matters: the held date starts as a moment, while picks are cut down to
  // midnight.
  const opened = new Date(2024, 5, 12, 10, 42);

  test("today picked first counts, against the moment the form opened; the held day again does not", () => {
    const today = shiftDatePick(opened, opened);
    // Midnight of 12 June differs from the 10:42 held at opening, so the first pick of today is
    // accepted.
    expect(today).toEqual(new Date(2024, 5, 12));
    // Now midnight of 12 June is held. The pick at 10:42 is cut to the same midnight, so it counts
    // as no change.
    expect(shiftDatePick(today!, new Date(2024, 5, 12, 10, 42))).toBeNull();
    expect(shiftDatePick(today!, new Date(2024, 5, 13, 10, 42))).toEqual(new Date(2024, 5, 13));
    expect(shiftDatePick(opened, undefined)).toBeNull();
  });
});

describe("Apply", () => {
  const chosen = { id: "7", name: "Night", raw: night };
  // A complete form that passes both checks; each case replaces only the part it is about.
  const form = (over: Partial<ShiftForm> = {}): ShiftForm => ({
    employeeId: "u-employee",
    dateText: "2024-06-10",
    chosen,
    roster: rosterRead(rosterPicked("2024-06-10"), roster),
    ...over,
  });

  test.each([
    ["neither a date nor a shift", { dateText: "", chosen: null }, "Select Date"],
    ["no shift", { chosen: null }, "Select new shift"],
  ])("%s: %s", (_case, over, check) => {
    // When both are missing only the date is named, so the order of the checks is fixed here.
    expect(shiftApply(form(over))).toEqual({ check });
  });

  test("both policies go as JSON texts inside the body, keys in order", () => {
    const out = shiftApply(form());
    if (!("body" in out)) throw new Error(out.check);
    // The comparison is made on the serialized text, which fixes the key order as well as the
    // values.
    const wire = JSON.stringify(applicationJson(out.body));
    expect(wire).toBe(
      JSON.stringify({
        employee_id: "u-employee",
        from_date: "2024-06-10",
        shift_policy_data: JSON.stringify(roster),
        new_shift_policy_data: JSON.stringify(night),
      }),
    );
    // Two parses are needed: the outer one opens the body, the inner one the policy, which is a
    // string inside it.
    expect(JSON.parse(JSON.parse(wire).shift_policy_data)).toEqual(roster);
  });

  // In the last case the roster belongs to 2024-06-09 while the form's date is 2024-06-10, so it
  // is left out and "null" goes instead.
  test.each<[string, Partial<ShiftForm>, string]>([
    ["a refused roster", { roster: rosterRead(rosterPicked("2024-06-10"), { status: false }) }, "false"],
    ["no roster read yet (offline when picked)", { roster: rosterPicked("2024-06-10") }, "null"],
    ["no date ever read", { roster: NO_ROSTER }, "null"],
    ["the roster of an earlier date", { roster: rosterRead(rosterPicked("2024-06-09"), roster) }, "null"],
  ])("%s sends %s", (_case, over, sent) => {
    const out = shiftApply(form(over));
    // If a check came back instead of a body, the left side would be the boolean false, which
    // `toBe` does not accept for the text "false".
    expect("body" in out && out.body.shift_policy_data).toBe(sent);
  });
});

describe("the application reply", () => {
  // At HTTP 200 the body's `message` is shown even when `errors` is present. At another status
  // `errors` is shown, and a reply with only a `message` gives the general notice. The 422 case
  // shows that a true `status` does not outweigh the HTTP code.
  test.each([
    [200, { status: true }, { accepted: true }],
    [200, { status: false, message: "Already applied", errors: "x" }, { refusal: "Already applied" }],
    [422, { status: true, errors: "Invalid date" }, { refusal: "Invalid date" }],
    [500, { message: "boom" }, { refusal: REQUEST_FAILED }],
    [200, "<html>", { refusal: REQUEST_FAILED }],
  ])("HTTP %i %j reads as %j", (status, json, out) => {
    // A body that is not an object, such as "<html>", is reported as a refusal here and does not
    // throw.
    expect(readShiftApplyReply(status, json)).toEqual(out);
  });
});
