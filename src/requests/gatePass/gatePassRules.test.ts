/*
 * Checks the gate-pass rules without rendering anything: reading the policy reply, the date window
 * and picks, the clock text, and the check behind Apply. `replyJson` and `complete` build a valid
 * reply and a valid form, and the cases override single parts, so a result can be traced to the
 * part that changed. Everything is measured from the fixed `NOW`.
 */
import { readPolicyReply } from "../requestRules";
import {
  chooseGatePassReason,
  clockText,
  GATE_PASS_POLICY,
  type GatePassForm,
  gatePassApplyCheck,
  gatePassDateWindow,
  gatePassStart,
  pickGatePassDate,
} from "./gatePassRules";

/**
 * Months count from 0, so this is 12 June 2024. The time of 10:30 makes it visible where a rule
 * keeps the clock time and where it drops it.
 */
const NOW = new Date(2024, 5, 12, 10, 30);

/**
 * The overrides are spread last and reach just the inner "data". One reason has a numeric id, to
 * show that ids come out as text: 2 becomes "2".
 */
const replyJson = (data: Record<string, unknown> = {}) => ({
  status: true,
  data: {
    no_of_gate_passes: 4,
    duration: "2",
    proof_required: true,
    allowed_to_apply_future_days: true,
    allowed_future_days: 3,
    allowed_to_apply_past_days: false,
    allowed_past_days: 1,
    ...data,
  },
  gate_pass_reason: [
    { _id: "g1", name: "Bank" },
    { _id: 2, name: "Doctor" },
  ],
});

/**
 * Goes through the real pick and reason functions, so the derived date and reason fields agree;
 * `change` is applied last and can blank any of them.
 */
function complete(change: Partial<GatePassForm> = {}): GatePassForm {
  let f = pickGatePassDate({ ...gatePassStart(NOW), passType: "Personal" }, new Date(2024, 5, 13));
  f = chooseGatePassReason(f, [{ id: "g1", name: "Bank" }], "g1");
  return { ...f, inTime: "09:05", outTime: "11:00", attached: true, ...change };
}

describe("policy", () => {
  test("proof flag as text, the day limits and the reasons in order", () => {
    const load = readPolicyReply({ status: 200, json: replyJson() }, GATE_PASS_POLICY, "gate-pass policy");
    expect(load).toMatchObject({
      kind: "policy",
      policy: {
        proofRequired: "true",
        allowedPastDays: 1,
        allowedFutureDays: 3,
        reasons: [
          { id: "g1", name: "Bank" },
          { id: "2", name: "Doctor" },
        ],
      },
    });
  });

  // The three messages come from different places: the policy's own fixed text, the reply's
  // "errors", and a general text when the body does not read. The "1" in the last case is a
  // string, which does not pass as a whole number.
  test.each<[string, number, unknown, string]>([
    [
      "status not true: the fixed text with its trailing blank",
      200,
      { status: false, message: "x" },
      "Gate Pass Policy Not Assign,Kindly Contact HR Admin ",
    ],
    ["another HTTP status: its errors", 403, { errors: "Forbidden" }, "Forbidden"],
    [
      "a day limit that is not a whole number",
      200,
      replyJson({ allowed_past_days: "1" }),
      "The policy could not be loaded. Please try again.",
    ],
  ])("%s", (_what, status, json, message) => {
    expect(readPolicyReply({ status, json }, GATE_PASS_POLICY, "gate-pass policy")).toMatchObject({
      kind: "notice",
      notice: { message },
    });
  });
});

describe("date and times", () => {
  // The last case crosses a month: 15 days before 12 June is 28 May.
  test.each([
    [0, 0, new Date(2024, 5, 12), new Date(2024, 5, 12)],
    [1, 3, new Date(2024, 5, 11), new Date(2024, 5, 15)],
    [15, 0, new Date(2024, 4, 28), new Date(2024, 5, 12)],
  ])("%s days back and %s ahead: from %s to %s", (past, future, first, last) => {
    // `initial` keeps the 10:30 of `NOW`, while both ends of the window stand at midnight.
    expect(gatePassDateWindow(gatePassStart(NOW), NOW, past, future)).toEqual({ initial: NOW, first, last });
  });

  test("a pick fills both date texts; the same day again or a cancel changes nothing", () => {
    const f = pickGatePassDate(gatePassStart(NOW), new Date(2024, 5, 13));
    expect(f).toMatchObject({ dateField: "13-06-2024", dateText: "2024-06-13" });
    // `toBe` asks for the very same object, not an equal copy, so React sees no state change.
    expect(pickGatePassDate(f, new Date(2024, 5, 13))).toBe(f);
    expect(pickGatePassDate(f, undefined)).toBe(f);
  });

  test.each([
    [9, 5, "09:05"],
    [21, 30, "21:30"],
    [0, 0, "00:00"],
  ])("%s h %s min is %s", (h, m, text) => {
    expect(clockText(h, m)).toBe(text);
  });
});

describe("Apply", () => {
  // Some cases blank more than one field to fix the order of the checks: with date and in time
  // both empty, the date is reported.
  test.each<[string, Partial<GatePassForm>, string]>([
    [
      "an untouched form: the pass type first",
      { passType: null, dateField: "", reasonId: null },
      "Please select pass type",
    ],
    ["no date", { dateField: "", inTime: "" }, "Please Enter valid date"],
    ["no in time", { inTime: "" }, "Please Enter valid In Time"],
    ["no out time", { outTime: "" }, "Please Enter valid Out Time"],
    ["no reason", { reasonId: null }, "Please select reason"],
  ])("%s", (_what, change, message) => {
    expect(gatePassApplyCheck(complete(change), "true")).toEqual({ via: "showmsg", title: "Message", message });
  });

  test("proof required without an attachment", () => {
    // This notice takes a different dialog from the field messages and carries no title.
    expect(gatePassApplyCheck(complete({ attached: false }), "true")).toEqual({
      via: "showMyDialog",
      title: null,
      message: "Attachment Required",
    });
    // The same form passes once the flag is "false", so the missing picture matters only through
    // the policy.
    expect(gatePassApplyCheck(complete({ attached: false }), "false")).toBeNull();
  });

  test("an out time before the in time passes", () => {
    // The times are checked for being filled in, not against each other: in at 18:00 and out at
    // 09:00 gives no notice.
    expect(gatePassApplyCheck(complete({ inTime: "18:00", outTime: "09:00" }), "true")).toBeNull();
  });
});
