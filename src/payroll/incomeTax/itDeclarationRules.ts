import { pathOf, type Reading, type Reply } from "@/core/api/endpoint";
import { type JsonObject, member } from "@/core/json";
import { fitsLimit, TOO_LARGE_MESSAGE } from "@/ui/forms/attachment";
import { digitsOnly } from "@/ui/forms/digits";
import { textForm } from "@/ui/text";
import { type EnvelopeRules, statusEnvelope } from "../payrollReply";
import {
  ElementDetailReply,
  type SectionElement,
  SectionElementsReply,
  type TdsBlock,
  YearNamesReply,
} from "./ITDeclarationModel";

export const ITD_TEXTS = {
  title: "IT Declaration",
  yearLabel: "Assessment Year",
  sectionLabel: "Section List",
  info: "Info",
  amount: "Amount",
  comment: "Comment",
  proof: "Proof",
  attach: "Attach File",
  apply: "Apply",
  messageTitle: "Message",
  applied: "IT Declaration applied successfully",
  ok: "OK",
  tooLarge: TOO_LARGE_MESSAGE,
  detailTitle: "Section Detail",
} as const;

/** The proof files the picker offers. */
export const PROOF_TYPES = ["jpg", "pdf", "png"] as const;

/** The amount field keeps digits only, at most ten. */
export const AMOUNT_MAX_DIGITS = 10;

export function amountInput(text: string): string {
  return digitsOnly(text, AMOUNT_MAX_DIGITS);
}

// The form's loads and its submission: "status" false shows the reply's "message", another status its "errors".
const FORM_REPLY: EnvelopeRules = { refusal: "message", otherStatus: "errors" };

/** The assessment years as the year selector shows and sends them: by name, in reply order. */
export const readYearNamesReply: (reply: Reply) => Reading<string[]> = statusEnvelope(
  (json) => (YearNamesReply.fromJson(json).data ?? []).map((y) => y.name ?? ""),
  FORM_REPLY,
);

export const readSectionElementsReply: (reply: Reply) => Reading<SectionElement[]> = statusEnvelope(
  (json) => SectionElementsReply.fromJson(json).tds_sub_section_elements ?? [],
  FORM_REPLY,
);

/** One element's detail: the three objects as they came (sent back) and as read (shown). */
export interface ElementDetail {
  readonly raw: { readonly section: unknown; readonly subSection: unknown; readonly element: unknown };
  readonly blocks: readonly [TdsBlock | null, TdsBlock | null, TdsBlock | null];
}

export function readElementDetail(json: JsonObject): ElementDetail {
  const d = ElementDetailReply.fromJson(json);
  const raw = (key: string) => member(json, key) ?? null;
  return {
    raw: {
      section: raw("tds_sections_data"),
      subSection: raw("tds_sub_sections_data"),
      element: raw("tds_sub_section_element"),
    },
    blocks: [d.tds_sections_data, d.tds_sub_sections_data, d.tds_sub_section_element],
  };
}

/** The detail as the declaration form reads it. */
export const readFormDetailReply: (reply: Reply) => Reading<ElementDetail> = statusEnvelope(
  readElementDetail,
  FORM_REPLY,
);

/** The detail as the TDS section details page reads it: every refusal shows the reply's "errors". */
export const readDetailPageReply: (reply: Reply) => Reading<ElementDetail> = statusEnvelope(readElementDetail, {
  refusal: "errors",
  otherStatus: "errors",
});

export const readDeclarationReply: (reply: Reply) => Reading<true> = statusEnvelope(() => true as const, FORM_REPLY);

/** The element detail's path; the element id goes in as one encoded path segment. */
export function elementDetailPath(elementId: string): string {
  return pathOf`global-compliances/v1/tds-sub-section-element/tds-sub/${elementId}`;
}

/** The four limit headings of a detail block; "\n" breaks each into two lines. */
export const LIMIT_HEADINGS = ["Max \nLimit", "Senior \nCitizen", "Physical \nDisabled", "Severe \nDisabled"] as const;

