import { textForm } from "@/ui/text";
import { ITDApproveData, ITDItem, type ITDLine } from "./ITDApprovalModel";

export const ITD_APPROVAL_TEXTS = {
  title: "IT Declaration Approval",
  appliedAmount: "Applied Amount:- ",
  sectionElement: "Section Element Name:-",
  approvedAmount: "Approved Amount:-",
  status: "Status:-",
  empId: "Emp ID:-",
  document: "Document",
  statusHeading: "Status",
  approve: "Approve",
  reject: "Reject",
  cancelled: "Cancelled",
  commentLine: "Comment:- ",
  commentLabel: "Comment",
  submit: "Submit",
  messageTitle: "Message",
  noAmount: "Enter amount",
  noComment: "Enter Comment",
  successTitle: "Success",
  ok: "OK",
} as const;

export const NO_DOCUMENT = "NO DOCUMENT";
export const PDF_DOCUMENT = "PDF DOCUMENT";

/** The raw pending item as the approval reads it; throws `JsonShapeError` when it does not read. */
export function readItdItem(row: unknown): ITDItem {
  return ITDItem.fromJson(row);
}

export const linesOf = (item: ITDItem): readonly ITDLine[] => item.date_breakup ?? [];

/** The header block's values; what the item lacks shows "0" (applied amount) or "-". */
export function itdHeader(item: ITDItem) {
  return {
    employeeName: item.employee_name ?? "",
    appliedAmount: item.appliedLoanAmount ?? "0",
    sectionElement: item.section_element_name ?? "-",
    approvedAmount: "",
    status: item.leave_approval_status ?? "-",
    employeeCode: item.employee_code ?? "-",
  };
}

/**
 * The amount field's text when the screen opens: the applied amount, empty when the item has none. The field is
 * filled this once; from then on it holds what the reviewer types, through choices, panel toggles and replies.
 */
export function amountFieldStart(item: ITDItem): string {
  return item.appliedLoanAmount ?? "";
}

/** A line's document name; a line without one counts as having no document. */
export const docOf = (line: ITDLine) => line.doc ?? NO_DOCUMENT;

/** A withdrawn line shows "Cancelled" in place of its choice and always goes as a rejection. */
export const lineEnabled = (line: ITDLine) => line.status !== "CANCEL";

/** A line's decision: "APPROVE" only for an approved line that is not cancelled. */
export function lineDecision(line: ITDLine, choice: boolean | undefined): "APPROVE" | "REJECT" {
  return choice === true && lineEnabled(line) ? "APPROVE" : "REJECT";
}

/** The status mark of line k in panel i: whether the i-th reviewer of that line approved it. */
export function reviewerApproved(line: ITDLine, panel: number): boolean {
  return line.review_panel?.[panel]?.status?.trim() === "APPROVE";
}

/**
 * Which panels start expanded: a panel whose position holds the signed-in user among the lines' review
 * entries (with the same reviewers on every line, exactly the signed-in user's own panel).
 */
export function expandedAtStart(lines: readonly ITDLine[], userId: string | null, panels: number): boolean[] {
  const flags: boolean[] = [];
  // Each line's entries go in at positions 0, 1, 2…, so the last line's flags come first.
  for (const line of lines) {
    (line.review_panel ?? []).forEach((entry, j) => {
      flags.splice(j, 0, Boolean(userId) && entry.user_id === userId);
    });
  }
  return Array.from({ length: panels }, (_, i) => flags[i] ?? false);
}

/** The comment a completed panel shows: that reviewer's comment on the first line; empty when there is none. */
export function panelComment(lines: readonly ITDLine[], panel: number): string {
  const comment = lines[0]?.review_panel?.[panel]?.comment;
  return comment === null || comment === undefined ? "" : textForm(comment);
}

export type DocumentCell =
  | { readonly kind: "none"; readonly text: typeof NO_DOCUMENT }
  | { readonly kind: "pdf"; readonly text: typeof PDF_DOCUMENT }
  | { readonly kind: "image"; readonly doc: string };

/** The document cell: no document, a PDF (named only, case-sensitively, by "pdf" in its name), or an image. */
export function documentCell(doc: string): DocumentCell {
  if (doc === NO_DOCUMENT) return { kind: "none", text: NO_DOCUMENT };
  if (doc.includes("pdf")) return { kind: "pdf", text: PDF_DOCUMENT };
  return { kind: "image", doc };
}

export interface ItdDecisionInput {
  readonly applyId: string;
  readonly amount: string;
  readonly userId: string | null;
  readonly comment: string;
  readonly lines: readonly ITDLine[];
  readonly choices: readonly boolean[];
}

/** The decision body: one breakup per declared line, in line order, indexed from "0". */
export function itdDecisionBody(f: ItdDecisionInput) {
  const body: ITDApproveData = {
    _apply_id: f.applyId,
    amount: f.amount,
    approval_by_employee_id: f.userId,
    Comment: f.comment,
    approve_breakup: f.lines.map((line, k) => ({
      date_breakup_id: line._id ?? "",
      doc: docOf(line),
      index: String(k),
      status: lineDecision(line, f.choices[k]),
    })),
  };
  return ITDApproveData.toJson(body);
}
