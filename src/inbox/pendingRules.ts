import type { Reply } from "@/core/api/endpoint";
import { isObject, type JsonObject, member } from "@/core/json";
import { textForm } from "../ui/text";

/** A row's text as the card shows it: empty when absent or null, else its text form. */
export function rowText(row: JsonObject, key: string): string {
  const v = member(row, key);
  return v === undefined || v === null ? "" : textForm(v);
}

/** The search keeps a row whose title or applicant name holds the text, letter case aside. */
export function matchesSearch(row: JsonObject, text: string): boolean {
  const t = text.toLowerCase();
  return (
    rowText(row, "inbox_title").toLowerCase().includes(t) || rowText(row, "employee_name").toLowerCase().includes(t)
  );
}

export type PendingPage =
  | { kind: "rows"; rows: JsonObject[] }
  /** HTTP 200 without rows: the reply's "message" is shown. */
  | { kind: "empty"; message: unknown }
  /** Another status: the reply's "errors" is shown. */
  | { kind: "refused"; errors: unknown }
  | { kind: "unreadable" };

/** One page of the pending list; the body is decoded before the status is looked at. */
export function readPendingPage(res: Reply): PendingPage {
  if (!res.isJson || !isObject(res.json)) return { kind: "unreadable" };
  const reply = res.json;
  if (res.status !== 200) return { kind: "refused", errors: member(reply, "errors") };
  const result = member(reply, "result");
  if (!Array.isArray(result) || !result.every(isObject)) return { kind: "unreadable" };
  if (result.length === 0) return { kind: "empty", message: member(reply, "message") };
  return { kind: "rows", rows: result };
}
