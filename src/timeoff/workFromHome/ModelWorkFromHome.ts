import { field, type Infer, model } from "@/core/json";
import { dateOnlyField } from "../modelFields";

/** The work-from-home policy reply: the envelope, the assigned policy and its reasons, every text as it comes. */

export const Group = model({ _id: field.text, name: field.text }, "Group");
export type Group = Infer<typeof Group>;

export const Master = model({ _id: field.text, name: field.text, is_global: field.bool }, "Master");
export type Master = Infer<typeof Master>;

export const DependentData = model({ dependent_master_data: field.list(field.any) }, "DependentData");
export type DependentData = Infer<typeof DependentData>;

export const WfhReasonResult = model(
  {
    _id: field.text,
    dependent_data: field.object(DependentData),
    status: field.bool,
    is_editable: field.bool,
    name: field.text,
    description: field.text,
    short_code: field.text,
    master_flag: field.text,
    sap_tally_short_code: field.text,
    master: field.object(Master),
    __v: field.int,
    is_original: field.bool,
    edit_count: field.int,
  },
  "WfhReasonResult",
);
export type WfhReasonResult = Infer<typeof WfhReasonResult>;

/** Declared in the order it is written, where "monthly_count" follows "pay_percentage". */
export const Data = model(
  {
    group: field.object(Group),
    is_enable: field.bool,
    _id: field.text,
    allowed_future_days: field.int,
    allowed_past_days: field.int,
    allowed_to_apply_future_days: field.bool,
    allowed_to_apply_past_days: field.bool,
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
    serverDateTimeData: dateOnlyField,
    chkflag: field.text,
  },
  "ModelWorkFromHome",
);
export type ModelWorkFromHome = Infer<typeof ModelWorkFromHome>;

/** Reads the reply text; throws when it is not a JSON object or does not read. */
export function modelWorkFromHomeFromJson(text: string): ModelWorkFromHome {
  return ModelWorkFromHome.fromJson(JSON.parse(text));
}
