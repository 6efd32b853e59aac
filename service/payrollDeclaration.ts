/*
 * Offers a list of tax section elements, takes an employee's declaration against one of them and
 * records the decision made on it. A filing passes its checks one after another and is then handed
 * to `declarations` as a single record, which the decision route finds again by id. The elements
 * live in `tds`, filled by a reset hook, so the list is empty until that hook has run. Each check
 * in the handlers answers with a refusal and stops there, ahead of the step that writes, so the
 * order of checks also decides which message a doubly wrong request gets.
 */
import type { HttpHandler } from "msw";
import { refusal } from "./inbox";
import { masterLists } from "./masterData";
import {
  dateTimeJson,
  decideDates,
  defineKind,
  entryReviewPanelJson,
  isPendingFor,
  requestHeadJson,
  reviewPanelDetailsJson,
  type Stored,
} from "./requestStore";
import { authed, objectBody, reply, route } from "./routing";
import { onReset } from "./store";

/**
 * Income-tax declarations: the TDS section elements an employee declares under, their detail, the declaration
 * itself (the "INVESTMENT DECLARATION" kind of the request store, one declared line with its proof) and the
 * reporting person's decision on it.
 */

export interface Limits {
  /**
   * The apply route compares the declared amount with this figure of the element block; the detail
   * reply sends it along with the other three.
   */
  max_limit: number;
  max_limit_for_senior_citizen: number;
  max_limit_for_disabled: number;
  max_limit_for_severe_disabled: number;
}

export interface TdsBlock extends Limits {
  title: string;
  information: string;
}

export interface TdsElement {
  _id: string;
  section: TdsBlock;
  subSection: TdsBlock;
  element: TdsBlock;
}

/**
 * A limit left out falls back to the general one, so `limits(25000, 50000)` gives 25000, 50000,
 * 25000 and 25000 in the order of the fields.
 */
const limits = (general: number, senior = general, disabled = general, severe = general): Limits => ({
  max_limit: general,
  max_limit_for_senior_citizen: senior,
  max_limit_for_disabled: disabled,
  max_limit_for_severe_disabled: severe,
});

const SECTION_80C: TdsBlock = {
  title: "Section 80C",
  information: "Investments and payments that reduce the taxable income, up to the section's limit in all.",
  ...limits(150000),
};
const SECTION_80D: TdsBlock = {
  title: "Section 80D",
  information: "Health insurance premiums and preventive health check-ups.",
  ...limits(25000, 50000),
};
const SECTION_24: TdsBlock = {
  title: "Section 24",
  information: "Income from house property: interest on a housing loan.",
  ...limits(200000),
};

/**
 * The sub-section starts as a copy of the section and replaces only the two texts, so "80C -
 * Insurance" carries the 150000 of Section 80C; `l` applies to the element block alone. The
 * section itself is not copied: both 80C elements point at the same `SECTION_80C` object, so
 * changing it through one element changes it for the other, and a reset does not undo that.
 */
function element(id: string, section: TdsBlock, sub: [string, string], title: string, info: string, l: Limits) {
  return {
    _id: id,
    section,
    subSection: { ...section, title: sub[0], information: sub[1] },
    element: { title, information: info, ...l },
  };
}

/** The elements offered; a test may change them. */
export const tds: { elements: TdsElement[] } = { elements: [] };

// Each reset assigns a newly built array, which drops what a test added or removed. Code that
// reads the elements has to go through `tds.elements` each time, since a kept reference to the
// array would go stale.
onReset(() => {
  tds.elements = [
    element(
      "tds-80c-lic",
      SECTION_80C,
      ["80C - Insurance", "Premiums paid for the life of the employee, the spouse or the children."],
      "Life Insurance Premium",
      "Premium of a policy whose yearly premium is at most a tenth of the sum assured.",
      limits(150000),
    ),
    element(
      "tds-80c-ppf",
      SECTION_80C,
      ["80C - Savings", "Deposits in long-term savings schemes."],
      "Public Provident Fund",
      "Deposits made in the year in the employee's own account.",
      limits(150000),
    ),
    element(
      "tds-80d-self",
      SECTION_80D,
      ["80D - Self and family", "Premiums for the employee, the spouse and dependent children."],
      "Medical Insurance - Self and Family",
      "Premium paid by any mode other than cash.",
      limits(25000, 50000),
    ),
    element(
      "tds-24b",
      SECTION_24,
      ["24(b) - Self occupied", "A house the employee lives in."],
      "Interest on Housing Loan",
      "Interest paid in the year on a loan for buying or building the house.",
      limits(200000),
    ),
  ];
});

