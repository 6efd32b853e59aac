/*
 * Follows a cancellation from marking dates to the end of the dialog. Marked rows become dates,
 * and these go with the chosen reason into a plan that blocks with a notice, sends a body to a
 * path, or does nothing. The reply is then read into an outcome, and the outcome together with the
 * kind's reply style becomes an ordered list of dialog steps. Plans, outcomes and steps are plain
 * values, so the tests compare them directly without sending a request.
 */
import type { HttpResponse } from "../../platform/http";
import { NO_REPLY } from "../../ui/failure";
import { CANCEL_KINDS, reasonKindFor } from "./cancelKinds";
import {
  CANCEL_NO_REPLY,
  CANCEL_UNREADABLE,
  type CancelInput,
  cancelEnding,
  cancelPlan,
  chooseReason,
  markedDates,
  readCancelReply,
  reasonOptions,
  selectorValue,
  toggleMark,
} from "./cancelRules";
import { cancelReasonList } from "./historyApi";

/**
 * Passing undefined as `json` stands for a body that is not JSON, as `isJson` is then false.
 */
const reply = (status: number, json: unknown): HttpResponse => ({
  status,
  json,
  isJson: json !== undefined,
  text: JSON.stringify(json),
});

describe("marking dates", () => {
  test("a second tap unmarks; dates go in the order marked", () => {
    let marks: number[] = [];
    // Marks are row indexes. They run [2], [2, 0], [0], [0, 1]: the second 2 removes the first,
    // and the later 1 joins at the end.
    for (const i of [2, 0, 2, 1]) marks = toggleMark(marks, i);
    expect(marks).toEqual([0, 1]);
    const rows = [{ fromDate: "2024-05-10" }, { fromDate: "2024-05-11" }, { fromDate: "2024-05-12" }];
    expect(markedDates(rows, [2, 0])).toEqual(["2024-05-12", "2024-05-10"]);
  });

  test("rows that share a date send it once", () => {
    const rows = [{ fromDate: "2024-05-10" }, { fromDate: "2024-05-10" }];
    expect(markedDates(rows, [0, 1])).toEqual(["2024-05-10"]);
    // Marks belong to rows, not dates: unmarking row 0 leaves row 1 marked, so the shared date is
    // still sent.
    expect(markedDates(rows, toggleMark([0, 1], 0))).toEqual(["2024-05-10"]);
  });
});

describe("the reason selector", () => {
  // Covers a repeated id, a numeric id with a null name, and an extra key that must not reach the
  // options.
  const list = [
    { _id: "r1", name: "Plans changed", extra: 1 },
    { _id: "r2", name: "Sick" },
    { _id: "r2", name: "Unwell" },
    { _id: 7, name: null },
  ];

  test("one entry per reason, in order, duplicates kept; a chosen id takes the last such name", () => {
    // Ids and names both come out as text: 7 becomes "7" and a null name becomes the word "null".
    expect(reasonOptions(list)).toEqual([
      { value: "r1", label: "Plans changed" },
      { value: "r2", label: "Sick" },
      { value: "r2", label: "Unwell" },
      { value: "7", label: "null" },
    ]);
    expect(chooseReason(list, "r2")).toEqual({ id: "r2", name: "Unwell" });
  });

  // The same empty value is expected while the list itself is empty, even with a reason already
  // chosen.
  test("a chosen id the list does not offer shows the hint", () => {
    const options = reasonOptions(list);
    expect(selectorValue(options, { id: "r1", name: "Plans changed" })).toBe("r1");
    expect(selectorValue(options, { id: "gone", name: "x" })).toBe("");
    expect(selectorValue([], { id: "r1", name: "x" })).toBe("");
  });
});

