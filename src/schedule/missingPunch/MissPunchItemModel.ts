import { field, type Infer, model } from "@/core/json";
import { rawObject } from "../scheduleFields";

/** One corrected punch of a missing-punch request. */
export const MissPunchItemPunchModel = model(
  {
    /** ISO-8601 date-time. */
    punch_date_time: field.text,
    punch_status: field.text,
    _id: field.scalarText,
  },
  "MissPunchItemPunch",
);

/** The shift recorded with the request. */
export const MissPunchShiftModel = model(
  { shift_name: field.scalarText, in_time: field.scalarText, out_time: field.scalarText },
  "MissPunchShift",
);

/** The "result" of the inbox item read of a missing-punch request. */
export const MissPunchItemModel = model(
  {
    from_date: field.any,
    punch_data: field.nullable(field.list(MissPunchItemPunchModel)),
    /** The shift as the correction sent it: an object, or "" for a day without one. */
    shift_policy_data: field.any,
    employee_id: field.any,
    reason: field.any,
    /** Entries are read by which keys they hold, so they are kept as they came. */
    review_panel_details: field.nullable(field.list(rawObject)),
  },
  "MissPunchItem",
);
export type MissPunchItem = Infer<typeof MissPunchItemModel>;

export const MissPunchItemReplyModel = model({ result: field.object(MissPunchItemModel) }, "MissPunchItemReply");
