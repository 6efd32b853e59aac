import { isObject, JsonShapeError, member, ownMessage } from "@/core/json";
import { textForm } from "../../ui/text";
import { type SandwichDay, SandwichDaysModel } from "./SandwichAttendanceModel";
import type { SandwichType } from "./WeeklyOffPolicyModel";

/**
 * Whether a weekly-off application may go: a date from today on goes once the attendance around it is read;
 * a past date is refused when it sits between days of a pattern the policy enables, and when the attendance
 * does not show it as absent or half day.
 */

export const NOT_APPLICABLE = "Sandwich weekly off not applicable";
export const youWere = (dayStatus: string, date: string) => `You were ${dayStatus} on ${date}`;
export const presentOrMissing = (date: string) => `You are either present or missing punch of ${date} day`;
/** Our own notice where the attendance lookup ends without the service's words. */
export const LOOKUP_FAILED = "The attendance around the date could not be checked. Please try again.";

type Name = string | null;

/** The sandwich patterns by policy "type", compared exactly: the day before and the day after. */
export const SANDWICH_PATTERNS: Readonly<Record<string, (before: Name, after: Name) => boolean>> = {
  "ABSENT WEEKLY OFF ABSENT": (b, a) => b === "ABSENT" && a === "ABSENT",
  "HOLIDAY WEEKLY OFF ABSENT": (b, a) => b === "HOLIDAY" && a === "ABSENT",
  "ABSENT WEEKLY OFF HOLIDAY": (b, a) => b === "ABSENT" && a === "HOLIDAY",
  "ABSENT WEEKLY OFF": (b) => b === "ABSENT",
  "WEEKLY OFF ABSENT": (_b, a) => a === "ABSENT",
  "WEEKLY OFF HOLIDAY WEEKLY OFF": (b, a) => b === "WEEKLY OFF" && a === "WEEKLY OFF",
};

export type SandwichOutcome =
  | { readonly kind: "send" }
  | { readonly kind: "notice"; readonly text: string }
  /** The lookup said no: nothing is sent; the reply's own words, or ours. */
  | { readonly kind: "stopped"; readonly message: unknown };

export interface SandwichInput {
  /** The date applied for, "yyyy-MM-dd". */
  readonly selectedDate: string;
  /** Today's local date, "yyyy-MM-dd". */
  readonly today: string;
  readonly sandwichTypes: readonly SandwichType[];
}

const nameOf = (day: SandwichDay | undefined): Name => {
  const name = day?.attendance_status?.name;
  return name === undefined || name === null ? null : textForm(name);
};

/** Whether any enabled pattern holds around the date. */
export function sandwiched(types: readonly SandwichType[], days: readonly SandwichDay[]): boolean {
  const [before, after] = [nameOf(days[0]), nameOf(days[2])];
  return types.some((t) => {
    if (t.value !== true || typeof t.type !== "string" || !Object.hasOwn(SANDWICH_PATTERNS, t.type)) return false;
    return SANDWICH_PATTERNS[t.type](before, after);
  });
}

/**
 * The check on an HTTP 200 attendance reply. Throws JsonShapeError when a past date's attendance does not
 * read (the application then does not go).
 */
export function sandwichCheck(f: SandwichInput, json: unknown): SandwichOutcome {
  if (!isObject(json)) throw new JsonShapeError("SandwichAttendance", "an object");
  if (member(json, "status") !== true) return { kind: "stopped", message: ownMessage(json) ?? LOOKUP_FAILED };
  if (f.selectedDate >= f.today) return { kind: "send" };
  const days = SandwichDaysModel.fromJson(json).data;
  if (days.length === 0) return { kind: "send" };
  if (days.length === 2) return { kind: "notice", text: youWere(textForm(days[1].day_status_type), f.selectedDate) };
  if (sandwiched(f.sandwichTypes, days)) return { kind: "notice", text: NOT_APPLICABLE };
  const own = nameOf(days[1]);
  if (own !== "ABSENT" && own !== "HALF DAY") return { kind: "notice", text: presentOrMissing(f.selectedDate) };
  return { kind: "send" };
}
