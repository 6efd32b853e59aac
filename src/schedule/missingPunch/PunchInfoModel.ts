import { field, IdName, type Infer, model } from "@/core/json";

/** One punch of the attendance-info missing-punch reply. */
export const PunchInfoItemModel = model(
  {
    /** "yyyy-MM-dd HH:mm:ss", or "" for a punch without time. */
    punch_date_time: field.text,
    /** "in" or "out"; any other punch is dropped. */
    punch_status: field.text,
    /** "0": the user may set the punch's date and time. */
    system_data: field.text,
  },
  "MissingPunch",
);
export type PunchInfoItem = Infer<typeof PunchInfoItemModel>;

/** The punches and the correction reasons of one day ("missing_punch=true"). */
export const PunchInfoModel = model(
  {
    missing_punch: field.nullable(field.list(PunchInfoItemModel)),
    missing_punch_reason: field.nullable(field.list(IdName)),
    /** Holds "shift_policy", sent back unchanged with the correction. */
    data: field.any,
    errors: field.any,
  },
  "PunchInfo",
);
export type PunchInfo = Infer<typeof PunchInfoModel>;
