import { ApproveData } from "@/ui/approval/ApproveData";
import { DateApproveBreakup, User } from "@/ui/approval/DateApproveBreakup";
import { actions } from "@/ui/approval/frameRules";
import type { InboxData } from "@/ui/approval/InboxData";
import { decimalText } from "@/ui/text";

/** A date as the service takes it: every blank removed. */
export const sentDate = (date: string) => date.replaceAll(" ", "");

/** The date cell: the date alone for a leave applied date by date, else "date-", then the last day below. */
export function dateCell(user: InboxData, i: number): string {
  return user.leaveShortType ? user.dates[i] : `${user.dates[i]}-\n ${user.toDate}`;
}

/** "Days:-" value: "0" when the request gives none. */
export const daysText = (user: InboxData) => (user.leaveCount === "" ? "0" : user.leaveCount);

export const takenText = (user: InboxData) => decimalText(user.takenCount);

/** The comments of all reviewers on one line, each comma dropped: "Ok" and "Seen" show as "Ok Seen". */
export function commentsLine(comments: readonly string[]): string {
  return comments.join(", ").replaceAll(",", "");
}

/** The leave decision: one date per requested date, in date order, each with its own decision. */
export function leaveBody(user: InboxData, userId: string, comment: string, choices: readonly boolean[]): ApproveData {
  const acts = actions(choices);
  return new ApproveData(
    user.applyId,
    userId,
    comment,
    user.dates.map((date, i) => {
      const d = sentDate(date);
      return new DateApproveBreakup(d, d, new User(d, acts[i] ?? "REJECT"));
    }),
  );
}
