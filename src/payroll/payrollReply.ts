import type { Reading, Reply } from "@/core/api/endpoint";
import { isObject, type JsonObject, member } from "@/core/json";

/**
 * The payroll screens read "status" replies in slightly different ways: which key a refusal shows, and
 * whether the HTTP status counts at all. Each reply declares its way here instead of in its screen.
 */

/** The key of a reply whose text a refusal shows; "message, else errors" is the "message" when it holds a value. */
export type MessageKey = "message" | "errors" | "message, else errors";

export interface EnvelopeRules {
  /** HTTP 200 with "status" not true. */
  readonly refusal: MessageKey;
  /** Another HTTP status; "any status" reads every reply alike, by its "status" alone. */
  readonly otherStatus: MessageKey | "any status";
}

/** The reply's text under a key; "message, else errors" takes "errors" when "message" holds no value. */
export function messageOf(json: JsonObject, key: MessageKey): unknown {
  if (key !== "message, else errors") return member(json, key);
  return member(json, "message") ?? member(json, "errors");
}

/**
 * "status" true is an answer read by `read` from the whole reply; any other reply is a refusal with the text
 * the rules name (undefined when the reply has none, so the screen's own text shows). A body that is not a
 * JSON object is unreadable.
 */
export function statusEnvelope<T>(read: (json: JsonObject) => T, rules: EnvelopeRules) {
  return (reply: Reply): Reading<T> => {
    const json = reply.isJson && isObject(reply.json) ? reply.json : null;
    if (rules.otherStatus !== "any status" && reply.status !== 200) {
      return json ? { refused: messageOf(json, rules.otherStatus) } : { refused: undefined };
    }
    if (!json) return { unreadable: "not a JSON object" };
    if (member(json, "status") !== true) return { refused: messageOf(json, rules.refusal) };
    return { ok: read(json) };
  };
}
