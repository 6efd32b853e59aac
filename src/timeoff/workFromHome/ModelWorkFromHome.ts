import { field, type Infer, model, textReader } from "@/core/json";
import { Master, reasonFields } from "@/ui/reasons/RejectReasonModel";
import { editedReasonFields, policyHeadFields, policyReplyModel, recordStampFields } from "../modelRecords";

/** The work-from-home policy reply: the envelope, the assigned policy and its reasons, every text as it comes. */

export const WfhReasonResult = model({ ...reasonFields(Master), ...editedReasonFields }, "WfhReasonResult");
export type WfhReasonResult = Infer<typeof WfhReasonResult>;

/** Declared in the order it is written, where "monthly_count" follows "pay_percentage". */
export const Data = model(
  {
    ...policyHeadFields,
    allowed_type: field.text,
    pay_percentage: field.int,
    monthly_count: field.int,
    ...recordStampFields(field.dateTime),
    short_code: field.text,
  },
  "Data",
);
export type Data = Infer<typeof Data>;

export const ModelWorkFromHome = policyReplyModel("ModelWorkFromHome", Data, "wfh_reason_Result", WfhReasonResult);
export type ModelWorkFromHome = Infer<typeof ModelWorkFromHome>;

/** Reads the reply text; throws when it is not JSON or does not read. */
export const modelWorkFromHomeFromJson = textReader(ModelWorkFromHome);
