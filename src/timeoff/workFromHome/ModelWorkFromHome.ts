import { field, type Infer, model } from "@/core/json";
import { dateOnlyField } from "../modelFields";
import { editedReasonFields, policyHeadFields, policyTailFields, reasonFields } from "../modelRecords";

/** The work-from-home policy reply: the envelope, the assigned policy and its reasons, every text as it comes. */

export const Group = model({ _id: field.text, name: field.text }, "Group");
export type Group = Infer<typeof Group>;

export const Master = model({ _id: field.text, name: field.text, is_global: field.bool }, "Master");
export type Master = Infer<typeof Master>;

export const DependentData = model({ dependent_master_data: field.list(field.any) }, "DependentData");
export type DependentData = Infer<typeof DependentData>;

export const WfhReasonResult = model(
  { ...reasonFields(DependentData, Master), ...editedReasonFields },
  "WfhReasonResult",
);
export type WfhReasonResult = Infer<typeof WfhReasonResult>;

/** Declared in the order it is written, where "monthly_count" follows "pay_percentage". */
export const Data = model(
  {
    ...policyHeadFields(Group),
    allowed_type: field.text,
    pay_percentage: field.int,
    monthly_count: field.int,
    createdAt: field.dateTime,
    updatedAt: field.dateTime,
    __v: field.int,
    short_code: field.text,
  },
  "Data",
);
export type Data = Infer<typeof Data>;

export const ModelWorkFromHome = model(
  {
    status: field.bool,
    data: field.object(Data),
    wfh_reason_Result: field.list(WfhReasonResult),
    ...policyTailFields(dateOnlyField),
  },
  "ModelWorkFromHome",
);
export type ModelWorkFromHome = Infer<typeof ModelWorkFromHome>;

/** Reads the reply text; throws when it is not a JSON object or does not read. */
export function modelWorkFromHomeFromJson(text: string): ModelWorkFromHome {
  return ModelWorkFromHome.fromJson(JSON.parse(text));
}
