import { field, type Infer, isObject, member, model } from "@/core/json";
import { mentions, textForm } from "../ui/text";

/** The employee and salary parts of the advance and loan policy replies, beside their "data". */

export const UserTypeModel = model({ name: field.text }, "user_type");

export const ExistsEmployeeModel = model(
  {
    user_type: field.nullable(UserTypeModel),
    /** Read for its "date_of_joining" alone; any shape. */
    joining_info: field.any,
  },
  "existsEmployee",
);

/** The salary figures; each a number or its text, read by the maximum rule. */
export const SalaryDataModel = model({ ctc: field.any, gross: field.any, net: field.any }, "employee_salary_data");
export type SalaryFigures = Infer<typeof SalaryDataModel>;

export const PolicyEmployeeModel = model(
  {
    existsEmployee: field.nullable(ExistsEmployeeModel),
    employee_salary_data: field.nullable(SalaryDataModel),
  },
  "policy",
);

/** What the maximum and eligibility rules take of a policy reply. */
export interface PolicyEmployee {
  /** "existsEmployee"."user_type"."name"; null when absent. */
  readonly userType: string | null;
  readonly figures: SalaryFigures;
  /** The date of joining as text, or "NA" when the joining info names none. */
  readonly dateOfJoining: string;
}

const NO_FIGURES: SalaryFigures = { ctc: null, gross: null, net: null };

/** The employee parts of a policy reply; throws `JsonShapeError` when they do not read. */
export function readPolicyEmployee(json: unknown): PolicyEmployee {
  const r = PolicyEmployeeModel.fromJson(json);
  const info = r.existsEmployee?.joining_info;
  const dateOfJoining =
    isObject(info) && mentions(info, "date_of_joining") ? textForm(member(info, "date_of_joining")) : "NA";
  return {
    userType: r.existsEmployee?.user_type?.name ?? null,
    figures: r.employee_salary_data ?? NO_FIGURES,
    dateOfJoining,
  };
}