/**
 * A shallow copy is enough to detach the reply from the stored block, as a block holds only
 * strings and numbers.
 */
const blockJson = (b: TdsBlock) => ({ ...b });

export interface DeclarationDetails {
  /** The assessment year's name, as the form sends it. */
  year: string;
  elementId: string;
  /**
   * Copied when the declaration is filed, so a later change to `tds.elements` does not rename
   * declarations already made.
   */
  elementTitle: string;
  /**
   * Kept as the digits that were sent; `declarationJson` turns it into a number for the reply.
   */
  amount: string;
  comment: string;
  /** The declared lines, beside the store's entries of the same index. */
  lines: { id: string; doc: string }[];
  /** The approved amount of the last decision. */
  approvedAmount: string | null;
}

export type Declaration = Stored<DeclarationDetails>;

/** Where the service stands on a declaration: pending until decided, then by its lines' outcome. */
function overallStatus(app: Declaration): string {
  // Cancelled entries have no say in the outcome: one cancelled and one approved entry count as
  // approved.
  const open = app.breakup.filter((e) => e.status !== "CANCEL");
  // Tested first because one undecided entry keeps the whole declaration pending, whatever the
  // others say.
  if (open.some((e) => e.status === "NOT FINAL")) return "PENDING";
  if (open.every((e) => e.status === "APPROVE")) return "APPROVED";
  if (open.every((e) => e.status === "REJECT")) return "REJECTED";
  return "PARTIALLY APPROVED";
}

/**
 * Entries and lines are paired by index, so `breakup` and `lines` must keep the same order; an
 * entry without a line gets an empty id and "NO DOCUMENT". The head is spread first, so a key
 * written below it wins over one of the same name. The applied amount goes out as a number, while
 * the approved amount stays text, or null before a decision.
 */
export function declarationJson(app: Declaration): Record<string, unknown> {
  return {
    ...requestHeadJson(app),
    appliedLoanAmount: Number(app.amount),
    itd_financialyear: app.year,
    section_element_id: app.elementId,
    section_element_name: app.elementTitle,
    reason: app.comment,
    leave_approval_status: overallStatus(app),
    approved_amount: app.approvedAmount,
    from_date: dateTimeJson(app.fromDate),
    to_date: dateTimeJson(app.toDate),
    date_breakup: app.breakup.map((e, i) => ({
      _id: app.lines[i]?.id ?? "",
      from_date: dateTimeJson(e.fromDate),
      to_date: dateTimeJson(e.toDate),
      day_type: e.dayType,
      status: e.status,
      doc: app.lines[i]?.doc ?? "NO DOCUMENT",
      review_panel: entryReviewPanelJson(app, e),
    })),
    review_panel_details: reviewPanelDetailsJson(app),
    createdAt: app.appliedAt,
  };
}

export const declarations = defineKind<DeclarationDetails>({
  applyType: "INVESTMENT DECLARATION",
  idPrefix: "itd",
  json: declarationJson,
  title: (app) => `IT Declaration - ${app.elementTitle} - ${app.year}`,
});

/**
 * The entries are compared with the lower-cased extension as sent, so "PDF" is accepted but "jpeg"
 * is not.
 */
const PROOF_KINDS = ["jpg", "pdf", "png"] as const;

/** What a proof's bytes hold, among the kinds a proof may be. */
function proofKind(bytes: Buffer): (typeof PROOF_KINDS)[number] | null {
  // Reading an index past the end gives undefined, and the `subarray` calls below simply return
  // fewer bytes, so a very short file matches nothing and ends as null.
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return "jpg";
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return "png";
  if (bytes.subarray(0, 5).toString("latin1") === "%PDF-") return "pdf";
  return null;
}

/** The fields a declaration carries, in the service's order. */
export const DECLARATION_FIELDS = [
  "itd_financialyear",
  "itd_amount",
  "itd_sectionelement",
  "itd_comment",
  "tds_section_data",
  "tds_section_sub_data",
  "tds_sub_section_element_data",
  "is_attached_image",
  "imageSize",
  "imageExt",
  "buffer",
] as const;

