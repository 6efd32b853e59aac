import type { Reply } from "@/core/api/endpoint";
import { isObject, member } from "@/core/json";
import { messageText, textForm } from "@/ui/text";

/** A dialog: its title and its text. */
export interface Notice {
  readonly title: string;
  readonly text: string;
}

/** A service text as a dialog shows it: as it comes, "null" when missing, a list of {msg} one per line. */
export function serverText(value: unknown): string {
  if (value === undefined || value === null) return "null";
  return messageText(value);
}

/** A key of a decoded reply body; undefined when the body is not an object. */
export function replyValue(reply: Pick<Reply, "json">, key: string): unknown {
  return isObject(reply.json) ? member(reply.json, key) : undefined;
}

/**
 * The taken count a reply sets: its "data" on HTTP 200 with "status" true, shown as it comes; null (the shown
 * count stays) for every other reply, and for a "data" that is not a whole number where one is required.
 */
export function takenCountText(reply: Reply | null, wholeNumberOnly = false): string | null {
  if (reply?.status !== 200 || !reply.isJson || replyValue(reply, "status") !== true) return null;
  const data = replyValue(reply, "data");
  if (wholeNumberOnly && !Number.isInteger(data)) return null;
  return textForm(data);
}
