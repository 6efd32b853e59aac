/*
 * Builds the history reply's models from the inside out: the policy and the review panel come
 * first, then the day, the request and the envelope. The field helpers run while the module loads,
 * so a nested model has to be declared before the one that takes it. Each model shares its name
 * with the type inferred from it, so a field added to the model also appears in the type. The
 * reader at the end applies the whole tree to a reply text.
 */
import { field, type Infer, model, textReader } from "@/core/json";
import { optionalDateTime } from "../modelFields";
import { dateBreakupFields, historyEnvelope, policyHeadFields, requestTailFields } from "../modelRecords";

/**
 * The short-leave history reply: the employee's short leaves with their policy, times, dates and review
 * panels. Statuses, ids and names stay plain texts.
 */

export const AssignPolicyData = model(
  {
    ...policyHeadFields,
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

/**
 * One shape for both levels of review: DateBreakup is built with it and Result lists it, so a
 * change to a field here reaches the panels of a day and of the whole request.
 */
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

export const DateBreakup = model(dateBreakupFields(ReviewPanel), "DateBreakup");
export type DateBreakup = Infer<typeof DateBreakup>;

/**
 * The start and end are read as date-time values, which `shownClock` takes without a second parse;
 * the approval screen starts from texts and goes through `shownClockOf`.
 */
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
    ...requestTailFields(field.any, field.any),
  },
  "Result",
);
export type Result = Infer<typeof Result>;

export const ModelShortLeaveHistory = model(historyEnvelope(Result), "ModelShortLeaveHistory");
export type ModelShortLeaveHistory = Infer<typeof ModelShortLeaveHistory>;

/** Reads the reply text; throws when it is not JSON or does not read. */
export const modelShortLeaveHistoryFromJson = textReader(ModelShortLeaveHistory);
