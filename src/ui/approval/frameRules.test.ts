/*
 * Checks the decision rules of the approval frame as plain function calls with literal inputs,
 * without rendering a screen or sending a request. The cases follow a decision from start to end:
 * which panel may decide, how row choices become actions, what stops Submit, and how the reply
 * turns into an accepted or refused outcome. Most rules are written as tables whose first column
 * or printed inputs name the case, so a new edge case is one more row. Fixtures are only read, so
 * no test depends on another having run first.
 */
import type { HttpResponse } from "@/platform/http";
import type { ReasonRule, ReplyRules } from "./approvalKind";
import {
  actions,
  approveAll,
  chooseReason,
  DECISION_REFUSED,
  decisiveAction,
  fieldText,
  initialChoices,
  ownReviewEntry,
  type PanelMode,
  panelMode,
  readDecisionReply,
  reviewUserIds,
  shownRows,
  submitBlock,
} from "./frameRules";

describe("panel mode", () => {
  // The columns are the case name, panel status, panel owner, signed-in user and expected mode.
  // Blanks around the status are ignored but letter case counts, so " DONE " reads as done while
  // "Done" is closed. A pending panel decides only when owner and user match and are not empty:
  // two empty ids are equal, yet the panel stays read-only.
  test.each<[string, string, string | undefined, string | null, PanelMode]>([
    ["done", "DONE", "u-hr", "u-manager", "readOnly"],
    ["done with blanks around it", " DONE ", "u-manager", "u-manager", "readOnly"],
    ["the user's own pending panel", "PENDING", "u-manager", "u-manager", "deciding"],
    ["own pending panel with blanks", " PENDING", "u-manager", "u-manager", "deciding"],
    ["someone else's pending panel", "PENDING", "u-hr", "u-manager", "readOnly"],
    ["a pending panel without a reviewer id", "PENDING", undefined, "u-manager", "readOnly"],
    ["a pending panel while no user is signed in", "PENDING", "", "", "readOnly"],
    ["another letter case", "Done", "u-manager", "u-manager", "closed"],
    ["any other status", "REJECTED", "u-manager", "u-manager", "closed"],
    ["no status", "", "u-manager", "u-manager", "closed"],
  ])("%s", (_case, status, owner, user, mode) => {
    expect(panelMode(status, owner, user)).toBe(mode);
  });
});

