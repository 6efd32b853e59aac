/*
 * Pins how a raw pending shift-change row turns into header values and reviewer outcomes, and how
 * the choices made on the form turn into the one action sent. The builders return a fresh, valid
 * row on each call, and a test overrides only what it is about. readShiftRow takes that row as it
 * is, while the decision helpers take the inbox item made from it by inboxDataFromRow.
 */
import { JsonShapeError } from "@/core/json";
import { inboxDataFromRow } from "@/ui/approval/InboxData";
import {
  decisionJson,
  panelApproved,
  readShiftRow,
  reviewerApproved,
  shiftAction,
  shiftDecision,
  shiftRows,
  showsSecondLine,
} from "./shiftApprovalRules";

/**
 * Only the status varies, because shiftRows disables a row on exactly "CANCEL" and leaves it
 * enabled for another text such as "NOT FINAL".
 */
const date = (status = "NOT FINAL") => ({
  from_date: "2024-06-10T00:00:00.000Z",
  to_date: "2024-06-10T00:00:00.000Z",
  day_type: "Full day",
  status,
  review_panel: [{ status: "" }],
});

/**
 * Keys in `over` replace whole top-level values and are not merged into them. The three reviewers
 * take different ways through reviewerApproved: "REJECT" outweighs "DONE", "DONE" alone approves,
 * "PENDING" alone does not.
 */
const rawRow = (over: Record<string, unknown> = {}) => ({
  _id: "sc-0001",
  apply_type: "SHIFT CHANGE",
  employee_id: "u-employee",
  employee_name: "Asha Patil",
  employee_code: "EMP001",
  from_date: "2024-06-10T00:00:00.000Z",
  reason: "",
  new_shift_policy_data: { _id: "s-night", shift_name: "Night" },
  date_breakup: [date()],
  review_panel_details: [
    { approval_by_id: "u-lead", approval_by_name: "Lead", action_status: "DONE", action_status_appr_rej: "REJECT" },
    { approval_by_id: "u-manager", approval_by_name: "Rahul", action_status: "DONE" },
    { approval_by_id: "u-head", approval_by_name: "Head", action_status: "PENDING" },
  ],
  ...over,
});

const user = (over: Record<string, unknown> = {}) => inboxDataFromRow(rawRow(over), 0).item;

describe("the raw row", () => {
  test("header values and each reviewer's outcome", () => {
    expect(readShiftRow(rawRow())).toEqual({
      employeeName: "Asha Patil",
      employeeCode: "EMP001",
      fromDate: "2024-06-10",
      newShiftName: "Night",
      approved: [false, true, false],
    });
  });

  // The presence of "action_status_appr_rej" decides which key is read, not whether it holds
  // something: with null there, a "DONE" in "action_status" no longer counts.
  test.each([
    [{ action_status: "DONE" }, true],
    [{ action_status: "PENDING" }, false],
    [{ action_status: "PENDING", action_status_appr_rej: "APPROVE" }, true],
    [{ action_status: "DONE", action_status_appr_rej: "DONE" }, true],
    [{ action_status: "DONE", action_status_appr_rej: "REJECT" }, false],
    [{ action_status: "DONE", action_status_appr_rej: null }, false],
  ])("reviewer %j approved: %s", (entry, approved) => {
    expect(reviewerApproved(entry)).toBe(approved);
  });

  test("each read-only panel shows its own reviewer's outcome", () => {
    const view = readShiftRow(rawRow());
    // Panel 3 lies past the three reviewers; approved[3] is undefined, and the comparison with
    // true makes that false.
    expect([0, 1, 2, 3].map((p) => panelApproved(view, p))).toEqual([false, true, false, false]);
  });

  test("a row whose new shift is not an object does not read", () => {
    expect(() => readShiftRow(rawRow({ new_shift_policy_data: "Night" }))).toThrow(JsonShapeError);
  });

  test("the second header line shows only with a reason", () => {
    expect([showsSecondLine(user()), showsSecondLine(user({ reason: "Night duty" }))]).toEqual([false, true]);
  });
});

describe("the decision", () => {
  test("untouched, the decision is REJECT; keys in order", () => {
    const u = user();
    // Comparing the JSON text pins the key order, which toEqual would ignore.
    expect(JSON.stringify(decisionJson(shiftDecision(u, "u-head", [false])))).toBe(
      JSON.stringify({ _apply_id: "sc-0001", approval_by_employee_id: "u-head", selectedAction: "REJECT" }),
    );
  });

  // In the third case the rows are enabled [false, true], so the first enabled index is 1 and
  // choices[1] gives "APPROVE". With every row cancelled no index is found, and the true choices
  // are ignored.
  test.each<[string, string[], boolean[], string]>([
    ["the first row approved", ["NOT FINAL"], [true], "APPROVE"],
    ["later rows change nothing", ["NOT FINAL", "NOT FINAL"], [false, true], "REJECT"],
    ["a cancelled first row gives way to the next", ["CANCEL", "NOT FINAL"], [false, true], "APPROVE"],
    ["every row cancelled", ["CANCEL", "CANCEL"], [true, true], "REJECT"],
  ])("%s: %s", (_case, statuses, choices, action) => {
    const u = user({ date_breakup: statuses.map((s) => date(s)) });
    expect(shiftAction(shiftRows(u), choices)).toBe(action);
    expect(shiftDecision(u, "u-head", choices).selectedAction).toBe(action);
  });

  test("an item without dates still has one row, and decides by it", () => {
    const u = user({ date_breakup: [] });
    // Math.max(1, 0) gives the one row, and its absent status is not "CANCEL", so it is enabled.
    expect(shiftRows(u)).toEqual([{ enabled: true }]);
    expect(shiftDecision(u, "u-head", [true]).selectedAction).toBe("APPROVE");
  });
});
