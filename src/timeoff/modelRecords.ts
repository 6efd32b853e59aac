import { type Field, field, type Model } from "@/core/json";
import { optionalDateTime } from "./modelFields";

/**
 * Field declarations that the time-off reply models share. Each model file still declares its own records
 * (its `Group`, `Master`, `ReviewPanel` …); what repeats is the run of fields, in the service's order, so a
 * record is its own name over one of these runs.
 */

/** The people of the sample history replies, as their enumerations read them. */
export const SAMPLE_USER_IDS = { "u-employee": "U_EMPLOYEE", "u-manager": "U_MANAGER" } as const;
export const SAMPLE_USER_NAMES = { "Asha Patil": "ASHA_PATIL", "Rahul Deshmukh": "RAHUL_DESHMUKH" } as const;
export const SAMPLE_REVIEWER_IDS = { "u-manager": "U_MANAGER", "u-hr": "U_HR" } as const;
/** The review statuses of the sample replies; the empty status reads as "EMPTY". */
export const SAMPLE_STATUSES = { APPROVE: "APPROVE", "": "EMPTY", REJECT: "REJECT" } as const;

/** The head of every policy record: its group, switch, id and date window. */
export const policyHeadFields = <G>(group: Model<G>) => ({
  group: field.object(group),
  is_enable: field.bool,
  _id: field.text,
  allowed_future_days: field.int,
  allowed_past_days: field.int,
  allowed_to_apply_future_days: field.bool,
  allowed_to_apply_past_days: field.bool,
});

/** A reason of a policy reply or of a master-data list, its master record given. */
export const reasonFields = <D, M>(dependentData: Model<D>, master: Model<M>) => ({
  _id: field.text,
  dependent_data: field.object(dependentData),
  status: field.bool,
  is_editable: field.bool,
  name: field.text,
  description: field.text,
  short_code: field.text,
  master_flag: field.text,
  sap_tally_short_code: field.text,
  master: field.object(master),
  __v: field.int,
});

/** The two fields a policy reply's reasons add to a master-data reason. */
export const editedReasonFields = { is_original: field.bool, edit_count: field.int };

/** The policy reply's envelope after its data and reasons. */
export const policyTailFields = <S>(serverDate: Field<S>) => ({ serverDateTimeData: serverDate, chkflag: field.text });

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
export const cancelFields = {
  cancel_by_employee: field.text,
  cancel_reason_by_employee: field.text,
  cancel_reason_id_by_employee: field.text,
};

/** A review of the out-duty and work-from-home histories; the tables of their sample values given. */
export function reviewPanelFields<S, U, N, I, A, C, X>(t: {
  status: Field<S>;
  userId: Field<U>;
  userName: Field<N>;
  approvalById: Field<I>;
  approvalByName: Field<A>;
  comment: Field<C>;
  actionStatus: Field<X>;
}) {
  return {
    _id: field.text,
    status: t.status,
    create_at: optionalDateTime,
    user_id: t.userId,
    user_name: t.userName,
    approval_by_id: t.approvalById,
    approval_by_name: t.approvalByName,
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
}

/** One day type of the approval as the histories carry it. */
export const dayTypeEntryFields = {
  _id: field.text,
  leave_date: field.dateTime,
  day_type: field.text,
  status: field.text,
};

/** The head of a history request of a date range (out duty, work from home), its records given. */
export const rangeRequestHeadFields = <L>(leaveData: Model<L>) => ({
  leave_data: field.object(leaveData),
  _id: field.text,
  from_date: field.dateTime,
  to_date: field.dateTime,
  reason_id: field.text,
  reason: field.text,
});

/** The end of every history request: the logs, the punches and the record's own stamps. */
export const requestTailFields = <D, C>(dayType: Field<D>, correctionLog: Field<C>) => ({
  approval_leave_date_day_type: field.list(dayType),
  correction_log: field.list(correctionLog),
  punch_data: field.list(field.any),
  correction_punch_data: field.list(field.any),
  createdAt: field.dateTime,
  updatedAt: field.dateTime,
  __v: field.int,
});

/** A history reply's envelope. */
export const historyEnvelope = <R>(result: Model<R>) => ({
  status: field.bool,
  result: field.list(result),
  message: field.text,
});
