import { field, type Infer, model, textReader } from "@/core/json";
import { reasonFields } from "@/ui/reasons/RejectReasonModel";
import { enumeration, enumField } from "../modelFields";
import { policyHeadFields, policyReplyModel, recordStampFields } from "../modelRecords";

/** The out-duty policy reply: the envelope, the assigned policy and the reasons the employee may choose. */

/** The one master group name of the sample reply. */
export const Name = enumeration("Name", { "LEAVE APPLY REASON": "LEAVE_APPLY_REASON" } as const);
export const nameValues = Name.values;

/** The one master id of the sample reply; every other id reads as none. */
export const Id = enumeration("Id", { "61a4c0e2f1b9d8a7c6e5f4d3": "SAMPLE_MASTER" } as const);
export const idValues = Id.values;

export const Master = model({ _id: enumField(Id), name: enumField(Name), is_global: field.bool }, "Master");
export type Master = Infer<typeof Master>;

export const OutDutyReason = model(reasonFields(Master), "OutDutyReason");
export type OutDutyReason = Infer<typeof OutDutyReason>;

export const Data = model(
  {
    ...policyHeadFields,
    allowed_type: field.text,
    monthly_count: field.int,
    ...recordStampFields(field.dateTime),
    out_duty_code: field.text,
    short_code: field.text,
    allowed_half_day: field.bool,
    proof_required: field.bool,
    short_out_duty_days: field.int,
  },
  "Data",
);
export type Data = Infer<typeof Data>;

export const OutDutyModel = policyReplyModel("OutDutyModel", Data, "out_duty_reason", OutDutyReason);
export type OutDutyModel = Infer<typeof OutDutyModel>;

/** Reads the reply text; throws when it is not JSON or does not read. */
export const outDutyModelFromJson = textReader(OutDutyModel);
