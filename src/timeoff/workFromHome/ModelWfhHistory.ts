import { field, type Infer, model } from "@/core/json";
import { enumeration, enumField } from "../modelFields";
import {
  cancelFields,
  dateBreakupFields,
  dayTypeEntryFields,
  historyEnvelope,
  policyHeadFields,
  rangeRequestHeadFields,
  requestTailFields,
  reviewPanelFields,
  SAMPLE_REVIEWER_IDS,
  SAMPLE_STATUSES,
  SAMPLE_USER_IDS,
  SAMPLE_USER_NAMES,
} from "../modelRecords";

/**
 * The work-from-home history reply: the employee's requests with their policy, dates, review panels and
 * correction log. Statuses, comments, people and reviewers read through tables of the sample reply's values;
 * any other value reads as none.
 */

export const Status = enumeration("Status", SAMPLE_STATUSES);
export const statusValues = Status.values;

export const LeaveApprovalStatusEnum = enumeration("LeaveApprovalStatusEnum", {
  DONE: "DONE",
  "": "EMPTY",
  PENDING: "PENDING",
} as const);
export const leaveApprovalStatusEnumValues = LeaveApprovalStatusEnum.values;

export const Comment = enumeration("Comment", { "": "EMPTY", "LACK OF SYSTEMS": "LACK_OF_SYSTEMS", NA: "NA" } as const);
export const commentValues = Comment.values;

export const UserId = enumeration("UserId", SAMPLE_USER_IDS);
export const userIdValues = UserId.values;

export const UserName = enumeration("UserName", SAMPLE_USER_NAMES);
export const userNameValues = UserName.values;

export const ApprovalById = enumeration("ApprovalById", SAMPLE_REVIEWER_IDS);
export const approvalByIdValues = ApprovalById.values;

export const ApprovalByName = enumeration("ApprovalByName", {
  "REPORTING PERSON": "REPORTING_PERSON",
  "REPORTING PERSON 3": "REPORTING_PERSON_3",
} as const);
export const approvalByNameValues = ApprovalByName.values;

export const LeaveData = model({ leave_count: field.text, leave_short_type: field.bool }, "LeaveData");
export type LeaveData = Infer<typeof LeaveData>;

export const Group = model({ _id: field.text, name: field.text }, "Group");
export type Group = Infer<typeof Group>;

export const AssignPolicyData = model(
  {
    ...policyHeadFields(Group),
    allowed_type: field.text,
    pay_percentage: field.int,
    createdAt: field.dateTime,
    updatedAt: field.dateTime,
    __v: field.int,
    short_code: field.text,
    allowed_half_day: field.bool,
    short_out_duty_days: field.int,
  },
  "AssignPolicyData",
);
export type AssignPolicyData = Infer<typeof AssignPolicyData>;

export const ReviewPanel = model(
  reviewPanelFields({
    status: enumField(Status),
    userId: enumField(UserId),
    userName: enumField(UserName),
    approvalById: enumField(ApprovalById),
    approvalByName: enumField(ApprovalByName),
    comment: enumField(Comment),
    actionStatus: enumField(LeaveApprovalStatusEnum),
  }),
  "ReviewPanel",
);
export type ReviewPanel = Infer<typeof ReviewPanel>;

export const DateBreakup = model({ ...dateBreakupFields(ReviewPanel), ...cancelFields }, "DateBreakup");
export type DateBreakup = Infer<typeof DateBreakup>;

export const ApprovalLeaveDateDayType = model(dayTypeEntryFields, "ApprovalLeaveDateDayType");
export type ApprovalLeaveDateDayType = Infer<typeof ApprovalLeaveDateDayType>;

export const CorrectionLog = model(
  {
    _id: field.text,
    leave_date: field.dateTime,
    correction_by_id: field.text,
    correction_by_name: field.text,
    correction_date: field.dateTime,
    old_status: enumField(Status),
    updated_status: enumField(Status),
  },
  "CorrectionLog",
);
export type CorrectionLog = Infer<typeof CorrectionLog>;

export const Result = model(
  {
    ...rangeRequestHeadFields(LeaveData),
    assign_policy_data: field.object(AssignPolicyData),
    date_breakup: field.list(DateBreakup),
    review_panel_details: field.list(ReviewPanel),
    employee_id: field.text,
    apply_date: field.dateTime,
    apply_type: field.text,
    inbox_title: field.text,
    leave_approval_status: enumField(LeaveApprovalStatusEnum),
    employee_name: field.text,
    employee_code: field.text,
    ...requestTailFields(ApprovalLeaveDateDayType, CorrectionLog),
  },
  "Result",
);
export type Result = Infer<typeof Result>;

export const ModelWfhHistory = model(historyEnvelope(Result), "ModelWfhHistory");
export type ModelWfhHistory = Infer<typeof ModelWfhHistory>;

/** Reads the reply text; throws when it is not JSON or does not read. */
export function modelWfhHistoryFromJson(text: string): ModelWfhHistory {
  return ModelWfhHistory.fromJson(JSON.parse(text));
}
