import { field, type Infer, model } from "@/core/json";
import { amountField, PayComponent, statutoryField } from "../payrollAmounts";

/** One earning or deduction component of a month's slip. */
export const SlipComponent = PayComponent;
export type SlipComponent = PayComponent;

export const BankDetail = model({ account_no: field.scalarText }, "BankDetail");

export const StatutoryInfo = model({ pf_no: field.scalarText, uan_no: field.scalarText }, "StatutoryInfo");

export const SlipUserInfo = model(
  {
    emp_code: field.scalarText,
    bank_details: field.nullable(field.list(BankDetail)),
    statutory_info: field.nullable(StatutoryInfo),
  },
  "SlipUserInfo",
);

/** "data"."months" of the monthly payroll reply: one released slip. */
export const SlipMonth = model(
  {
    net: field.scalarText,
    user_info: field.nullable(SlipUserInfo),
    earning_components: field.nullable(field.list(SlipComponent)),
    pf: statutoryField,
    lwf: statutoryField,
    esic: statutoryField,
    pt: amountField,
    deduction_components: field.nullable(field.list(SlipComponent)),
  },
  "SlipMonth",
);
export type SlipMonth = Infer<typeof SlipMonth>;

/** The payslip document reply: "status" may come as a flag or a text; "data" is the base64 document. */
export const PayslipDocumentModel = model(
  { status: field.scalarText, data: field.scalarText, errors: field.any },
  "PayslipDocument",
);
