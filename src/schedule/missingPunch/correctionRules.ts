import type { MissPunchReason } from "../MissPunchReason";
import { readStatusReply } from "../statusReply";
import type { CorrectionPunch, CorrectionRequest } from "./CorrectionRequestModel";
import { type MissingPunchModel, NA, type PunchPair } from "./MissingPunchModel";
import { dateRefusalText, getValidDate, getValidTime, TIME_REFUSAL } from "./positionRules";
import { canEdit, pickedDateText, pickedTimeText, withPunch } from "./punchDayRules";

/** The Apply of the two correction forms: the checks, the request, the reply. */

/** A text as shown, and whether it passes through the translation layer. */
export interface Shown {
  readonly text: string;
  readonly translate: boolean;
}

/** A message of a form: an untitled notice, or a dialog titled "Message". */
export interface FormMessage extends Shown {
  readonly titled: boolean;
}

const fixed = (text: string): Shown => ({ text, translate: false });
const translated = (text: string): Shown => ({ text, translate: true });
const notice = (s: Shown): FormMessage => ({ ...s, titled: false });

/** One correction form, configured: the editable form, or the form whose picks pass the position rules. */
export interface CorrectionForm {
  readonly title: Shown;
  /** The label before the day ("Date", or "Date: " as one text), and what follows it before the day. */
  readonly dayLabel: Shown;
  readonly dayLabelEnd: string;
  readonly reasonLabel: Shown;
  readonly applyLabel: Shown;
  /** The type of each punch can be changed in a "Select Type" dropdown; a pair of one type is refused. */
  readonly typeChoice: boolean;
  /** Picked dates and times pass the position rules before they are stored; the rows read "In" and "Out". */
  readonly positionChecks: boolean;
  /** With no pair, Apply still asks for the reason (and then sends nothing). */
  readonly reasonCheckWithoutPairs: boolean;
  /** A load refused by the service shows its "errors" under "Message", or only our own notice. */
  readonly loadRefusal: "errors" | "notice";
  readonly messages: {
    /** A pair whose two punches are of one type; only where the type can be changed. */
    readonly sameType: FormMessage | null;
    readonly incomplete: FormMessage;
    readonly noReason: FormMessage;
  };
}

/** The form for a day the service marks editable. */
export const EDIT_FORM: CorrectionForm = {
  title: translated("Missing Punch Apply"),
  dayLabel: translated("Date"),
  dayLabelEnd: ": ",
  reasonLabel: translated("Reason"),
  applyLabel: translated("Apply"),
  typeChoice: true,
  positionChecks: false,
  reasonCheckWithoutPairs: false,
  loadRefusal: "errors",
  messages: {
    sameType: { ...fixed("Not valid data"), titled: true },
    incomplete: notice(translated("Enter all date and time")),
    noReason: notice(translated("Reason not selected")),
  },
};

/** The form for any other day. */
export const POSITION_FORM: CorrectionForm = {
  title: fixed("Missing Punch Apply"),
  dayLabel: fixed("Date: "),
  dayLabelEnd: "",
  reasonLabel: fixed("Reason"),
  applyLabel: fixed("Apply"),
  typeChoice: false,
  positionChecks: true,
  reasonCheckWithoutPairs: true,
  loadRefusal: "notice",
  messages: {
    sameType: null,
    incomplete: notice(fixed("Enter all date and time")),
    noReason: notice(fixed("Reason not selected")),
  },
};

export const SELECT_TYPE = "Select Type";
export const TYPE_CHOICES = ["in", "out"] as const;
/** Row labels of the form with position checks. */
export const ROW_LABELS = { in: "In", out: "Out" } as const;

/** Our own notices where a request ends without the service's words. */
export const LOAD_FAILED = "The punches of this day could not be loaded. Please try again.";
export const SEND_FAILED = "The correction could not be sent. Please try again.";

export interface CorrectionInput {
  readonly employeeId: string | null;
  readonly pairs: readonly PunchPair[];
  /** The chosen reason; null until one is chosen. */
  readonly reason: MissPunchReason | null;
  /** The loading form's own shift policy. */
  readonly shiftPolicy: unknown;
}

export type CorrectionOutcome =
  | { readonly kind: "message"; readonly message: FormMessage }
  | { readonly kind: "none" }
  | { readonly kind: "send"; readonly body: CorrectionRequest };

const isComplete = (p: MissingPunchModel) => !p.punchDate.includes(NA) && !p.punchTime.includes(NA);

function punchJson(p: MissingPunchModel): CorrectionPunch {
  return {
    punch_date_time: `${p.punchDate} ${p.punchTime}`,
    direction: p.punchType,
    punch_status: p.punchType,
    system_data: p.detail,
  };
}

/**
 * The checks of Apply, in order, and the request when they pass. Nothing is sent while any pair is of one
 * type, or while any punch lacks its date or time; every punch of the day goes out, unchanged ones included.
 */
