/*
 * Builds the decision request from the inbox item and the reviewer's choices, and formats the
 * taken days for the header.
 */
import { ApproveData } from "@/ui/approval/ApproveData";
import { DateApproveBreakup, User } from "@/ui/approval/DateApproveBreakup";
import { actions } from "@/ui/approval/frameRules";
import type { InboxData } from "@/ui/approval/InboxData";
import { sentDate } from "@/ui/approval/itemText";
import { decimalText } from "@/ui/text";

/**
 * Keeps a decimal part on whole numbers: 3 becomes "3.0".
 */
export const takenText = (user: InboxData) => decimalText(user.takenCount);

/** The leave decision: one date per requested date, in date order, each with its own decision. */
export function leaveBody(user: InboxData, userId: string, comment: string, choices: readonly boolean[]): ApproveData {
  // Choices match dates by position: [true, false] approves the first and rejects the second.
  const acts = actions(choices);
  return new ApproveData(
    user.applyId,
    userId,
    comment,
    user.dates.map((date, i) => {
      // One converted date fills all three date fields. A date without a matching choice falls
      // back to REJECT, so nothing is approved by omission.
      const d = sentDate(date);
      return new DateApproveBreakup(d, d, new User(d, acts[i] ?? "REJECT"));
    }),
  );
}
