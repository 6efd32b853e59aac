import { field, type Infer, model } from "@/core/json";

/** One punch of a correction, as sent under "punch_data". */
export const CorrectionPunchModel = model(
  {
    /** "yyyy-MM-dd HH:mm". */
    punch_date_time: field.text,
    direction: field.text,
    punch_status: field.text,
    system_data: field.text,
  },
  "CorrectionPunch",
);
export type CorrectionPunch = Infer<typeof CorrectionPunchModel>;

/** The missing-punch correction request. */
export const CorrectionRequestModel = model(
  {
    employee_id: field.text,
    reason_id: field.text,
    reason: field.text,
    from_date: field.text,
    to_date: field.text,
    /** The day's "data"."shift_policy" as received, or "". */
    shift_policy_data: field.any,
    punch_data: field.list(CorrectionPunchModel),
  },
  "CorrectionRequest",
);
export type CorrectionRequest = Infer<typeof CorrectionRequestModel>;