describe("decisions", () => {
  // With no choices at all, approve-all holds and the action list is empty, so a caller cannot
  // take approve-all as proof that something was approved.
  test.each<[boolean[], boolean, string[]]>([
    [[], true, []],
    [[true, true], true, ["APPROVE", "APPROVE"]],
    [[true, false], false, ["APPROVE", "REJECT"]],
    [[false], false, ["REJECT"]],
  ])("%j: approve-all %s, actions %j", (choices, all, acts) => {
    expect(approveAll(choices)).toBe(all);
    expect(actions(choices)).toEqual(acts);
  });

  // The second list says which rows are enabled, and a disabled row's reject is skipped. For
  // choices [false, true] with enabled [false, true] only the second row counts, giving true. When
  // every row is disabled nothing is left to object, so the result is true as well.
  test.each<[boolean[], boolean[], boolean]>([
    [[false, true], [false, true], true],
    [[false, false], [false, true], false],
    [[false], [false], true],
    [[true, false], [true, true], false],
  ])("%j with rows enabled %j: approve-all %s (a cancelled row does not count)", (choices, enabled, all) => {
    expect(approveAll(choices, enabled)).toBe(all);
  });

  // The const assertion keeps "id" and "name" as literal types, which the table's rule column
  // requires; plain strings would not type-check there.
  const byId = { check: { by: "id", message: "Reject reason not selected" } } as const;
  const byName = { check: { by: "name", message: "Please select reason" } } as const;
  test.each<
    [string, Pick<ReasonRule, "check"> | undefined, boolean, { _id: string; name: string } | null, string | null]
  >([
    ["a kind without reasons", undefined, false, null, null],
    ["a reason without a check", { check: null }, false, null, null],
    ["approving all", byId, true, null, null],
    ["a rejection without a reason, checked by id", byId, false, null, "Reject reason not selected"],
    ["a rejection with a reason", byId, false, { _id: "r1", name: "Busy" }, null],
    ["a reason without an id, checked by id", byId, false, { _id: "", name: "Busy" }, "Reject reason not selected"],
    ["a reason without an id, checked by name", byName, false, { _id: "", name: "Busy" }, null],
    ["no reason, checked by name", byName, false, null, "Please select reason"],
    ["an empty name", byName, false, { _id: "r1", name: "" }, "Please select reason"],
    ["the hint itself", byName, false, { _id: "r1", name: "Reason" }, "Please select reason"],
  ])("submit: %s", (_case, rule, approvingAll, reason, block) => {
    // Empty fields and inputs leave the reason check as the only thing that can block. The last
    // argument is the hint as shown, which is why a reason named "Reason" counts as not chosen.
    expect(submitBlock([], {}, rule, approvingAll, reason, "Reason")).toBe(block);
  });

  test("required fields are checked in their order, before the reason", () => {
    const fields = [
      { key: "amount", required: "Enter amount" },
      { key: "comment", required: "Enter Comment" },
      { key: "note" },
    ];
    // Rejecting with no reason chosen means the reason check would fail every time, so its message
    // can appear only once both required fields are filled. "note" has no required message, and
    // its missing input never blocks.
    const check = (inputs: Record<string, string>) => submitBlock(fields, inputs, byId, false, null, "Reason");
    expect(check({ amount: "", comment: "" })).toBe("Enter amount");
    expect(check({ amount: "5", comment: "" })).toBe("Enter Comment");
    expect(check({ amount: "5", comment: "ok" })).toBe("Reject reason not selected");
    expect(fieldText({ digitsOnly: true }, "1,2a3 ")).toBe("123");
    expect(fieldText({}, "1,2a3 ")).toBe("1,2a3 ");
    // Digits of other scripts are converted, not dropped: the Devanagari one, five, zero, zero
    // become "1500", and the comma is removed. Without digitsOnly the text passes through
    // unchanged.
    expect(fieldText({ digitsOnly: true }, "१,५००")).toBe("1500");
    expect(fieldText({}, "ठीक १")).toBe("ठीक १");
  });

  const row = (enabled = true) => ({ cells: [], enabled });
  // Per row, the first enabled row decides. With rows [cancelled, open] and choices [false, true],
  // index 0 is passed over and index 1 gives "APPROVE"; with no enabled row the answer is
  // "REJECT". A whole-request decision reads its single choice even if the first row is cancelled.
  test.each<[string, ReturnType<typeof row>[], boolean[], "perRow" | "whole", string]>([
    ["the first row approved", [row(), row()], [true, false], "perRow", "APPROVE"],
    ["only a later row approved", [row(), row()], [false, true], "perRow", "REJECT"],
    ["the first row cancelled: the next one decides", [row(false), row()], [false, true], "perRow", "APPROVE"],
    ["every row cancelled", [row(false)], [false], "perRow", "REJECT"],
    ["no rows", [], [], "perRow", "REJECT"],
    ["a whole-request choice", [row(false), row()], [true], "whole", "APPROVE"],
  ])("deciding by one row: %s", (_case, rows, choices, decision, action) => {
    expect(decisiveAction(rows, choices, decision)).toBe(action);
  });

  test("rows shown and the choices they open with", () => {
    const fallback = row();
    expect(shownRows([], () => fallback)).toEqual([fallback]);
    expect(shownRows([], undefined)).toEqual([]);
    // A cancelled row still counts as a row, so the fallback is used only for an empty list.
    expect(shownRows([row(false)], () => fallback)).toEqual([row(false)]);
    expect(initialChoices(3)).toEqual([false, false, false]);
    expect(initialChoices(3, "whole")).toEqual([false]);
    // A whole-request decision holds one choice whatever the row count, even with zero rows.
    expect(initialChoices(0, "whole")).toEqual([false]);
  });

  test("the own review entry is the last whose user_id, as text, is the user's", () => {
    // The numeric id and the text entry are deliberate: ids are compared as text, so user "7"
    // matches 7, and entries that are not objects are skipped. Four entries therefore give three
    // ids, with the repeated one kept.
    const raw = {
      review_panel_details: [
        { user_id: "u-manager", appliedLoanAmount: 100 },
        { user_id: 7, appliedLoanAmount: 200 },
        "not an entry",
        { user_id: "u-manager", appliedLoanAmount: 300 },
      ],
    };
    expect(ownReviewEntry(raw, "u-manager")).toEqual({ user_id: "u-manager", appliedLoanAmount: 300 });
    expect(ownReviewEntry(raw, "7")).toEqual({ user_id: 7, appliedLoanAmount: 200 });
    expect(ownReviewEntry(raw, "u-x")).toEqual({});
    // An empty user id finds no entry and gives an empty object, the same result as a missing raw
    // item.
    expect(ownReviewEntry(raw, "")).toEqual({});
    expect(ownReviewEntry(undefined, "u-manager")).toEqual({});
    expect(reviewUserIds(raw)).toEqual(["u-manager", "7", "u-manager"]);
    expect(reviewUserIds({ review_panel_details: "none" })).toEqual([]);
  });

  test("of two reasons with one name, the last is chosen; picked by id, the one of that id", () => {
    const reasons = [
      { _id: "r1", name: "Busy" },
      { _id: "r2", name: "Busy" },
      { _id: "r3", name: "Other" },
    ];
    expect(chooseReason(reasons, "Busy")).toEqual({ _id: "r2", name: "Busy" });
    expect(chooseReason(reasons, "None")).toBeNull();
    expect(chooseReason(reasons, "r1", "id")).toEqual({ _id: "r1", name: "Busy" });
    // Picking by id does not fall back to names, so "Busy" finds nothing here.
    expect(chooseReason(reasons, "Busy", "id")).toBeNull();
  });
});

