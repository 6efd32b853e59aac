import { type Field, field, IdName, type JsonDateTime, type Model, model } from "@/core/json";
import { dateOnlyField, type Enumeration, enumeration, enumField, optionalDateTime } from "./modelFields";

/**
 * Field declarations and records that the time-off reply models share, in the service's order. Each model
 * file declares what is its own (its policy record, its `ReviewPanel`, its tables of sample values) over these.
 */

/** The people of the sample history replies, as their enumerations read them. */
export const SAMPLE_USER_IDS = { "u-employee": "U_EMPLOYEE", "u-manager": "U_MANAGER" } as const;
export const SAMPLE_USER_NAMES = { "Asha Patil": "ASHA_PATIL", "Rahul Deshmukh": "RAHUL_DESHMUKH" } as const;
const SAMPLE_REVIEWER_IDS = { "u-manager": "U_MANAGER", "u-hr": "U_HR" } as const;
/** The review statuses of the sample replies; the empty status reads as "EMPTY". */
const SAMPLE_STATUSES = { APPROVE: "APPROVE", "": "EMPTY", REJECT: "REJECT" } as const;

/** The enumerations the out-duty and work-from-home histories both read. */
export const Status = enumeration("Status", SAMPLE_STATUSES);
export const ApprovalById = enumeration("ApprovalById", SAMPLE_REVIEWER_IDS);

/** The reviewer names of a sample history reply: the reporting person, then the kind's own second reviewer. */
export function approvalByNames<K extends string, M extends string>(second: Readonly<Record<K, M>>) {
  return enumeration("ApprovalByName", { "REPORTING PERSON": "REPORTING_PERSON", ...second } as const);
}

/** The head of every policy record: its group, switch, id and date window. */
export const policyHeadFields = {
  group: field.object(IdName),
  is_enable: field.bool,
  _id: field.text,
  allowed_future_days: field.int,
  allowed_past_days: field.int,
  allowed_to_apply_future_days: field.bool,
  allowed_to_apply_past_days: field.bool,
};

/** A stored record's own stamps, as the reply at hand holds them (date-times, or texts left unparsed). */
export const recordStampFields = <S>(stamp: Field<S>) => ({ createdAt: stamp, updatedAt: stamp, __v: field.int });

/** The two fields a policy reply's reasons add to a master-data reason. */
export const editedReasonFields = { is_original: field.bool, edit_count: field.int };

/**
 * A kind's policy reply: its status, the policy record, the reasons under the kind's own key, the server's
 * date (written back as the date alone) and the flag text.
 */
export function policyReplyModel<D, K extends string, R>(
  name: string,
  data: Model<D>,
  reasonsKey: K,
  reason: Model<R>,
) {
  const fields = {
    status: field.bool,
    data: field.object(data),
    [reasonsKey]: field.list(reason),
    serverDateTimeData: dateOnlyField,
    chkflag: field.text,
  } as { status: Field<boolean | null>; data: Field<D> } & { [P in K]: Field<R[]> } & {
    serverDateTimeData: Field<JsonDateTime>;
    chkflag: Field<string | null>;
  };
  return model(fields, name);
}

/** One date of a request: its span, day type, status and reviews. */
export const dateBreakupFields = <R>(reviewPanel: Model<R>) => ({
  _id: field.text,
  from_date: field.dateTime,
  to_date: field.dateTime,
  day_type: field.text,
  status: field.text,
  review_panel: field.list(reviewPanel),
});

/** What the out-duty and work-from-home date entries add: the applicant's cancellation. */
const cancelFields = {
  cancel_by_employee: field.text,
  cancel_reason_by_employee: field.text,
  cancel_reason_id_by_employee: field.text,
};

/**
 * A review of the out-duty and work-from-home histories: its status and reviewer id read through the shared
 * tables, the other sampled values through the kind's own.
 */
export function rangeReviewPanel<U, N, A extends string, C, X>(t: {
  userId: Field<U>;
  userName: Field<N>;
  approvalByName: Enumeration<A>;
  comment: Field<C>;
  actionStatus: Field<X>;
}) {
  const fields = {
    _id: field.text,
    status: enumField(Status),
    create_at: optionalDateTime,
    user_id: t.userId,
    user_name: t.userName,
    approval_by_id: enumField(ApprovalById),
    approval_by_name: enumField(t.approvalByName),
    auto_approval: field.bool,
    on_behalf: field.bool,
    expiry: field.any,
    tat: field.any,
    auto_tat: field.text,
    rp_approval: field.text,
    action_date: optionalDateTime,
    comment: t.comment,
    leaverejectid: field.text,
    action_status: t.actionStatus,
  };
  return model(fields, "ReviewPanel");
}

/** One day type of the approval as the histories carry it. */
const ApprovalLeaveDateDayType = model(
  { _id: field.text, leave_date: field.dateTime, day_type: field.text, status: field.text },
  "ApprovalLeaveDateDayType",
);

const LeaveData = model({ leave_count: field.text, leave_short_type: field.bool }, "LeaveData");

/** A correction of a date range's status; who corrected it read through the kind's own fields. */
export const correctionLogFields = <I, N>(byId: Field<I>, byName: Field<N>) => ({
  _id: field.text,
  leave_date: field.dateTime,
  correction_by_id: byId,
  correction_by_name: byName,
  correction_date: field.dateTime,
  old_status: enumField(Status),
  updated_status: enumField(Status),
});

/**
 * A history request of a date range (out duty, work from home), up to its record's own stamps; the kind's
 * policy, review, approval status and correction records given.
 */
export function rangeRequestFields<P, R, S, C>(t: {
  assignPolicy: Model<P>;
  reviewPanel: Model<R>;
  leaveApprovalStatus: Field<S>;
  correctionLog: Model<C>;
}) {
  const dateBreakup = model({ ...dateBreakupFields(t.reviewPanel), ...cancelFields }, "DateBreakup");
  return {
    leave_data: field.object(LeaveData),
    _id: field.text,
    from_date: field.dateTime,
    to_date: field.dateTime,
    reason_id: field.text,
    reason: field.text,
    assign_policy_data: field.object(t.assignPolicy),
    date_breakup: field.list(dateBreakup),
    review_panel_details: field.list(t.reviewPanel),
    employee_id: field.text,
    apply_date: field.dateTime,
    apply_type: field.text,
    inbox_title: field.text,
    leave_approval_status: t.leaveApprovalStatus,
    employee_name: field.text,
    employee_code: field.text,
    ...requestTailFields(ApprovalLeaveDateDayType, t.correctionLog),
  };
}

/** The end of every history request: the logs, the punches and the record's own stamps. */
export const requestTailFields = <D, C>(dayType: Field<D>, correctionLog: Field<C>) => ({
  approval_leave_date_day_type: field.list(dayType),
  correction_log: field.list(correctionLog),
  punch_data: field.list(field.any),
  correction_punch_data: field.list(field.any),
  ...recordStampFields(field.dateTime),
});

/** A history reply's envelope. */
export const historyEnvelope = <R>(result: Model<R>) => ({
  status: field.bool,
  result: field.list(result),
  message: field.text,
});
