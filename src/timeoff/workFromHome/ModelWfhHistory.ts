import { field, type Infer, model, textReader } from "@/core/json";
import { enumeration, enumField } from "../modelFields";
import {
  ApprovalById,
  approvalByNames,
  correctionLogFields,
  historyEnvelope,
  policyHeadFields,
  rangeRequestFields,
  rangeReviewPanel,
  recordStampFields,
  SAMPLE_USER_IDS,
  SAMPLE_USER_NAMES,
  Status,
} from "../modelRecords";

/**
 * The work-from-home history reply: the employee's requests with their policy, dates, review panels and
 * correction log. Statuses, comments, people and reviewers read through tables of the sample reply's values;
 * any other value reads as none.
 */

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

export const approvalByIdValues = ApprovalById.values;

export const ApprovalByName = approvalByNames({ "REPORTING PERSON 3": "REPORTING_PERSON_3" } as const);
export const approvalByNameValues = ApprovalByName.values;

export const AssignPolicyData = model(
  {
    ...policyHeadFields,
    allowed_type: field.text,
    pay_percentage: field.int,
    ...recordStampFields(field.dateTime),
    short_code: field.text,
    allowed_half_day: field.bool,
    short_out_duty_days: field.int,
  },
  "AssignPolicyData",
);
export type AssignPolicyData = Infer<typeof AssignPolicyData>;

export const ReviewPanel = rangeReviewPanel({
  userId: enumField(UserId),
  userName: enumField(UserName),
  approvalByName: ApprovalByName,
  comment: enumField(Comment),
  actionStatus: enumField(LeaveApprovalStatusEnum),
});
export type ReviewPanel = Infer<typeof ReviewPanel>;

export const CorrectionLog = model(correctionLogFields(field.text, field.text), "CorrectionLog");
export type CorrectionLog = Infer<typeof CorrectionLog>;

export const Result = model(
  rangeRequestFields({
    assignPolicy: AssignPolicyData,
    reviewPanel: ReviewPanel,
    leaveApprovalStatus: enumField(LeaveApprovalStatusEnum),
    correctionLog: CorrectionLog,
  }),
  "Result",
);
export type Result = Infer<typeof Result>;

export const ModelWfhHistory = model(historyEnvelope(Result), "ModelWfhHistory");
export type ModelWfhHistory = Infer<typeof ModelWfhHistory>;

/** Reads the reply text; throws when it is not JSON or does not read. */
export const modelWfhHistoryFromJson = textReader(ModelWfhHistory);
