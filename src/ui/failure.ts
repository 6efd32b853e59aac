import type { Failure } from "@/core/api/endpoint";
import { Singleton } from "./Singleton";
import { messageText } from "./text";

/** A screen's own words for the ways a call can fail. */
export interface FailureTexts {
  /** Shown as a titled alert; without one the notice is untitled. */
  title?: string;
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
  const text = failureText(failure, texts);
  return texts.title ? Singleton.showmsg(texts.title, text) : Singleton.dialogNotification(text);
}
