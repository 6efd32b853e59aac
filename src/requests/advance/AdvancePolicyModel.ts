import { asObject, field, type Infer, type JsonObject, member, model } from "@/core/json";
import { type PolicyEmployee, readPolicyEmployee } from "../PolicyEmployeeModel";

/** One purpose of the advance policy; every value is read as its text (null when absent). */
export const AdvancePurposeModel = model(
  {
    _id: field.scalarText,
    advance_type_name: field.scalarText,
    proof_reqired: field.scalarText,
    month_of_service: field.scalarText,
    criteria_name: field.scalarText,
    multiple_of_criteria_for_employee: field.scalarText,
    multiple_of_criteria_for_managment: field.scalarText,
  },
  "AdvancePurpose",
);
export type AdvancePurpose = Infer<typeof AdvancePurposeModel>;

export const AdvancePolicyDataModel = model(
  { advance_policy_data: field.list(AdvancePurposeModel) },
  "AdvancePolicy.data",
);

/** The advance policy as the form keeps it. */
export interface AdvancePolicy extends PolicyEmployee {
  /** The policy reply's "data", unchanged: sent back as "assign_policy_data". */
  readonly data: JsonObject;
  /** The purposes, in the reply's order. */
  readonly purposes: readonly AdvancePurpose[];
}

/** The policy of a reply with "status" true; throws `JsonShapeError` when it does not read. */
export function readAdvancePolicy(json: unknown): AdvancePolicy {
  const reply = asObject(json, "AdvancePolicy");
  const data = asObject(member(reply, "data"), "AdvancePolicy.data");
  return {
    ...readPolicyEmployee(reply),
    data,
    purposes: AdvancePolicyDataModel.read(data, "AdvancePolicy.data").advance_policy_data,
  };
}