type Fields = Record<(typeof DECLARATION_FIELDS)[number], string>;

/**
 * Gives the body back typed, or a message as a plain string, and the caller tells them apart with
 * `typeof`. Every field must be present as a string even when no proof is attached. A body lacking
 * only `buffer` and `imageExt` yields "Missing fields: imageExt, buffer", in the order of the list
 * and not of the body.
 */
function fieldsOf(body: unknown): Fields | string {
  const b = objectBody(body);
  const missing = DECLARATION_FIELDS.filter((k) => typeof b[k] !== "string");
  return missing.length > 0 ? `Missing fields: ${missing.join(", ")}` : (b as Fields);
}

/**
 * The parsed value is thrown away: this asks only whether the text is well-formed, so "5" passes
 * as well as an object does.
 */
function isJsonText(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/** The proof's stored name, or why it is refused. */
function proofOf(f: Fields, id: string): { doc: string } | { refused: string } {
  // Without an attachment the extension, size and buffer are not looked at.
  if (f.is_attached_image === "false") return { doc: "NO DOCUMENT" };
  if (f.is_attached_image !== "true") return { refused: "is_attached_image must be true or false" };
  const ext = f.imageExt.toLowerCase();
  if (!(PROOF_KINDS as readonly string[]).includes(ext)) return { refused: "The proof must be a jpg, pdf or png file" };
  // Decoding does not throw on malformed base64, it just yields other or fewer bytes, so the
  // checks that follow are what catch a damaged upload.
  const bytes = Buffer.from(f.buffer, "base64");
  if (bytes.length === 0) return { refused: "The proof is empty" };
  // The size is that of the decoded file, not of the base64 text, and is compared as text: for
  // 1024 bytes "1024" matches and "01024" does not.
  if (String(bytes.length) !== f.imageSize) return { refused: "The proof's size does not match imageSize" };
  // A file of exactly 1,048,576 bytes is still accepted.
  if (bytes.length > 1_048_576) return { refused: "The proof may be 1 MB at most" };
  if (proofKind(bytes) !== ext) return { refused: `The proof is not a ${ext} file` };
  // Only this name goes into the declaration; the bytes have served their purpose once checked.
  return { doc: `itdeclaration/${id}-proof.${ext}` };
}

/**
 * The day is taken in UTC, so at 02:00 in a zone five and a half hours ahead it is still the
 * previous date.
 */
const today = () => new Date().toISOString().slice(0, 10);

export const declarationHandlers: HttpHandler[] = [
  route(
    "get",
    "global-compliances/v1/tds-sub-section-element",
    authed(() =>
      reply({
        status: true,
        message: "TDS sub-section elements",
        tds_sub_section_elements: tds.elements.map((e) => ({ _id: e._id, title: e.element.title })),
      }),
    ),
  ),

  route(
    "get",
    "global-compliances/v1/tds-sub-section-element/tds-sub/:id",
    authed(({ params }) => {
      const found = tds.elements.find((e) => e._id === params.id);
      if (!found) return refusal("Section element not found");
      return reply({
        status: true,
        message: "Section element detail",
        tds_sections_data: blockJson(found.section),
        tds_sub_sections_data: blockJson(found.subSection),
        tds_sub_section_element: blockJson(found.element),
      });
    }),
  ),

  route(
    "post",
    "inbox/v1/itdeclaration/applyitdeclaration",
    authed(({ body, user }) => {
      // This has to come first, because the checks below call string methods on the fields without
      // testing them again.
      const f = fieldsOf(body);
      if (typeof f === "string") return refusal(f);
      // The year must match by exact name and be enabled; an absent list counts as empty and ends
      // in the same refusal.
      const year = (masterLists.get(4) ?? []).find((y) => y.enabled && y.name === f.itd_financialyear);
      if (!year) return refusal("Unknown assessment year");
      const el = tds.elements.find((e) => e._id === f.itd_sectionelement);
      if (!el) return refusal("Section element not found");
      // Digits only, so signs, decimals and exponents fail the pattern. "000" passes it, which is
      // why zero is tested separately.
      if (!/^\d{1,10}$/.test(f.itd_amount) || Number(f.itd_amount) === 0) return refusal("Enter a valid amount");
      // The limit itself is allowed: for the Public Provident Fund 150000 passes and 150001 is
      // refused.
      if (Number(f.itd_amount) > el.element.max_limit) {
        return refusal(`The amount is over the limit of ${el.element.max_limit}`);
      }
      if (f.itd_comment === "") return refusal("Enter a comment");
      // These three are checked for being JSON and then left out of the record; the element's id
      // and title come from `tds`.
      const detail = [f.tds_section_data, f.tds_section_sub_data, f.tds_sub_section_element_data];
      if (!detail.every(isJsonText)) return refusal("The section data must be JSON");
      // The proof and the line need a name before the record exists, so it is worked out from the
      // count so far: with two declarations held it is "itd-0003".
      const next = `itd-${String(declarations.all().length + 1).padStart(4, "0")}`;
      const proof = proofOf(f, next);
      if ("refused" in proof) return refusal(proof.refused);
      // Read once, so the request and its single entry share one date even if midnight passes
      // meanwhile.
      const date = today();
      // Declared in the signed-in user's own name, whatever the body says.
      const app = declarations.apply({
        employeeId: user.id,
        fromDate: date,
        toDate: date,
        breakup: [{ fromDate: date, toDate: date, dayType: "Full day" }],
        year: year.name,
        elementId: el._id,
        elementTitle: el.element.title,
        amount: f.itd_amount,
        comment: f.itd_comment,
        lines: [{ id: `${next}-line-1`, doc: proof.doc }],
        approvedAmount: null,
      });
      return reply({ status: true, message: "IT Declaration applied successfully", data: { _id: app.id } });
    }),
  ),

  route(
    "post",
    "inbox/v1/itdeclaration/approveitdeclaration",
    authed(({ body, user }) => {
      const b = objectBody(body);
      const { _apply_id: applyId, amount, approval_by_employee_id: by, Comment: comment } = b;
      const lines = b.approve_breakup;
      // The comment is left out here, as it gets its own message further down; the type checks
      // also let the lines below use these values as strings and an array.
      if (
        typeof applyId !== "string" ||
        typeof amount !== "string" ||
        typeof by !== "string" ||
        !Array.isArray(lines)
      ) {
        return refusal("_apply_id, amount, approval_by_employee_id and approve_breakup are required");
      }
      if (by !== user.id) return refusal("A decision can be made only as yourself");
      const app = declarations.byId(applyId);
      if (!app) return refusal("Declaration not found");
      if (!isPendingFor(app, user.id)) return refusal("This declaration is not waiting for your decision");
      if (!/^\d{1,10}$/.test(amount)) return refusal("Enter a valid amount");
      // Compared as numbers, because as text "90000" would sort above "150000". Zero is accepted
      // here, unlike when applying.
      if (Number(amount) > Number(app.amount)) return refusal("The approved amount is over the applied amount");
      if (typeof comment !== "string" || comment === "") return refusal("Enter a comment");
      // With equal lengths, each index the loop visits has a stored line to compare with.
      if (lines.length !== app.lines.length) return refusal("Every declared line needs a decision");
      // Decisions are gathered first and handed over in one call, so a bad line found by the loop
      // leaves the declaration untouched.
      const decisions: { date: string; status: "APPROVE" | "REJECT" }[] = [];
      for (const [i, raw] of lines.entries()) {
        const l = objectBody(raw);
        // Each line must come in its stored place and give that place as text, counted from zero:
        // the first one sends "0" although its id ends in "-line-1".
        if (l.date_breakup_id !== app.lines[i].id || l.index !== String(i)) return refusal("Unknown declared line");
        if (l.status !== "APPROVE" && l.status !== "REJECT") return refusal("A line's status is APPROVE or REJECT");
        // A declaration holds one line, so its entry's date names it alone.
        decisions.push({ date: app.breakup[i].fromDate, status: l.status });
      }
      const result = decideDates(app.id, user.id, decisions, comment);
      if (!result.ok) return refusal(result.error);
      // Written only once `decideDates` has accepted the decision, so a refusal keeps the earlier
      // amount.
      app.approvedAmount = amount;
      return reply({ status: true, message: "IT Declaration status updated successfully" });
    }),
  ),
];
