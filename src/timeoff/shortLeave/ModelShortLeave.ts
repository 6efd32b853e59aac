import { field, type Infer, model, textReader } from "@/core/json";
import { Master, reasonFields } from "@/ui/reasons/RejectReasonModel";
import { editedReasonFields, policyHeadFields, policyReplyModel, recordStampFields } from "../modelRecords";

/** The short-leave policy reply: the envelope, the assigned policy and its reasons, every text as it comes. */

export const ShortLeaveReason = model({ ...reasonFields(Master), ...editedReasonFields }, "ShortLeaveReason");
export type ShortLeaveReason = Infer<typeof ShortLeaveReason>;

export const Data = model(
  {
    ...policyHeadFields,
    no_of_short_leaves: field.int,
    minutes: field.int,
    ...recordStampFields(field.dateTime),
    short_leave_code: field.text,
    short_code: field.text,
  },
  "Data",
);
export type Data = Infer<typeof Data>;

export const ModelShortLeave = policyReplyModel("ModelShortLeave", Data, "short_leave_reason", ShortLeaveReason);
export type ModelShortLeave = Infer<typeof ModelShortLeave>;

/** Reads the reply text; throws when it is not JSON or does not read. */
export const modelShortLeaveFromJson = textReader(ModelShortLeave);