describe("the kinds' reason lists", () => {
  test.each([
    ["dateWise", "LEAVE", 115, true],
    ["dateWise", "OUT DUTY", 118, false],
    ["dateWise", "SHORT LEAVE", 120, false],
    ["dateWise", "WORK FROM HOME", 121, false],
    ["dateWise", "WEEKLY OFF", 171, false],
    ["dateWise", "HOLIDAY", 172, false],
    ["gatePass", "GATE PASS", 119, false],
  ] as const)("%s %s: master flag %d, JSON header %s", (dialog, kind, flag, jsonHeader) => {
    // The assertion holds because each row pairs a kind with its own dialog; a mismatched pair
    // gives undefined, as the next table shows.
    const k = reasonKindFor(dialog, kind)!;
    const list = cancelReasonList(k);
    expect(list.query?.(k.masterFlag)).toEqual({ master_flag: flag, enable: "true" });
    // Without the JSON header the whole `headers` value is undefined, not an empty object.
    expect(list.headers).toEqual(jsonHeader ? { "Content-Type": "application/json" } : undefined);
  });

  // A known kind in the other dialog has no reasons, and the kind's text must match exactly, so
  // "Leave" finds nothing.
  test.each([
    ["dateWise", "GATE PASS"],
    ["gatePass", "LEAVE"],
    ["dateWise", "Leave"],
    ["dateWise", null],
  ] as const)("%s %s has none", (dialog, kind) => {
    expect(reasonKindFor(dialog, kind)).toBeUndefined();
  });

  // The reason query differs between kinds by this flag alone, so two kinds sharing one would be
  // offered the same list.
  test("no two kinds share a master flag", () => {
    expect(new Set(CANCEL_KINDS.map((k) => k.masterFlag)).size).toBe(CANCEL_KINDS.length);
  });
});

/**
 * The defaults pass the checks and give a plan that sends, so a blocked plan is due to the
 * overrides. Changing the kind to "GATE PASS" means changing the dialog with it.
 */
const input = (o: Partial<CancelInput> = {}): CancelInput => ({
  tab: "applied",
  dialog: "dateWise",
  kind: "LEAVE",
  applyId: "req-1",
  userId: "u-me",
  reason: { id: "r1", name: "Plans changed" },
  dates: ["2024-05-10"],
  ...o,
});

// The order of the checks depends on the dialog: date-wise asks for the reason before the dates,
// gate pass for the dates before the reason. With both missing, the first reports the comment and
// the second the cancel button.
describe("the checks of Submit", () => {
  test.each([
    ["dateWise", null, [], "Empty Filled", "Comment is Required"],
    ["dateWise", null, ["2024-05-10"], "Empty Filled", "Comment is Required"],
    ["dateWise", "r1", [], "Action Required", "Please click on cancel button for cancellation"],
    ["gatePass", null, [], "Action Required", "Please click on cancel button for cancellation"],
    ["gatePass", null, ["2024-05-10"], "Reason", "Please Select Reason"],
  ] as const)("%s with reason %s and dates %j: (%s, %s)", (dialog, id, dates, title, message) => {
    const kind = dialog === "gatePass" ? "GATE PASS" : "LEAVE";
    const plan = cancelPlan(input({ dialog, kind, reason: { id, name: null }, dates: [...dates] }));
    expect(plan).toEqual({ kind: "blocked", notice: { title, message } });
  });

  // The id is set and a date is marked, so the name alone can block. Empty, null and "Leave Type"
  // are refused where the kind checks names in that tab: "SHORT LEAVE" does so in the Approved tab
  // but not in the Applied one, and "LEAVE" in neither.
  test.each([
    ["approved", "SHORT LEAVE", "", true],
    ["applied", "SHORT LEAVE", "", false],
    ["approved", "GATE PASS", "Leave Type", true],
    ["applied", "GATE PASS", "Leave Type", false],
    ["approved", "WORK FROM HOME", null, true],
    ["applied", "WORK FROM HOME", "", true],
    ["applied", "WORK FROM HOME", "Sick", false],
    ["approved", "LEAVE", "", false],
    ["approved", "OUT DUTY", "", false],
    ["approved", "WEEKLY OFF", "Leave Type", false],
    ["applied", "HOLIDAY", "", false],
  ] as const)("%s %s with the reason name %j is refused: %s", (tab, kind, name, refused) => {
    const dialog = kind === "GATE PASS" ? "gatePass" : "dateWise";
    const plan = cancelPlan(input({ tab, kind, dialog, reason: { id: "r1", name } }));
    if (refused) {
      expect(plan).toEqual({
        kind: "blocked",
        notice: { title: "Required Field", message: "Please Select Valid Reason" },
      });
    } else expect(plan.kind).toBe("send");
  });

  // The reason and date are filled in, so the unknown kind alone stops the send, and no notice is
  // shown.
  test("a kind that is not cancelled sends nothing", () => {
    expect(cancelPlan(input({ kind: "MISSING PUNCH" }))).toEqual({ kind: "none" });
  });
});

