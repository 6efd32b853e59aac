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
 * The out-duty history reply: the employee's requests with their policy, dates, review panels and correction
 * log. Review statuses, people and reviewers read through tables of the sample reply's values; any other
 * value reads as none.
 */

export const statusValues = Status.values;

export const Id = enumeration("Id", SAMPLE_USER_IDS);
export const idValues = Id.values;

export const Name = enumeration("Name", SAMPLE_USER_NAMES);
export const nameValues = Name.values;

export const approvalByIdValues = ApprovalById.values;

export const ApprovalByName = approvalByNames({ "REPORTING PERSON 2": "REPORTING_PERSON_2" } as const);
export const approvalByNameValues = ApprovalByName.values;

export const AssignPolicyData = model(
  {
    ...policyHeadFields,
    allowed_type: field.text,
    monthly_count: field.int,
    // Kept as texts here, not parsed.
    ...recordStampFields(field.text),
    out_duty_code: field.text,
    short_code: field.text,
    allowed_half_day: field.bool,
    short_out_duty_days: field.int,
  },
  "AssignPolicyData",
);
export type AssignPolicyData = Infer<typeof AssignPolicyData>;

export const ReviewPanel = rangeReviewPanel({
  userId: enumField(Id),
  userName: enumField(Name),
  approvalByName: ApprovalByName,
  comment: field.text,
  actionStatus: field.text,
});
export type ReviewPanel = Infer<typeof ReviewPanel>;

export const CorrectionLog = model(correctionLogFields(enumField(Id), enumField(Name)), "CorrectionLog");
export type CorrectionLog = Infer<typeof CorrectionLog>;

export const Result = model(
  {
    ...rangeRequestFields({
      assignPolicy: AssignPolicyData,
      reviewPanel: ReviewPanel,
      leaveApprovalStatus: field.text,
      correctionLog: CorrectionLog,
    }),
    attachment: field.text,
  },
  "Result",
);
export type Result = Infer<typeof Result>;

export const OutDutyHistoryModel = model(historyEnvelope(Result), "OutDutyHistoryModel");
export type OutDutyHistoryModel = Infer<typeof OutDutyHistoryModel>;

/** Reads the reply text; throws when it is not JSON or does not read. */
export const outDutyHistoryModelFromJson = textReader(OutDutyHistoryModel);
