import { formatDate, PATTERNS } from "../../ui/dates";
import type { DateWindow } from "../../ui/forms/pickDate";
import { type Notice, showmsg } from "../requestRules";

/** The four-wheeler claim form's rules: its city lines, date picker and Apply checks. It sends nothing. */

export const FOUR_WHEELER_TEXTS = {
  title: "Four Wheeler",
  city: "Select City",
  date: "Select Date",
  opening: "Opening Kilometer",
  closing: "Closing Kilometer",
  total: "Total Kilometer",
  uploadBill: "Upload Bill",
  attachFile: "Attach File",
  apply: "Apply",
} as const;

/** The sample places a claim can name, in the order offered. */
export const CITIES = ["Pune", "Mumbai", "Nashik", "Nagpur", "Kolhapur", "Solapur", "Aurangabad"] as const;

/** The date picker's texts, as the form shows them. */
export const FOUR_WHEELER_PICKER = {
  helpText: "Select Privious Employer Details date",
  fieldLabel: " Privious Employer Details date",
  fieldHint: "Month/Date/Year",
  invalid: "Enter valid date",
  // No text of its own for a day outside the window: the picker's usual words.
  outOfRange: "Out of range.",
} as const;

export interface FourWheelerForm {
  /** One city shared by every city line. */
  readonly city: string | null;
  /** The extra city lines below the first; each entry stands for a line and holds nothing of its own. */
  readonly extraLines: readonly number[];
  readonly date: Date;
  /** "dd-MM-yyyy"; empty until picked. */
  readonly dateField: string;
  readonly opening: string;
  readonly closing: string;
  readonly total: string;
}

export const fourWheelerStart = (now: Date): FourWheelerForm => ({
  city: null,
  extraLines: [],
  date: now,
  dateField: "",
  opening: "",
  closing: "",
  total: "",
});

/** A line added at the end; its key tells it apart from the others when one is removed. */
export function addCityLine(form: FourWheelerForm): FourWheelerForm {
  const key = form.extraLines.reduce((m, k) => Math.max(m, k), -1) + 1;
  return { ...form, extraLines: [...form.extraLines, key] };
}

export function removeCityLine(form: FourWheelerForm, key: number): FourWheelerForm {
  return { ...form, extraLines: form.extraLines.filter((k) => k !== key) };
}

export function fourWheelerDateWindow(form: FourWheelerForm): DateWindow {
  return { initial: form.date, first: new Date(2000, 0, 1), last: new Date(2100, 0, 1) };
}

/** A pick; a cancelled pick, or the day already chosen, changes nothing. */
export function pickFourWheelerDate(form: FourWheelerForm, picked: Date | undefined): FourWheelerForm {
  if (!picked || picked.getTime() === form.date.getTime()) return form;
  return { ...form, date: picked, dateField: formatDate(picked, PATTERNS.shown) };
}

/**
 * The Apply checks, in order; null when every field is present, and then nothing more happens. Readings of
 * blanks pass, and the readings are not compared with one another; the bill is not required.
 */
export function fourWheelerApplyCheck(form: FourWheelerForm): Notice | null {
  if (form.city === null) return showmsg("Message", "Please Select City");
  if (form.dateField === "") return showmsg("Message", "Please Select date");
  if (form.opening === "") return showmsg("Message", "Please Select open Kilometer");
  if (form.closing === "") return showmsg("Message", "Please Select close Kilometer");
  if (form.total === "") return showmsg("Message", "Please Select total Kilometer");
  return null;
}
