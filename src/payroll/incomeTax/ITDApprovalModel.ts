import { field, type Infer, model } from "@/core/json";

/** One approver's word on one declared line. */
export const LineReview = model(
  { user_id: field.scalarText, status: field.scalarText, comment: field.any },
  "LineReview",
);
export type LineReview = Infer<typeof LineReview>;

/** One declared line: its id, its proof's stored name ("NO DOCUMENT" when none), "CANCEL" when withdrawn. */
export const ITDLine = model(
  {
    _id: field.scalarText,
    doc: field.scalarText,
    status: field.scalarText,
    review_panel: field.nullable(field.list(LineReview)),
  },
  "ITDLine",
);
export type ITDLine = Infer<typeof ITDLine>;

export const ITDPanel = model({ user_id: field.scalarText, action_status: field.scalarText }, "ITDPanel");

/** What the approval reads of the raw pending item of an investment declaration. */
export const ITDItem = model(
  {
    _id: field.scalarText,
    employee_name: field.scalarText,
    employee_code: field.scalarText,
    appliedLoanAmount: field.scalarText,
    section_element_name: field.scalarText,
    leave_approval_status: field.scalarText,
    review_panel_details: field.nullable(field.list(ITDPanel)),
    date_breakup: field.nullable(field.list(ITDLine)),
  },
  "ITDItem",
);
export type ITDItem = Infer<typeof ITDItem>;

/** One line of the decision body. */
export const ITDDateBreakup = model(
  { date_breakup_id: field.text, doc: field.text, index: field.text, status: field.text },
  "ITDDateBreakup",
);
export type ITDDateBreakup = Infer<typeof ITDDateBreakup>;

/** The decision body, keys in the order the service reads them. */
export const ITDApproveData = model(
  {
    _apply_id: field.text,
    amount: field.text,
    approval_by_employee_id: field.text,
    Comment: field.text,
    approve_breakup: field.list(ITDDateBreakup),
  },
  "ITDApproveData",
);
export type ITDApproveData = Infer<typeof ITDApproveData>;
