import { type JsonObject, member } from "@/core/json";
import { mentions, textForm } from "../text";
import { DateApproveBreakupNew, User } from "./DateApproveBreakup";
import { actions } from "./frameRules";
import type { InboxData } from "./InboxData";

/** How the approvals show and send an item's values; shared by the date-wise kinds. */

/**
 * Date i as the item's date list has always held it: a blank before the first date and after the last (both
 * on a single date). The counts of the date-wise approvals ask for the first date in this form.
 */
export function heldDate(user: InboxData, i: number): string {
  const last = user.dates.length - 1;
  return `${i === 0 ? " " : ""}${user.dates[i]}${i === last ? " " : ""}`;
}

/** A date as the service takes it: every blank removed. */
export const sentDate = (date: string) => date.replaceAll(" ", "");

/** The date cell: the date alone for a request made date by date, else "date-", then the last day below. */
export function dateCell(user: InboxData, i: number): string {
  return user.leaveShortType ? user.dates[i] : `${user.dates[i]}-\n ${user.toDate}`;
}

/** "Days:-" value: "0" when the request gives none. */
export const daysText = (user: InboxData) => (user.leaveCount === "" ? "0" : user.leaveCount);

/** The comments of all reviewers on one line, each comma dropped: "Ok" and "Seen" show as "Ok Seen". */
export function commentsLine(comments: readonly string[]): string {
  return comments.join(", ").replaceAll(",", "");
}

/** One dated decision per date of the item, in its order, each date sent without blanks. */
export function datedDecisions(user: InboxData, choices: readonly boolean[]): DateApproveBreakupNew[] {
  const acts = actions(choices);
  return user.dates.map((date, i) => {
    const d = sentDate(date);
    return new DateApproveBreakupNew(d, new User(d, acts[i] ?? "REJECT"));
  });
}

/**
 * Whether a raw review entry has decided: its "action_status_appr_rej" is "DONE" or "APPROVE"; an entry
 * without that key has decided when its "action_status" is "DONE".
 */
export function reviewerDecided(entry: JsonObject): boolean {
  if (!mentions(entry, "action_status_appr_rej")) return textForm(member(entry, "action_status")) === "DONE";
  const decided = textForm(member(entry, "action_status_appr_rej"));
  return decided === "DONE" || decided === "APPROVE";
}
