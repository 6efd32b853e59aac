import type { Failure } from "@/core/api/endpoint";
import { Singleton } from "./Singleton";
import { messageText } from "./text";

/** The words of screens that have none of their own for a call that got no verdict. */
export const NO_REPLY = "Could not reach the service. Please try again.";
export const UNREADABLE = "The service sent a reply that could not be read. Please try again.";

/** A screen's own words for the ways a call can fail. */
export interface FailureTexts {
  /** Shown as a titled alert; without one the notice is untitled. */
  title?: string;
  /**
   * The title when the service gave no verdict (no reply, time-out, unreadable reply), where `title` names a
   * refusal ("Invalid username") that would then be untrue. Defaults to `title`.
   */
  noVerdictTitle?: string;
  noReply: string;
  /** Defaults to the no-reply text. */
  timedOut?: string;
  unreadable: string;
  /** A refusal's text; defaults to the service's own message, else `refusedWithoutMessage`, else unreadable. */
  refused?: (message: unknown, status: number) => string;
  refusedWithoutMessage?: string;
}

function hasMessage(message: unknown): boolean {
  return message !== undefined && message !== null && message !== "" && !(Array.isArray(message) && !message.length);
}

/** The text a failure shows with these texts. */
export function failureText(failure: Failure, texts: FailureTexts): string {
  switch (failure.kind) {
    case "noReply":
      return texts.noReply;
    case "timedOut":
      return texts.timedOut ?? texts.noReply;
    case "unreadable":
      return texts.unreadable;
    case "refused":
      if (texts.refused) return texts.refused(failure.message, failure.status);
      if (hasMessage(failure.message)) return messageText(failure.message);
      return texts.refusedWithoutMessage ?? texts.unreadable;
  }
}

/** Shows a failure in the screen's dialog; settles when it closes. */
export function showFailure(failure: Failure, texts: FailureTexts): Promise<void> {
  // The open "No Internet" alert already says why nothing could be reached.
  if (failure.kind === "noReply" && Singleton.offlineNoticeOpen()) return Promise.resolve();
  const text = failureText(failure, texts);
  const title = failure.kind === "refused" ? texts.title : (texts.noVerdictTitle ?? texts.title);
  return title ? Singleton.showmsg(title, text) : Singleton.dialogNotification(text);
}
