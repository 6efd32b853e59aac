import { field, type Infer, model } from "@/core/json";

/** The shift-change application; the two policies travel as JSON texts inside the JSON body. */
export const ShiftApplicationModel = model(
  {
    employee_id: field.text,
    from_date: field.text,
    /** The roster reply of the date as JSON text; "false" after a refused one; "null" without one. */
    shift_policy_data: field.text,
    /** The chosen shift as JSON text. */
    new_shift_policy_data: field.text,
  },
  "ShiftApplication",
);
export type ShiftApplication = Infer<typeof ShiftApplicationModel>;
