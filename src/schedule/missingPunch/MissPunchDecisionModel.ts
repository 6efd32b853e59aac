import { field, type Infer, model } from "@/core/json";

/** The decision on a missing-punch request; a missing reason goes out as the text "null". */
export const MissPunchDecisionModel = model(
  {
    missingpunch_apply_id: field.text,
    approval_by_employee_id: field.text,
    /** "APPROVE" or "REJECT". */
    action_status_appr_rej: field.text,
    rejectreason_id: field.text,
    rejectreason: field.text,
  },
  "MissPunchDecision",
);
export type MissPunchDecision = Infer<typeof MissPunchDecisionModel>;
