import { field, type Infer, isObject, JsonShapeError, member, model, ownMessage } from "@/core/json";
import { reasonPhrase } from "../ui/forms/reasonPhrase";
import { messageText } from "../ui/text";

/** What the request forms share: how their dialogs are told, the policy load and the reply of an application. */

/** A text shown as it stands, or `{ t }` for one that passes through the translation layer. */
export type Piece = string | { readonly t: string };
/** One piece, or pieces shown one after another (a translated sentence around a figure). */
export type Text = Piece | readonly Piece[];

export const tr = (t: string): { readonly t: string } => ({ t });

/** The text as shown, each translated piece through `translate`. */
export function textOf(text: Text, translate: (key: string) => string): string {
  const one = (p: Piece) => (typeof p === "string" ? p : translate(p.t));
  if (Array.isArray(text)) return (text as readonly Piece[]).map(one).join("");
  return one(text as Piece);
}

/** One dialog of a form: which of the shared dialogs shows it, its title and its message. */
export interface Notice {
  readonly via: "showmsg" | "showMyDialog" | "dialogNotification";
  /** Only `showmsg` has a title of its own. */
  readonly title: Text | null;
  readonly message: Text;
}

export const showmsg = (title: Text, message: Text): Notice => ({ via: "showmsg", title, message });
export const showMyDialog = (message: Text): Notice => ({ via: "showMyDialog", title: null, message });
export const dialogNotification = (message: Text): Notice => ({ via: "dialogNotification", title: null, message });

export const POLICY_FAILED = "The policy could not be loaded. Please try again.";
export const REPLY_UNREADABLE = "The reply of the service could not be read. Please try again.";
export const NO_REPLY = "The service did not answer. Please try again.";
/** An application that went out but got no answer in time may have been recorded all the same. */
export const APPLY_NO_REPLY =
  "No reply from the server. The application may already have been received: please check the Applied tab of the inbox before applying again.";
export const APPLY_REFUSED = "The application was not accepted. Please try again.";

/**
 * What every policy and application reply carries beside its data. Only a "status" of true counts: one that is
 * not a flag is read as not true, not as a reply that does not read.
 */
export const ReplyEnvelope = model({ status: field.any, message: field.any, errors: field.any }, "ReplyEnvelope");
export type ReplyEnvelope = Infer<typeof ReplyEnvelope>;

/** A reply value as a dialog's message; our own words when the reply has none. */
export function replyText(value: unknown, fallback: string): string {
  const empty = value === undefined || value === null || value === "" || (Array.isArray(value) && value.length === 0);
  return empty ? fallback : messageText(value);
}

/** A reply as it came back: the HTTP status and the decoded body, undefined when the body is not JSON. */
export interface Reply {
  readonly status: number;
  readonly json: unknown;
}

export type PolicyLoad<P> = { kind: "policy"; policy: P } | { kind: "notice"; notice: Notice };

export interface PolicyKind<P> {
  /** The policy of a reply with "status" true; throws `JsonShapeError` when it does not read. */
  readonly read: (json: unknown) => P;
  /** What a reply with "status" not true shows. */
  readonly notAssigned: (envelope: ReplyEnvelope) => Text;
}

/**
 * The policy reply of a form: HTTP 200 with "status" true gives the policy; another status shows the reply's
 * "errors", "status" not true the kind's notice. A body that is not JSON or a policy that does not read
 * shows our own words, so the form never waits for nothing.
 */
export function readPolicyReply<P>(reply: Reply, kind: PolicyKind<P>, what: string): PolicyLoad<P> {
  const failed = (message: string): PolicyLoad<P> => ({ kind: "notice", notice: dialogNotification(message) });
  if (!isObject(reply.json)) return failed(POLICY_FAILED);
  if (reply.status !== 200) return failed(replyText(member(reply.json, "errors"), POLICY_FAILED));
  try {
    const envelope = ReplyEnvelope.fromJson(reply.json);
    if (envelope.status !== true) return { kind: "notice", notice: dialogNotification(kind.notAssigned(envelope)) };
    return { kind: "policy", policy: kind.read(reply.json) };
  } catch (e) {
    if (!(e instanceof JsonShapeError)) throw e;
    console.log(`${what}: the reply does not read (${e.message})`);
    return failed(POLICY_FAILED);
  }
}

export type ApplyOutcome =
  { kind: "applied"; title: Text; message: Text; ok: Text } | { kind: "failed"; notice: Notice };

/** The texts of an application's result, per form. */
export interface ApplyKind {
  readonly successTitle: Text;
  readonly successText: Text;
  readonly okText: Text;
  /**
   * The multipart forms look at the HTTP status before the body (another status shows its reason phrase);
   * the JSON ones rest on the reply's "status" alone.
   */
  readonly statusFirst: boolean;
}

/** The reply of an application: "status" true is the success dialog; everything else a failure dialog. */
export function readApplyReply(reply: Reply, kind: ApplyKind): ApplyOutcome {
  if (kind.statusFirst && reply.status !== 200) {
    return { kind: "failed", notice: showmsg("Error", reasonPhrase(reply.status)) };
  }
  if (!isObject(reply.json)) return { kind: "failed", notice: showmsg("Unsuccessful", REPLY_UNREADABLE) };
  if (member(reply.json, "status") === true) {
    return { kind: "applied", title: kind.successTitle, message: kind.successText, ok: kind.okText };
  }
  return { kind: "failed", notice: showmsg("Unsuccessful", replyText(ownMessage(reply.json), APPLY_REFUSED)) };
}

/** The picture sent with an application, or none. */
export interface SentImage {
  readonly base64: string;
  readonly size: number;
}

/**
 * The attachment fields of a multipart application. The service takes every picture as "png", whatever its
 * type.
 */
export function imageFields(image: SentImage | null): {
  attachment: string;
  imageSize: string;
  imageExt: string;
  buffer: string;
} {
  return {
    attachment: image ? "true" : "false",
    imageSize: String(image?.size ?? 0),
    imageExt: "png",
    buffer: image?.base64 ?? "",
  };
}
