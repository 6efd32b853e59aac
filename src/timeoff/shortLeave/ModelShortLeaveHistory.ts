import { field, type Infer, model } from "@/core/json";
import { optionalDateTime } from "../modelFields";

/**
 * The short-leave history reply: the employee's short leaves with their policy, times, dates and review
 * panels. Statuses, ids and names stay plain texts.
 */

export const Group = model({ _id: field.text, name: field.text }, "Group");
export type Group = Infer<typeof Group>;

export const AssignPolicyData = model(
  {
    group: field.object(Group),
    is_enable: field.bool,
    _id: field.text,
    allowed_future_days: field.int,
    allowed_past_days: field.int,
    allowed_to_apply_future_days: field.bool,
    allowed_to_apply_past_days: field.bool,
    short_leave_code: field.text,
    short_code: field.text,
    __v: field.int,
    minutes: field.int,
    no_of_short_leaves: field.int,
    createdAt: field.dateTime,
    updatedAt: field.dateTime,
  },
  "AssignPolicyData",
);
export type AssignPolicyData = Infer<typeof AssignPolicyData>;

export const ReviewPanel = model(
  {
    _id: field.text,
    status: field.text,
    create_at: optionalDateTime,
    user_id: field.text,
    user_name: field.text,
    approval_by_id: field.text,
    approval_by_name: field.text,
    auto_approval: field.bool,
    on_behalf: field.bool,
    expiry: field.any,
    tat: field.any,
    auto_tat: field.text,
    rp_approval: field.text,
    comment: field.text,
    // Kept as it comes, not parsed.
    action_date: field.any,
    action_status: field.text,
  },
  "ReviewPanel",
);
export type ReviewPanel = Infer<typeof ReviewPanel>;

export const DateBreakup = model(
  {
    _id: field.text,
    from_date: field.dateTime,
    to_date: field.dateTime,
    day_type: field.text,
    status: field.text,
    review_panel: field.list(ReviewPanel),
  },
  "DateBreakup",
);
export type DateBreakup = Infer<typeof DateBreakup>;

export const Result = model(
  {
    _id: field.text,
    assign_policy_data: field.object(AssignPolicyData),
    reason_id: field.text,
    employee_id: field.text,
    reason: field.text,
    from_date: field.dateTime,
    to_date: field.dateTime,
    short_leave_from_date_time: field.dateTime,
    short_leave_to_date_time: field.dateTime,
    employee_code: field.text,
    date_breakup: field.list(DateBreakup),
    review_panel_details: field.list(ReviewPanel),
    apply_date: field.dateTime,
    apply_type: field.text,
    inbox_title: field.text,
    leave_approval_status: field.text,
    employee_name: field.text,
    approval_leave_date_day_type: field.list(field.any),
    correction_log: field.list(field.any),
    punch_data: field.list(field.any),
    correction_punch_data: field.list(field.any),
    createdAt: field.dateTime,
    updatedAt: field.dateTime,
    __v: field.int,
  },
  "Result",
);
export type Result = Infer<typeof Result>;

export const ModelShortLeaveHistory = model(
  { status: field.bool, result: field.list(Result), message: field.text },
  "ModelShortLeaveHistory",
);
export type ModelShortLeaveHistory = Infer<typeof ModelShortLeaveHistory>;

/** Reads the reply text; throws when it is not JSON or does not read. */
export function modelShortLeaveHistoryFromJson(text: string): ModelShortLeaveHistory {
  return ModelShortLeaveHistory.fromJson(JSON.parse(text));
}
