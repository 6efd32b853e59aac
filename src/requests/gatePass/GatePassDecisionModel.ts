import { field, type Infer, model } from "@/core/json";

/** The approval of a gate pass, keys in the service's order. */
export const ApproveGatePassDataModel = model(
  {
    gate_pass_apply_id: field.text,
    approval_by_employee_id: field.text,
    action_status_appr_rej: field.text,
  },
  "ApproveGatePassData",
);
export type ApproveGatePassData = Infer<typeof ApproveGatePassDataModel>;

/** The rejection of a gate pass, keys in the order the service reads them. */
export const CancelGatePassDataModel = model(
  {
    gate_pass_apply_id: field.text,
    approval_by_employee_id: field.text,
    rejectreason: field.text,
    rejectreason_id: field.text,
    action_status_appr_rej: field.text,
  },
  "CancelGatePassData",
);
export type CancelGatePassData = Infer<typeof CancelGatePassDataModel>;

/** The count of gate passes the applicant has taken. */
export const GatePassCountModel = model({ status: field.bool, data: field.int }, "GatePassCount");