describe("decision reply", () => {
  const rules: ReplyRules = {
    failureTitle: "Unsuccessful",
    refusal: "message",
    noStatus: "errors",
    successTitle: "Success",
    okText: "OK",
    successDismissible: false,
  };
  // Passing undefined as the body stands for a reply that is not JSON; any other value, an empty
  // list included, is marked as JSON.
  const res = (status: number, json: unknown): HttpResponse => ({
    status,
    text: JSON.stringify(json),
    json,
    isJson: json !== undefined,
  });

  // The HTTP status is looked at before the flag: the 401 reply has "status" false, yet shows its
  // errors rather than the refusal's "message". Each case reads just its own key, so a refusal
  // carrying only errors ends in the default text instead of borrowing them.
  test.each<[string, HttpResponse, unknown]>([
    ["accepted", res(200, { status: true, message: "Done" }), { kind: "accepted", message: "Done" }],
    ["refused: its message", res(200, { status: false, message: "No", errors: "E" }), { kind: "refused", text: "No" }],
    [
      "no status: its errors",
      res(200, { message: "M", errors: [{ msg: "E" }] }),
      { kind: "refused", text: [{ msg: "E" }] },
    ],
    ["a status that is not a boolean", res(200, { status: "true" }), { kind: "refused", text: DECISION_REFUSED }],
    [
      "a status that is not a boolean: its errors, as without one",
      res(200, { status: "true", message: "M", errors: "E" }),
      { kind: "refused", text: "E" },
    ],
    [
      "another HTTP status: its errors",
      res(401, { status: false, errors: "Invalid Token" }),
      { kind: "refused", text: "Invalid Token" },
    ],
    ["another HTTP status without errors", res(500, { status: false }), { kind: "refused", text: DECISION_REFUSED }],
    ["a body that is not JSON", res(200, undefined), { kind: "refused", text: DECISION_REFUSED }],
    ["a JSON list", res(200, []), { kind: "refused", text: DECISION_REFUSED }],
    ['"status" null: its errors', res(200, { status: null, errors: "E" }), { kind: "refused", text: "E" }],
    [
      "a refusal without its message",
      res(200, { status: false, errors: "E" }),
      { kind: "refused", text: DECISION_REFUSED },
    ],
  ])("%s", (_case, reply, outcome) => {
    expect(readDecisionReply(reply, rules)).toEqual(outcome);
  });

  // The kinds that look at "status" alone, and show "message" or else "errors".
  const onlyStatus: ReplyRules = {
    ...rules,
    refusal: "messageOrErrors",
    noStatus: "messageOrErrors",
    httpStatus: "ignored",
  };
  // With the HTTP status ignored, a 500 reply whose "status" is true is accepted. An empty message
  // counts as none and gives way to the errors, which are passed on in their original shape, here
  // a list.
  test.each<[string, HttpResponse, unknown]>([
    [
      "accepted at another HTTP status",
      res(500, { status: true, message: "Done" }),
      { kind: "accepted", message: "Done" },
    ],
    [
      "refused: its message first",
      res(200, { status: false, message: "M", errors: "E" }),
      { kind: "refused", text: "M" },
    ],
    ["refused without a message: its errors", res(401, { status: false, errors: "E" }), { kind: "refused", text: "E" }],
    [
      "refused with an empty message: its errors",
      res(200, { status: false, message: "", errors: [{ msg: "E" }] }),
      { kind: "refused", text: [{ msg: "E" }] },
    ],
    ["no status, neither text", res(200, {}), { kind: "refused", text: DECISION_REFUSED }],
    [
      "a status that is not a boolean: its message",
      res(200, { status: 1, message: "M" }),
      { kind: "refused", text: "M" },
    ],
  ])("status alone: %s", (_case, reply, outcome) => {
    expect(readDecisionReply(reply, onlyStatus)).toEqual(outcome);
  });
});
