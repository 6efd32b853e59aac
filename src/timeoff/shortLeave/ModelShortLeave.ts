import { field, type Infer, model } from "@/core/json";
import { Master, reasonFields } from "@/ui/reasons/RejectReasonModel";
import { dateOnlyField } from "../modelFields";
import { editedReasonFields, policyHeadFields, policyTailFields } from "../modelRecords";

/** The short-leave policy reply: the envelope, the assigned policy and its reasons, every text as it comes. */

export const ShortLeaveReason = model({ ...reasonFields(Master), ...editedReasonFields }, "ShortLeaveReason");
export type ShortLeaveReason = Infer<typeof ShortLeaveReason>;

export const Data = model(
  {
    ...policyHeadFields,
    no_of_short_leaves: field.int,
    minutes: field.int,
    createdAt: field.dateTime,
    updatedAt: field.dateTime,
    __v: field.int,
    short_leave_code: field.text,
    short_code: field.text,
  },
  "Data",
);
export type Data = Infer<typeof Data>;

export const ModelShortLeave = model(
  {
    status: field.bool,
    data: field.object(Data),
    short_leave_reason: field.list(ShortLeaveReason),
    ...policyTailFields(dateOnlyField),
  },
  "ModelShortLeave",
);
export type ModelShortLeave = Infer<typeof ModelShortLeave>;

/** Reads the reply text; throws when it is not a JSON object or does not read. */
export function modelShortLeaveFromJson(text: string): ModelShortLeave {
  return ModelShortLeave.fromJson(JSON.parse(text));
}
