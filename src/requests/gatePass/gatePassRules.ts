import { addDays, formatDate, PATTERNS } from "../../ui/dates";
import { startOfDay } from "../../ui/forms/dateBreakup";
import type { DateWindow } from "../../ui/forms/pickDate";
import { type Notice, type PolicyKind, showMyDialog, showmsg } from "../requestRules";
import { type GatePassPolicy, type GetePassReason, readGatePassPolicy } from "./GatePassPolicyModel";

/** The gate-pass form's rules: the date range, the times, the reason and the Apply checks. It sends nothing. */

/** Every text of the form is shown as it stands. */
export const GATE_PASS_TEXTS = {
  title: "Gate Pass",
  offline: "No Internate",
  passType: "Select Pass Type",
  date: "Select Date",
  inTime: "In Time",
  outTime: "Out Time",
  reason: "Select Reason",
  attachment: "Attachment",
  attachFile: "Attach File",
  apply: "Apply",
} as const;

export const PASS_TYPES = ["Personal", "official"] as const;

export const GATE_PASS_POLICY: PolicyKind<GatePassPolicy> = {
  read: readGatePassPolicy,
  notAssigned: () => "Gate Pass Policy Not Assign,Kindly Contact HR Admin ",
};

export interface GatePassForm {
  readonly passType: string | null;
  /** The picker's initial day: now at first, then the last pick. */
  readonly chosenDate: Date;
  /** "dd-MM-yyyy" in the field, "yyyy-MM-dd" kept; empty until picked. */
  readonly dateField: string;
  readonly dateText: string;
  /** "HH:mm"; empty until picked. */
  readonly inTime: string;
  readonly outTime: string;
  readonly reasonId: string | null;
  readonly reasonName: string | null;
  /** "true" once a picture within the limit is attached. */
  readonly attached: boolean;
}

export const gatePassStart = (now: Date): GatePassForm => ({
  passType: null,
  chosenDate: now,
  dateField: "",
  dateText: "",
  inTime: "",
  outTime: "",
  reasonId: null,
  reasonName: null,
  attached: false,
});

/** The days the policy allows before and after today; today alone without a policy. */
export function gatePassDateWindow(form: GatePassForm, today: Date, pastDays: number, futureDays: number): DateWindow {
  return {
    initial: form.chosenDate,
    first: addDays(startOfDay(today), -pastDays),
    last: addDays(startOfDay(today), futureDays),
  };
}

/** A pick; a cancelled pick, or the day already chosen, changes nothing. */
export function pickGatePassDate(form: GatePassForm, picked: Date | undefined): GatePassForm {
  if (!picked || picked.getTime() === form.chosenDate.getTime()) return form;
  return {
    ...form,
    chosenDate: picked,
    dateField: formatDate(picked, PATTERNS.shown),
    dateText: formatDate(picked, PATTERNS.day),
  };
}

/** A picked time as "HH:mm" (the dial shows 12-hour times; the text is the 24-hour one). */
export function clockText(hour: number, minute: number): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(hour)}:${two(minute)}`;
}

export function chooseGatePassReason(form: GatePassForm, reasons: readonly GetePassReason[], id: string): GatePassForm {
  return { ...form, reasonId: id, reasonName: reasons.findLast((r) => r.id === id)?.name ?? null };
}

/**
 * The Apply checks, in order; null when the form is complete. A complete gate pass goes nowhere: the form
 * has no request of its own.
 */
export function gatePassApplyCheck(form: GatePassForm, proofRequired: string): Notice | null {
  if (form.passType === null) return showmsg("Message", "Please select pass type");
  if (form.dateField === "") return showmsg("Message", "Please Enter valid date");
  if (form.inTime === "") return showmsg("Message", "Please Enter valid In Time");
  if (form.outTime === "") return showmsg("Message", "Please Enter valid Out Time");
  if (form.reasonId === null) return showmsg("Message", "Please select reason");
  if (proofRequired === "true" && !form.attached) return showMyDialog("Attachment Required");
  return null;
}