describe("the cancellation bodies", () => {
  test.each([
    ["OUT DUTY", "inbox/v1/outduty/canceloutduty", "leave_apply_id"],
    ["WORK FROM HOME", "inbox/v1/workfromhome/cancelwfh", "wfh_apply_id"],
    ["SHORT LEAVE", "inbox/v1/shortleave/cancelshortleave", "short_leave_apply_id"],
    ["GATE PASS", "inbox/v1//gatepass/cancelgatepass", "gate_pass_apply_id"],
    ["LEAVE", "inbox/v1/leave/cancelleave", "leave_apply_id"],
    ["WEEKLY OFF", "inbox/v1/weeklyoff/cancelweeklyoff", "weekoff_apply_id"],
    ["HOLIDAY", "inbox/v1/holiday/cancelholiday", "leave_apply_id"],
  ])("%s posts to %s with its id under %s", (kind, path, idKey) => {
    const dialog = kind === "GATE PASS" ? "gatePass" : "dateWise";
    const plan = cancelPlan(input({ kind, dialog, dates: ["2024-05-12", "2024-05-10"] }));
    // Narrows the plan for the type checker; if the plan does not send, the error names its kind.
    if (plan.kind !== "send") throw new Error(plan.kind);
    expect(plan.path).toBe(path);
    // Comparing serialised text also fixes the order of the keys, which `toEqual` would ignore.
    // The later date comes first to show that the dates are not sorted.
    expect(JSON.stringify(plan.body)).toBe(
      JSON.stringify({
        Comment: "Plans changed",
        leaverejectid: "r1",
        cancel_by_employee_id: "u-me",
        [idKey]: "req-1",
        approve_date_breakup: ["2024-05-12", "2024-05-10"],
      }),
    );
  });

  test("unset values go as null", () => {
    // "LEAVE" does not check the reason's name, so a null name still reaches the body. The keys
    // must be present with null, since `toEqual` tells null from a missing key.
    const plan = cancelPlan(input({ kind: "LEAVE", applyId: null, userId: null, reason: { id: "r1", name: null } }));
    if (plan.kind !== "send") throw new Error(plan.kind);
    expect(plan.body).toEqual({
      Comment: null,
      leaverejectid: "r1",
      cancel_by_employee_id: null,
      leave_apply_id: null,
      approve_date_breakup: ["2024-05-10"],
    });
  });
});

// A verdict needs status 200 and a boolean `status` in the body. 201 is an error even when its
// body says true, and the text "true" counts as unreadable.
describe("the answer", () => {
  test.each([
    [reply(200, { status: true, message: "Cancelled" }), { kind: "success", message: "Cancelled" }],
    [reply(200, { status: false, message: "Too late" }), { kind: "failure", message: "Too late" }],
    [reply(200, { status: true }), { kind: "success", message: undefined }],
    [reply(201, { status: true, message: "Cancelled" }), { kind: "error" }],
    [reply(500, { errors: "boom" }), { kind: "error" }],
    [reply(200, { status: "true", message: "x" }), { kind: "noVerdict", why: "unreadable" }],
    [reply(200, { message: "x" }), { kind: "noVerdict", why: "unreadable" }],
    [reply(200, [true]), { kind: "noVerdict", why: "unreadable" }],
    [reply(200, undefined), { kind: "noVerdict", why: "unreadable" }],
    [null, { kind: "noVerdict", why: "noReply" }],
  ])("%j reads as %j", (res, outcome) => {
    expect(readCancelReply(res)).toEqual(outcome);
  });
});

