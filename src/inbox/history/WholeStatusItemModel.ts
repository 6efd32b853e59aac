import { field, type Infer, model } from "@/core/json";
import { keyed } from "./keyedField";

/**
 * The requests that a status dialog shows as a whole, read from the history row: loan, advance, income-tax
 * declaration, shift change and resignation. Each kind is read for its own keys only.
 */

/** One reviewer of a request: its progress, and once decided its decision. */
export const ReviewerEntryModel = model(
  {
    user_id: field.scalarText,
    action_status: field.scalarText,
    action_status_appr_rej: keyed(field.scalarText),
    comment: field.scalarText,
  },
  "ReviewerEntry",
);
export type ReviewerEntry = Infer<typeof ReviewerEntryModel>;

const reviewers = field.nullable(field.list(ReviewerEntryModel));

export const LoanItemModel = model(
  {
    apply_type: field.scalarText,
    review_panel_details: reviewers,
    appliedLoanAmount: field.scalarText,
    repaymentAmountEmi: field.scalarText,
  },
  "LoanItem",
);

export const AdvanceItemModel = model(
  { apply_type: field.scalarText, review_panel_details: reviewers, appliedLoanAmount: field.scalarText },
  "AdvanceItem",
);

export const ShiftItemModel = model(
  {
    apply_type: field.scalarText,
    review_panel_details: reviewers,
    from_date: field.scalarText,
    new_shift_policy_data: field.any,
  },
  "ShiftItem",
);

export const ResignationItemModel = model(
  {
    apply_type: field.scalarText,
    review_panel_details: reviewers,
    actual_last_working: field.scalarText,
    reason: field.scalarText,
  },
  "ResignationItem",
);

/** A reviewer of one declared line. */
export const LineReviewerModel = model(
  { user_id: field.scalarText, status: keyed(field.scalarText), comment: field.scalarText },
  "LineReviewer",
);

/** One declared line of an income-tax declaration, with its proof ("NO DOCUMENT" when none). */
export const DeclaredLineModel = model(
  { doc: field.scalarText, status: field.scalarText, review_panel: field.nullable(field.list(LineReviewerModel)) },
  "DeclaredLine",
);
export type DeclaredLine = Infer<typeof DeclaredLineModel>;

export const DeclarationItemModel = model(
  {
    apply_type: field.scalarText,
    date_breakup: field.nullable(field.list(DeclaredLineModel)),
    appliedLoanAmount: field.scalarText,
    review_panel_details: reviewers,
  },
  "DeclarationItem",
);
