import { isObject, type JsonObject, member } from "@/core/json";

export type StatusReply = { accepted: true; reply: JsonObject } | { accepted: false; message: unknown };

/** Whether a reply value says something: not absent, null, empty or an empty list. */
export const hasText = (v: unknown) =>
  v !== undefined && v !== null && v !== "" && !(Array.isArray(v) && v.length === 0);

/**
 * A write's reply judged by its "status" alone, whatever its HTTP status: accepted on the JSON value true.
 * A refusal shows the first of the reply's `keys` that holds something, else our own `fallback`, so none
 * ends without a word.
 */
export function readStatusReply(json: unknown, keys: readonly string[], fallback: string): StatusReply {
  if (!isObject(json)) return { accepted: false, message: fallback };
  if (member(json, "status") === true) return { accepted: true, reply: json };
  const found = keys.map((k) => member(json, k)).find(hasText);
  return { accepted: false, message: found ?? fallback };
}

/** The decoded body of a reply; undefined when it is not JSON. */
export const replyJson = (reply: { isJson: boolean; json: unknown }): unknown =>
  reply.isJson ? reply.json : undefined;

/** A reply's "errors" where it holds something, else our own text. */
export function errorsOr(json: unknown, fallback: string): unknown {
  const errors = isObject(json) ? member(json, "errors") : undefined;
  return hasText(errors) ? errors : fallback;
}
