import type { Reading, Reply } from "@/core/api/endpoint";
import { isObject, type JsonObject, member } from "@/core/json";
import { statusEnvelope } from "../payrollReply";
import {
  AssessmentYearsReply,
  type IncomeTaxReason,
  RegimeEntry,
  RegimeHolder,
  RegimeListReply,
  type RegimeRow,
} from "./RegimeModel";

export const OLD_REGIME = "Old Regime";
export const NEW_REGIME = "New Regime";
/** The form's choices, in this order. */
export const REGIMES = [OLD_REGIME, NEW_REGIME] as const;

export const REGIME_TEXTS = {
  listTitle: "Regime Setting",
  formTitle: "Regime",
  headings: ["Assessment Year", "Regime", "Edit"],
  notAssigned: "No Assign,Kindly Contact HR Admin",
  messageTitle: "Message",
  noRows: "No data available.",
  yearLabel: "Assessment Year",
  regimeLabel: "Regime",
  selectYear: "Select Assessment Year",
  selectRegime: "Select Regime",
  save: "Save",
  noYear: "Please Select Assessment Year",
  noRegime: "Please Select Regime",
  successTitle: "Success",
  saved: "Save Successfully",
  failureTitle: "Unsuccessful",
} as const;

/** The list's answer: the rows of the employee's declarations, or no regime assigned to the employee. */
export type RegimeList = { readonly assigned: false } | { readonly assigned: true; readonly rows: RegimeRow[] };

/**
 * The list reply: HTTP 200 with "status" true gives the "it_declaration" rows of the first "data" element (none
 * when that element has no such list); HTTP 200 otherwise means nothing is assigned; another status is refused
 * with its "errors".
 */
export function readRegimeListReply(reply: Reply): Reading<RegimeList> {
  const json = reply.isJson && isObject(reply.json) ? reply.json : null;
  if (reply.status !== 200) return { refused: json ? member(json, "errors") : undefined };
  if (!json) return { unreadable: "not a JSON object" };
  const list = RegimeListReply.fromJson(json);
  if (list.status !== true) return { ok: { assigned: false } };
  const first = list.data?.[0];
  if (first === undefined) return { ok: { assigned: true, rows: [] } };
  const holder = RegimeHolder.read(first, "RegimeList.data[0]");
  return { ok: { assigned: true, rows: holder.it_declaration ?? [] } };
}

/**
 * Which regimes can be changed: a year on the new regime stays on it (exact text; another spelling is not
 * protected); any other year may be changed, and a further year may always be added.
 */
export function canChangeRegime(row: RegimeRow): boolean {
  return row.regime !== NEW_REGIME;
}

/** How the form is opened: for a further year, or for one listed row. */
export type RegimeForm = { readonly mode: "add" } | { readonly mode: "edit"; readonly row: RegimeRow };

/** The warning shown each time the new regime is chosen; the choice stands. */
export function regimeWarning(form: RegimeForm, regime: string): string | null {
  if (regime !== NEW_REGIME) return null;
  return form.mode === "add"
    ? "once you opted for new regime cannot be reversed"
    : "You have opted for new regime cannot be reversed";
}

/** The assessment years of master data 4, each item's "_id" and "name" as text, in reply order. */
export function readAssessmentYears(json: JsonObject): IncomeTaxReason[] {
  return (AssessmentYearsReply.fromJson(json).data ?? []).map((y) => ({ stId: y._id ?? "", stName: y.name ?? "" }));
}

/**
 * The assessment-years reply of the form: "status" true gives the years; "status" not true is refused with its
 * "errors"; another HTTP status with its "message" (none when it has none).
 */
export const readAssessmentYearsReply: (reply: Reply) => Reading<IncomeTaxReason[]> = statusEnvelope(
  readAssessmentYears,
  { refusal: "errors", otherStatus: "message" },
);

/** The year picked in add mode: its id, and the name of the (first) year with that id. */
export function chooseYear(years: readonly IncomeTaxReason[], stId: string): { id: string; name: string } {
  return { id: stId, name: years.find((y) => y.stId === stId)?.stName ?? "" };
}

/** What the form holds at a save. In edit mode the year is the row's own and `year` is not used. */
export interface RegimeSelection {
  readonly year: { readonly id: string; readonly name: string } | null;
  readonly regime: string | null;
}

/** The form's selection when it opens: nothing in add mode; the row's regime in edit mode. */
export function initialSelection(form: RegimeForm): RegimeSelection {
  return { year: null, regime: form.mode === "edit" ? form.row.regime : null };
}

/** The year the save sends: the picked one in add mode, the row's own in edit mode. */
function savedYear(form: RegimeForm, sel: RegimeSelection): { _id: string | null; name: string | null } | null {
  if (form.mode === "edit") {
    const y = form.row.assessment_year;
    // A row's year without a name cannot be saved: there is no year to show or choose on this form.
    return y?.name ? { _id: y._id, name: y.name } : null;
  }
  return sel.year?.id ? { _id: sel.year.id, name: sel.year.name } : null;
}

/** Why Save may not go out yet, checked in this order; null when it may. */
export function regimeSaveRefusal(form: RegimeForm, sel: RegimeSelection): string | null {
  if (!savedYear(form, sel)) return REGIME_TEXTS.noYear;
  if (!sel.regime) return REGIME_TEXTS.noRegime;
  return null;
}

/**
 * The save body: "data" holds one entry, the selection of this moment; an edit ends the entry with the row's
 * "_id". Call after `regimeSaveRefusal` answered null.
 */
export function regimeSaveBody(form: RegimeForm, sel: RegimeSelection, userId: string | null): JsonObject {
  const year = savedYear(form, sel);
  if (!year || !sel.regime) throw new Error("the selection is not complete");
  const entry = RegimeEntry.toJson({ assessment_year: year, regime: sel.regime, userid: userId });
  return { data: [form.mode === "edit" ? { ...entry, _id: form.row._id } : entry] };
}

/** The save reply, whatever its HTTP status: "status" true is saved; otherwise refused with its "errors". */
export const readRegimeSaveReply: (reply: Reply) => Reading<true> = statusEnvelope(() => true as const, {
  refusal: "errors",
  otherStatus: "any status",
});
