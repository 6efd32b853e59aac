import type { ComponentType } from "react";
import type { JsonObject } from "@/core/json";
import type { ApprovalScreenProps, TakenCountLoader } from "@/ui/approval/approvalKind";
import type { InboxData } from "@/ui/approval/InboxData";

/**
 * Which approval screen each request kind ("apply_type") opens, and how. Each screen's code is fetched
 * when its first request is tapped.
 */

/** The values handed beside `user`: the kind text, or the raw pending row under the screen's own name. */
export type Extra = "className" | "row" | "applytype";

export interface ItemDispatch {
  readonly kind: string;
  /** The screen's name, also the name of its stack entry. */
  readonly screen: string;
  /** "replace": in place of the inbox; "push": on top of it, which stays beneath. */
  readonly how: "replace" | "push";
  readonly extras: readonly Extra[];
  /** A count to fetch before the screen opens (the leave approval's days already taken), loaded on demand. */
  readonly takenCount?: () => Promise<TakenCountLoader>;
  readonly load: () => Promise<ComponentType<ApprovalScreenProps>>;
}

/** A kind whose screen takes the request id alone and loads the request itself. */
export interface IdDispatch {
  readonly kind: string;
  readonly screen: string;
  readonly how: "replace";
  readonly byRequestId: true;
  readonly load: () => Promise<ComponentType<{ id: string }>>;
}

export type Dispatch = ItemDispatch | IdDispatch;

const item = (e: ItemDispatch): Dispatch => e;
const byId = (e: IdDispatch): Dispatch => e;

export const DISPATCH: readonly Dispatch[] = [
  item({
    kind: "LEAVE",
    screen: "LeaveApproval",
    how: "replace",
    extras: [],
    takenCount: () => import("@/leave/approval/leaveTakenCount").then((m) => m.loadTakenCount),
    load: () => import("@/leave/approval/LeaveApproval").then((m) => m.LeaveApproval),
  }),
  item({
    kind: "WEEKLY OFF",
    screen: "WeeklyOffApproval",
    how: "replace",
    extras: ["className"],
    load: () => import("../schedule/weeklyOff/WeeklyOffApproval").then((m) => m.WeeklyOffApproval),
  }),
  item({
    kind: "HOLIDAY",
    screen: "HolidayApproval",
    how: "replace",
    extras: ["className"],
    load: () => import("../schedule/holiday/HolidayApproval").then((m) => m.HolidayApproval),
  }),
  item({
    kind: "OUT DUTY",
    screen: "OutDutyApproval",
    how: "replace",
    extras: [],
    load: () => import("../timeoff/outDuty/OutDutyApproval").then((m) => m.OutDutyApproval),
  }),
  item({
    kind: "SHORT LEAVE",
    screen: "ShortLeaveApprove",
    how: "replace",
    extras: [],
    load: () => import("../timeoff/shortLeave/ShortLeaveApprove").then((m) => m.ShortLeaveApprove),
  }),
  item({
    kind: "WORK FROM HOME",
    screen: "WorkFromHomeApproval",
    how: "replace",
    extras: [],
    load: () => import("../timeoff/workFromHome/WorkFromHomeApproval").then((m) => m.WorkFromHomeApproval),
  }),
  item({
    kind: "LOAN",
    screen: "LoanApproval",
    how: "replace",
    extras: ["row"],
    load: () => import("../requests/loan/LoanApproval").then((m) => m.LoanApproval),
  }),
  item({
    kind: "ADVANCE",
    screen: "AdvanceApproval",
    how: "replace",
    extras: ["className", "applytype"],
    load: () => import("../requests/advance/AdvanceApproval").then((m) => m.AdvanceApproval),
  }),
  item({
    kind: "INVESTMENT DECLARATION",
    screen: "ITDApproval",
    how: "replace",
    extras: ["row"],
    load: () => import("../payroll/incomeTax/ITDApproval").then((m) => m.ITDApproval),
  }),
  item({
    kind: "GATE PASS",
    screen: "GatepassApprove",
    how: "push",
    extras: ["className"],
    load: () => import("../requests/gatePass/GatepassApprove").then((m) => m.GatepassApprove),
  }),
  item({
    kind: "RESIGNATION",
    screen: "ResignationApproval",
    how: "push",
    extras: ["className", "applytype"],
    load: () => import("../requests/resignation/ResignationApproval").then((m) => m.ResignationApproval),
  }),
  item({
    kind: "SHIFT CHANGE",
    screen: "ShiftApprovel",
    how: "replace",
    extras: ["row"],
    load: () => import("../schedule/shiftChange/ShiftApprovel").then((m) => m.ShiftApprovel),
  }),
  byId({
    kind: "MISSING PUNCH",
    screen: "MissPunchApproval",
    how: "replace",
    byRequestId: true,
    load: () => import("../schedule/missingPunch/MissPunchApproval").then((m) => m.MissPunchApproval),
  }),
];

/** The entry of a kind, compared as exact text; none for any other kind. */
export function dispatchFor(kind: unknown): Dispatch | undefined {
  return DISPATCH.find((d) => d.kind === kind);
}

/** The values an approval screen is built with. */
export function screenProps(
  entry: ItemDispatch,
  user: InboxData,
  row: JsonObject,
  className: string,
): ApprovalScreenProps {
  const props: { -readonly [K in keyof ApprovalScreenProps]: ApprovalScreenProps[K] } = { user };
  for (const extra of entry.extras) {
    if (extra === "className") props.className = className;
    else props[extra] = row;
  }
  return props;
}
