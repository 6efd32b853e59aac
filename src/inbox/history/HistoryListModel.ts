import {
  asObject,
  type Field,
  field,
  type Infer,
  isObject,
  type JsonObject,
  JsonShapeError,
  member,
  model,
} from "@/core/json";
import type { HttpResponse } from "../../platform/http";

/**
 * One page of a history tab's list. A row is read for what the list itself shows and dispatches on; the
 * status dialogs read the rest of the request from the row as it came.
 */
export const HistoryRowModel = model(
  {
    _id: field.scalarText,
    apply_type: field.scalarText,
    inbox_title: field.scalarText,
    employee_name: field.scalarText,
  },
  "HistoryRow",
);
export type HistoryRow = Infer<typeof HistoryRowModel>;

/** A listed request: what the row shows, and the request as the service sent it. */
export interface HistoryItem {
  readonly row: HistoryRow;
  readonly raw: JsonObject;
}

const historyItem: Field<HistoryItem> = {
  read: (value, path) => ({ row: HistoryRowModel.read(value, path), raw: asObject(value, path) }),
  write: (item) => item.raw,
};

export const HistoryListReplyModel = model(
  {
    result: field.list(historyItem),
    message: field.any,
  },
  "HistoryList",
);

export type HistoryPage =
  | { readonly kind: "rows"; readonly items: readonly HistoryItem[] }
  /** HTTP 200 without rows: the reply's "message" is shown and the list has ended. */
  | { readonly kind: "empty"; readonly message: unknown }
  /** Another status: the reply's "errors" is shown. */
  | { readonly kind: "refused"; readonly errors: unknown }
  /** No JSON object, or a 200 reply whose rows do not read. */
  | { readonly kind: "unreadable"; readonly why: string };

/** One page of either history list. Only HTTP 200 counts; the reply's "status" is not looked at. */
export function readHistoryPage(res: HttpResponse): HistoryPage {
  if (!res.isJson || !isObject(res.json)) return { kind: "unreadable", why: "the body is not a JSON object" };
  if (res.status !== 200) return { kind: "refused", errors: member(res.json, "errors") };
  try {
    const reply = HistoryListReplyModel.fromJson(res.json);
    if (reply.result.length === 0) return { kind: "empty", message: reply.message };
    return { kind: "rows", items: reply.result };
  } catch (e) {
    if (!(e instanceof JsonShapeError)) throw e;
    return { kind: "unreadable", why: e.message };
  }
}