/** A limit as it came: a number as its digits, no grouping or currency; "-" when the reply gives none. */
export function limitText(value: unknown): string {
  return value === null || value === undefined ? "-" : textForm(value);
}

export interface TdsBlockView {
  readonly title: string;
  readonly information: string;
  /** In the order of `LIMIT_HEADINGS`. */
  readonly limits: readonly [string, string, string, string];
}

/** The blocks the details page shows: section, sub-section, element; a block the reply lacks is left out. */
export function detailBlocks(detail: ElementDetail): TdsBlockView[] {
  return detail.blocks
    .filter((b): b is TdsBlock => b !== null)
    .map((b) => ({
      title: b.title ?? "",
      information: b.information ?? "",
      limits: [
        limitText(b.max_limit),
        limitText(b.max_limit_for_senior_citizen),
        limitText(b.max_limit_for_disabled),
        limitText(b.max_limit_for_severe_disabled),
      ],
    }));
}

/** The proof attached to a declaration. */
export interface Proof {
  /** The file's name as shown under the attach button. */
  readonly name: string;
  /** What follows the last "." of the file name ("pdf" for rent.receipt.pdf). */
  readonly ext: string;
  readonly base64: string;
  readonly size: number;
}

/** A file the picker gave: its path or name, its length and its bytes in base64. */
export interface PickedFile {
  readonly path: string;
  readonly size: number;
  readonly base64: string;
}

export interface ProofPick {
  readonly proof: Proof | null;
  /** Shown titled "Message" when the file was refused. */
  readonly message: string | null;
}

/**
 * The proof after the picker closed. A cancel keeps the proof attached before, whole; a file over 1 MiB is
 * refused and leaves no proof at all (the earlier one is dropped too); any other file becomes the proof.
 */
export function proofAfterPick(current: Proof | null, picked: PickedFile | null): ProofPick {
  if (!picked) return { proof: current, message: null };
  if (!fitsLimit(picked.size)) return { proof: null, message: TOO_LARGE_MESSAGE };
  const name = picked.path.split("/").pop() ?? "";
  const dot = name.lastIndexOf(".");
  return {
    proof: { name, ext: dot < 0 ? "" : name.slice(dot + 1), base64: picked.base64, size: picked.size },
    message: null,
  };
}

export interface DeclarationInput {
  /** The chosen assessment year's name. */
  readonly year: string | null;
  /** The chosen section element's "_id". */
  readonly element: string | null;
  readonly amount: string;
  readonly comment: string;
  /** The chosen element's detail; null until (or unless) it loaded. */
  readonly detail: ElementDetail | null;
  readonly proof: Proof | null;
}

/** Why Apply may not go out yet, checked in this order; only emptiness counts (a comment of blanks passes). */
export function declarationRefusal(f: DeclarationInput): string | null {
  if (!f.year) return "Select Assessment Year";
  if (!f.element) return "Select Section List ";
  if (f.amount === "") return "Enter Amount";
  if (f.comment === "") return "Enter Comment";
  return null;
}

/** The eleven multipart fields of a declaration, in the order the service reads them. */
export function declarationBody(f: DeclarationInput): Record<string, string> {
  const raw = f.detail?.raw;
  return {
    itd_financialyear: f.year ?? "",
    itd_amount: f.amount,
    itd_sectionelement: f.element ?? "",
    itd_comment: f.comment,
    tds_section_data: JSON.stringify(raw?.section ?? null),
    tds_section_sub_data: JSON.stringify(raw?.subSection ?? null),
    tds_sub_section_element_data: JSON.stringify(raw?.element ?? null),
    is_attached_image: f.proof ? "true" : "false",
    imageSize: String(f.proof?.size ?? 0),
    imageExt: f.proof?.ext ?? "",
    buffer: f.proof?.base64 ?? "",
  };
}
