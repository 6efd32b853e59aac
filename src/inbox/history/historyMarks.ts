/**
 * The marks the history dialogs draw a status with: colours, icons, and which statuses leave a row acting.
 * Statuses are compared by their text form, exactly and with case.
 */

export type HistoryTab = "approved" | "applied";

/** Colours that carry meaning in the history dialogs. */
export type MarkColor = "green" | "orange" | "red" | "iconRed";

export const MARK_COLORS: Record<MarkColor, string> = {
  /** Approved, done, or still open to action. */
  green: "#3DC290",
  /** Pending. */
  orange: "#FFAB40",
  /** Rejected, cancelled, marked, inactive or inert. */
  red: "#F44336",
  /** The cross of a status that is not approved. */
  iconRed: "#E64E4E",
};

export type StatusIcon = "clock" | "check" | "cross";

export const ICON_COLORS: Record<StatusIcon, MarkColor> = { clock: "orange", check: "green", cross: "iconRed" };

/**
 * Which statuses leave a row acting (its badge or button in its own colour); every other status makes it
 * inert. The applicant's rule, a reviewer's rule on a whole request, and a reviewer's rule on a declared line.
 */
export const ACTING_STATUSES = {
  applicant: ["", "PENDING", "CANCEL", "DONE", "APPROVE"],
  reviewer: ["", "PENDING", "CANCEL", "DONE"],
  lineReviewer: ["", "PENDING", "CANCEL", "APPROVE"],
} as const satisfies Record<string, readonly string[]>;

export type ActingRule = keyof typeof ACTING_STATUSES;

export function actsOn(rule: ActingRule, status: string): boolean {
  return (ACTING_STATUSES[rule] as readonly string[]).includes(status);
}