describe("how the answer ends the dialog", () => {
  // The step that "OK" runs. It hangs inside the dialog's step, so the inbox opens after the user
  // confirms and not before.
  const toInbox = [{ op: "statusToInbox" }];
  // The order of steps is part of the expectation: "closing" goes to the inbox before it shows its
  // message. "successDialog" ends a failure just as "closing" does, while "alert" keeps its dialog
  // for both outcomes.
  test.each([
    ["closing", "success", [{ op: "statusToInbox" }, { op: "message", title: "Success", message: "Done" }]],
    ["closing", "failure", [{ op: "closeStatus" }, { op: "message", title: "Unsuccessful", message: "Done" }]],
    ["successDialog", "success", [{ op: "okDialog", title: "Success", message: "Done", onOk: toInbox }]],
    ["successDialog", "failure", [{ op: "closeStatus" }, { op: "message", title: "Unsuccessful", message: "Done" }]],
    ["alert", "success", [{ op: "okDialog", title: "Success", message: "Done", onOk: toInbox }]],
    ["alert", "failure", [{ op: "okDialog", title: "Unsuccessful", message: "Done", onOk: toInbox }]],
  ] as const)("%s style, %s", (style, kind, steps) => {
    expect(cancelEnding(style, { kind, message: "Done" })).toEqual(steps);
  });

  // An error ends alike in the three styles. The trailing space belongs to the expected message.
  test.each(["closing", "successDialog", "alert"] as const)("%s style, error", (style) => {
    expect(cancelEnding(style, { kind: "error" })).toEqual([
      { op: "closeStatus" },
      { op: "message", title: "Error", message: "UnDefined Error " },
    ]);
  });

  // No close step is expected, so the user keeps the dialog and its marks. The reason for the
  // missing verdict, not the style, picks the message.
  test.each([
    ["closing", "noReply", NO_REPLY],
    ["successDialog", "unreadable", CANCEL_UNREADABLE],
    ["alert", "noReply", NO_REPLY],
    ["closing", "timedOut", CANCEL_NO_REPLY],
  ] as const)("%s style, no verdict (%s): the dialog stays, under its message", (style, why, message) => {
    expect(cancelEnding(style, { kind: "noVerdict", why })).toEqual([{ op: "message", title: "Error", message }]);
  });

  test("a missing message shows empty, in the alert the word null", () => {
    // Index 1 is the message, because the step to the inbox comes first in this style.
    expect(cancelEnding("closing", { kind: "success", message: undefined })[1]).toEqual({
      op: "message",
      title: "Success",
      message: "",
    });
    expect(cancelEnding("alert", { kind: "failure", message: undefined })[0]).toMatchObject({ message: "null" });
  });

  // The style is held per tab, so one answer can end in two ways: a failed "OUT DUTY" cancellation
  // closes the dialog with a message in the Approved tab, but in the Applied tab opens an alert
  // whose "OK" leads to the inbox.
  test.each([
    ["OUT DUTY", "closing", "alert"],
    ["WORK FROM HOME", "closing", "alert"],
    ["SHORT LEAVE", "closing", "alert"],
    ["GATE PASS", "closing", "successDialog"],
    ["LEAVE", "successDialog", "successDialog"],
    ["WEEKLY OFF", "successDialog", "successDialog"],
    ["HOLIDAY", "successDialog", "successDialog"],
  ])("%s answers in the %s style in the Approved tab, %s in the Applied tab", (kind, approved, applied) => {
    const k = CANCEL_KINDS.find((c) => c.kind === kind)!;
    expect(k.replyStyle).toEqual({ approved, applied });
  });
});
