import { field, type Infer, model } from "@/core/json";
import { formatDate, PATTERNS } from "../../ui/dates";
import { startOfDay } from "../../ui/forms/dateBreakup";
import type { DateWindow } from "../../ui/forms/pickDate";
import { systemLastWorkingDay } from "../policyRules";
import { type ApplyKind, type Notice, type PolicyKind, replyText, showmsg, tr } from "../requestRules";
import { type ResignationPolicy, type ResignReason, readResignationPolicy } from "./ResignationPolicyModel";

/** The resignation form's rules: what the policy fills in, the last-date picker, the Apply checks, the body. */

export const RESIGNATION_TEXTS = {
  title: tr("Apply Resignation"),
  offline: "No Internate",
  dateOfJoining: tr("Date of joining"),
  noticePeriod: tr("Notice Period"),
  systemLastWorkingDay: tr("System Last Working Day"),
  actualLastDate: tr("Actual Last Date"),
  selectDate: "Select Date",
  reasonForLeaving: tr("Reason for Leaving"),
  reason: tr("Reason"),
  comment: tr("Comment"),
  enterComment: "Enter Comment",
  apply: tr("Apply"),
} as const;

export const RESIGNATION_POLICY: PolicyKind<ResignationPolicy> = {
  read: readResignationPolicy,
  notAssigned: (envelope) => replyText(envelope.message, "No resignation policy is assigned."),
};

/** The outcome rests on the reply's "status" alone, whatever the HTTP status. */
export const RESIGNATION_APPLY: ApplyKind = {
  successTitle: "Success",
  successText: "Resignation Applied Successfully",
  okText: tr("OK"),
  statusFirst: false,
};

/** What the policy fills in: the three fields that cannot be typed in. */
export interface ResignationFields {
  readonly dateOfJoining: string;
  /** "30 days". */
  readonly noticePeriod: string;
  /** "yyyy-MM-dd". */
  readonly systemLastWorking: string;
}

export function resignationFields(policy: ResignationPolicy, today: Date): ResignationFields {
  return {
    dateOfJoining: policy.dateOfJoining,
    noticePeriod: `${policy.noticeDays} days`,
    systemLastWorking: systemLastWorkingDay(today, policy.noticeDays),
  };
}

export interface ResignationForm {
  /** The picker's initial day: now at first, then the last pick. */
  readonly selectedDate: Date;
  /** The picked last date, "yyyy-MM-dd"; empty until picked. */
  readonly actualLastWorking: string;
  readonly reasonId: string | null;
  readonly reasonName: string | null;
  readonly comment: string;
}

export const resignationStart = (now: Date): ResignationForm => ({
  selectedDate: now,
  actualLastWorking: "",
  reasonId: null,
  reasonName: null,
  comment: "",
});

/** Any day from today to 1 January 2100, the system last working day not a bound. */
export function lastDateWindow(form: ResignationForm, today: Date): DateWindow {
  return { initial: form.selectedDate, first: startOfDay(today), last: new Date(2100, 0, 1) };
}

/** A pick; a cancelled pick, or the day already picked, changes nothing. */
export function pickLastDate(form: ResignationForm, picked: Date | undefined): ResignationForm {
  if (!picked || picked.getTime() === form.selectedDate.getTime()) return form;
  return { ...form, selectedDate: picked, actualLastWorking: formatDate(picked, PATTERNS.day) };
}

export function chooseResignReason(
  form: ResignationForm,
  reasons: readonly ResignReason[],
  id: string,
): ResignationForm {
  return { ...form, reasonId: id, reasonName: reasons.findLast((r) => r.stId === id)?.stName ?? null };
}

/** The Apply checks, in order; null when the application may go. A comment of blanks counts as text. */
export function resignationApplyCheck(form: ResignationForm): Notice | null {
  if (form.actualLastWorking === "") return showmsg("Message", "Please Select date");
  if (form.reasonId === null) return showmsg("Message", "Please Select Reason");
  if (form.comment.length === 0) return showmsg("Message", "Please Enter Comment");
  return null;
}

/** The application body, keys in the service's order. */
export const ResignationApplyModel = model(
  {
    employee_id: field.text,
    system_last_working: field.text,
    assign_policy_data: field.any,
    reason: field.text,
    reason_id: field.text,
    narration: field.text,
    actual_last_working: field.text,
    date_of_joining: field.text,
  },
  "ResignationApply",
);
export type ResignationApply = Infer<typeof ResignationApplyModel>;

export function applyResignationBody(
  form: ResignationForm,
  employeeId: string,
  policy: ResignationPolicy,
  fields: ResignationFields,
) {
  return ResignationApplyModel.toJson({
    employee_id: employeeId,
    system_last_working: fields.systemLastWorking,
    assign_policy_data: policy.data,
    reason: form.reasonName,
    reason_id: form.reasonId,
    narration: form.comment,
    actual_last_working: form.actualLastWorking,
    date_of_joining: fields.dateOfJoining,
  });
}
