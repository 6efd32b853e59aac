import { type JsonObject, member } from "@/core/json";
import { datePart, type InboxData } from "@/ui/approval/InboxData";
import { mentions, textForm } from "../../ui/text";
import { type ApprovedShiftData, ApprovedShiftData as ApprovedShiftDataModel } from "./ApprovedShiftData";
import { ShiftRowModel } from "./ShiftRowModel";

/** The shift-change approval: what it shows of the raw row, its rows, and the one decision it sends. */

/** Texts that pass through the translation layer; the others stand as written. */
export const TRANSLATED = {
  title: "Shift Approval",
  date: "Date:- ",
  existShift: "Exist Shift:-",
  empId: "Emp ID:-",
  headings: ["Date", "New Shift"],
  status: "Status",
  submit: "Submit",
  successTitle: "Success",
  ok: "OK",
} as const;
export const FIXED = {
  approve: "Approve",
  reject: "Reject",
  cancelled: "Cancelled",
  failureTitle: "unSuccessfull",
} as const;
export const DECISION_PATH = "inbox/v1/shiftchange/approveshiftchange";

export interface ShiftRowView {
  readonly employeeName: string;
  readonly employeeCode: string;
  /** "from_date" up to its first "T": the header's date and every row's date. */
  readonly fromDate: string;
  readonly newShiftName: string;
  /** One per reviewer: whether that reviewer approved. */
  readonly approved: readonly boolean[];
}

/**
 * A reviewer approved when its entry's "action_status_appr_rej" is "DONE" or "APPROVE"; an entry without
 * that key counts as approved once its "action_status" is "DONE".
 */
export function reviewerApproved(entry: JsonObject): boolean {
  if (!mentions(entry, "action_status_appr_rej")) return textForm(member(entry, "action_status")) === "DONE";
  const s = textForm(member(entry, "action_status_appr_rej"));
  return s === "DONE" || s === "APPROVE";
}

/** The raw pending row; throws JsonShapeError when it does not read. */
export function readShiftRow(row: unknown): ShiftRowView {
  const r = ShiftRowModel.fromJson(row);
  return {
    employeeName: textForm(r.employee_name),
    employeeCode: textForm(r.employee_code),
    fromDate: datePart(r.from_date),
    newShiftName: textForm(r.new_shift_policy_data?.shift_name),
    approved: (r.review_panel_details ?? []).map(reviewerApproved),
  };
}

/** The second header line ("Exist Shift:-" "NA", "Emp ID:-" code) shows only with a reason. */
export const showsSecondLine = (user: InboxData) => user.reason !== "";

/** One row per requested date, at least one; a cancelled date offers no choice and stays rejected. */
export function shiftRows(user: InboxData): { enabled: boolean }[] {
  const n = Math.max(1, user.dates.length);
  return Array.from({ length: n }, (_, i) => ({ enabled: user.dateStatuses[i] !== "CANCEL" }));
}

/** The status mark of a reviewer's read-only panel: that reviewer's own outcome, in every row. */
export const panelApproved = (view: ShiftRowView, panel: number) => view.approved[panel] === true;

/** The action sent: the choice of the first row that is not cancelled; "REJECT" when every row is. */
export function shiftAction(rows: readonly { enabled: boolean }[], choices: readonly boolean[]): "APPROVE" | "REJECT" {
  const first = rows.findIndex((r) => r.enabled);
  return first >= 0 && choices[first] === true ? "APPROVE" : "REJECT";
}

export function shiftDecision(user: InboxData, userId: string | null, choices: readonly boolean[]): ApprovedShiftData {
  return {
    _apply_id: user.applyId,
    approval_by_employee_id: userId,
    selectedAction: shiftAction(shiftRows(user), choices),
  };
}

export const decisionJson = (body: ApprovedShiftData) => ApprovedShiftDataModel.toJson(body);