export function applyCorrection(form: CorrectionForm, f: CorrectionInput): CorrectionOutcome {
  const { messages } = form;
  if (messages.sameType && f.pairs.some((p) => p.inPunch.punchType === p.outPunch.punchType)) {
    return { kind: "message", message: messages.sameType };
  }
  if (f.pairs.length === 0) {
    if (form.reasonCheckWithoutPairs && f.reason === null) return { kind: "message", message: messages.noReason };
    return { kind: "none" };
  }
  const punches = f.pairs.flatMap((p) => [p.inPunch, p.outPunch]);
  if (!punches.every(isComplete)) return { kind: "message", message: messages.incomplete };
  if (f.reason === null) return { kind: "message", message: messages.noReason };
  const day = f.pairs[0].inPunch.punchDate;
  return {
    kind: "send",
    body: {
      employee_id: f.employeeId,
      reason_id: f.reason.stId,
      reason: f.reason.stName,
      from_date: day,
      to_date: day,
      shift_policy_data: f.shiftPolicy,
      punch_data: punches.map(punchJson),
    },
  };
}

/** The correction reply, whatever its HTTP status: accepted only on a JSON true "status". */
export const readCorrectionReply = (json: unknown) => readStatusReply(json, ["message"], SEND_FAILED);

/** What a date or time pick leaves: the pairs, and the refusal to show, if any. */
export interface PickResult {
  readonly pairs: readonly PunchPair[];
  readonly refusal: string | null;
}

const slotPunch = (p: PunchPair, slot: "in" | "out") => (slot === "in" ? p.inPunch : p.outPunch);

/** The punch a pick may change: one the user may set. */
function editablePunch(pairs: readonly PunchPair[], i: number, slot: "in" | "out"): MissingPunchModel | null {
  const punch = pairs[i] && slotPunch(pairs[i], slot);
  return punch && canEdit(punch) ? punch : null;
}

/** A value picked for a punch of pair i; undefined when the picker was dismissed, which leaves it as it was. */
export type PunchPick = (
  form: CorrectionForm,
  pairs: readonly PunchPair[],
  i: number,
  slot: "in" | "out",
  picked: Date | undefined,
) => PickResult;

/**
 * A pick of one part of a punch: only a punch the user may set takes it; on the form with position checks it
 * must pass the part's check first, which gives "accept", "stop" (left as it was) or a refusal text. Given
 * `dismissedText`, a dismissed picker on that form hands the check that text, which it cannot read: the
 * punch stays as it was, with the refusal the punch's place gives; it is never stored.
 */
function punchPick(
  text: (picked: Date) => string,
  check: (pairs: readonly PunchPair[], v: string, i: number, kind: string) => "accept" | "stop" | { refusal: string },
  change: (v: string) => Partial<MissingPunchModel>,
  dismissedText?: string,
): PunchPick {
  return (form, pairs, i, slot, picked) => {
    const punch = editablePunch(pairs, i, slot);
    if (!punch) return { pairs, refusal: null };
    if (!picked) {
      if (!form.positionChecks || dismissedText === undefined) return { pairs, refusal: null };
      const verdict = check(pairs, dismissedText, i, punch.punchType);
      return { pairs, refusal: typeof verdict === "object" ? verdict.refusal : null };
    }
    const v = text(picked);
    if (form.positionChecks) {
      const verdict = check(pairs, v, i, punch.punchType);
      if (verdict === "stop") return { pairs, refusal: null };
      if (verdict !== "accept") return { pairs, refusal: verdict.refusal };
    }
    return { pairs: withPunch(pairs, i, slot, change(v)), refusal: null };
  };
}

/** What a dismissed date picker hands the position checks. */
const DISMISSED_DATE = "00:00:00";

/** A date picked for a punch of pair i; dismissed, on the position form it is refused where its place says so. */
export const datePicked = punchPick(
  pickedDateText,
  (pairs, v, i, kind) => {
    const verdict = getValidDate(pairs, v, i, kind);
    return verdict === "refuse" ? { refusal: dateRefusalText(kind) } : verdict;
  },
  (v) => ({ punchDate: v }),
  // What the date box shows for a punch without a date.
  DISMISSED_DATE,
);

const timeOfPicker = punchPick(
  pickedTimeText,
  (pairs, v, i, kind) => (getValidTime(pairs, v, i, kind) ? "accept" : { refusal: TIME_REFUSAL }),
  (v) => ({ punchTime: v }),
);

/**
 * A time picked for a punch of pair i. On the form with position checks a dismissed picker stands for the
 * form's last picked time (for any punch), which must then pass this punch's check; with none picked yet it
 * is refused. On the editable form a dismissed picker leaves the punch as it was.
 */
export function timePicked(
  form: CorrectionForm,
  pairs: readonly PunchPair[],
  i: number,
  slot: "in" | "out",
  picked: Date | undefined,
  lastPicked?: Date,
): PickResult {
  if (picked || !form.positionChecks) return timeOfPicker(form, pairs, i, slot, picked);
  if (lastPicked) return timeOfPicker(form, pairs, i, slot, lastPicked);
  return { pairs, refusal: editablePunch(pairs, i, slot) ? TIME_REFUSAL : null };
}

/** A type chosen in the "Select Type" dropdown: any punch, whatever its system data. */
export function typeChosen(pairs: readonly PunchPair[], i: number, slot: "in" | "out", type: string): PunchPair[] {
  return withPunch(pairs, i, slot, { punchType: type });
}
