import { isObject, type JsonObject, member, ownMessage } from "@/core/json";
import { cssColor, hexDigitsColor } from "../../ui/colors";
import { mentions, textForm } from "../../ui/text";

/** One employee of the daily list, the JSON object as the service sent it (the correction form gets it whole). */
export type DailyRow = JsonObject;

/** The query of one list: the applied search text and the date ("yyyy-MM-dd"). */
export interface DailyQuery {
  readonly search: string;
  readonly date: string;
}

/**
 * Every item of a list that is an object, in reply order, kept whole: a row or status with an odd value shows
 * what it can. An item that is no object at all has nothing to show and is left out.
 */
export function objectItems(data: unknown, what: string): JsonObject[] | null {
  if (!Array.isArray(data)) return null;
  const items = data.filter(isObject);
  if (items.length < data.length)
    console.log(`${what}: ${data.length - items.length} item(s) that are not objects left out`);
  return items;
}

export type DailyReply =
  | { kind: "rows"; rows: DailyRow[] }
  /** HTTP 200 whose "status" is not true. */
  | { kind: "noData" }
  /** Another HTTP status; the reply's own message when it has one. */
  | { kind: "refused"; message: unknown }
  | { kind: "unreadable" };

/** Reads one page of the list. */
export function readDailyPage(status: number, json: unknown, isJson: boolean): DailyReply {
  if (!isJson) return { kind: "unreadable" };
  if (status !== 200) return { kind: "refused", message: ownMessage(json) };
  if (!isObject(json)) return { kind: "unreadable" };
  if (member(json, "status") !== true) return { kind: "noData" };
  const rows = objectItems(member(json, "data"), "daily attendance");
  return rows === null ? { kind: "unreadable" } : { kind: "rows", rows };
}

/**
 * What a change of the search field does: three or more characters search from page 1 with the spinner,
 * an empty field reloads page 1 without it, one or two characters change nothing.
 */
export function searchRule(text: string, query: DailyQuery): { query: DailyQuery; spinner: boolean } | null {
  const length = [...text].length;
  if (length >= 3) return { query: { ...query, search: text }, spinner: true };
  if (length === 0) return { query: { ...query, search: "" }, spinner: false };
  return null;
}

/**
 * A colour text as the service writes it: the first "#" becomes "0xFF" and the rest is read as a hexadecimal
 * number whose low 32 bits are ARGB. Null when the text does not read.
 */
export function hexToColor(text: string): string | null {
  // Unlike the calendar's reading, a text without "#" still reads here, as digits with no alpha byte.
  const argb = hexDigitsColor(text.replace("#", "FF"));
  return argb === null ? null : cssColor(argb);
}

export interface RowView {
  number: string;
  name: string;
  shortCode: string;
  colorCode: string;
  /** The badge colour; black for a text other than "#" and six hexadecimal digits. */
  color: string;
}

/** What row i (from 0) shows. A status "holds" a key when the key occurs in its text form. */
export function rowView(row: DailyRow, index: number): RowView {
  const status = member(row, "status");
  const st = isObject(status) ? status : null;
  const shortCode = st && mentions(st, "name") ? textForm(member(st, "short_code")) : "NA";
  let colorCode = st && mentions(st, "color_code") ? textForm(member(st, "color_code")) : "#000000";
  if (colorCode === "#000") colorCode = "#000000";
  return {
    number: String(index + 1),
    name: textForm(member(row, "first_name")),
    shortCode,
    colorCode,
    color: (/^#[0-9a-fA-F]{6}$/.test(colorCode) && hexToColor(colorCode)) || "rgba(0, 0, 0, 1)",
  };
}

/** A tap on a row's status badge: a leave day is refused, a row without a status does nothing. */
export function chipAction(row: DailyRow): "leave" | "none" | "open" {
  const status = member(row, "status");
  if (!isObject(status)) return "none";
  return member(status, "name") === "LEAVE" ? "leave" : "open";
}
