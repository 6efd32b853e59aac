import type { IdName, JsonObject } from "@/core/json";
import { isObject, member } from "@/core/json";
import { textForm } from "../../ui/text";
import type { CountQuery } from "../scheduleApi";
import { type MissingPunchModel, NA, type PunchPair, pairsOf } from "./MissingPunchModel";
import { type MissPunchDecision, MissPunchDecisionModel } from "./MissPunchDecisionModel";
import { type MissPunchItem, MissPunchItemReplyModel, MissPunchShiftModel } from "./MissPunchItemModel";
import { MissPunchReasonsModel } from "./MissPunchReasonsModel";
import { localDateAndTime } from "./serviceTime";

/** The missing-punch approval: the request read by id, the review status, the count, the decision. */

export const TITLE = "Missing Punch Approval";
/** Our own notice where the request cannot be read. */
export const ITEM_FAILED = "The missing-punch request could not be loaded. Please try again.";
export const REASON_MASTER_FLAG = 116;
export const SELECT_CHOICE = "Select any one choice";

/**
 * What the signed-in user sees of the review: whether the request is their own, whether they decide it, and
 * the reason, decisions and comments shown ("NA" where there is none).
 */
export interface ReviewStatus {
  readonly isMe: boolean;
  /** The choice and "Apply": only on another employee's request whose panel holds the user's pending entry. */
  readonly canDecide: boolean;
  readonly requestReason: string;
  readonly ownDecision: string;
  readonly ownComment: string;
  readonly finalDecision: string;
  readonly finalComment: string;
}

const has = (o: JsonObject, key: string) => Object.hasOwn(o, key);

/**
 * The review status of a request for the user. On their own request the last reviewer's decision and comment
 * are theirs to see. On another's, the entries carrying the user's id give the reason, whether the decision is
 * still theirs to make (the last such entry with a status decides) and the decision they gave; the last entry
 * of the panel, once it is no longer pending, gives the final decision.
 */
export function reviewStatus(item: MissPunchItem, userId: string | null): ReviewStatus {
  const panel = item.review_panel_details ?? [];
  const requesterId = textForm(item.employee_id);
  const out = {
    isMe: userId !== null && requesterId === userId,
    canDecide: false,
    requestReason: NA,
    ownDecision: NA,
    ownComment: NA,
    finalDecision: NA,
    finalComment: NA,
  };
  const last = panel.at(-1);
  if (out.isMe) {
    out.requestReason = textForm(item.reason);
    if (last) {
      out.ownDecision = textForm(member(last, "action_status_appr_rej"));
      out.ownComment = textForm(member(last, "comment"));
    }
    return out;
  }
  for (const entry of panel) {
    if (textForm(member(entry, "user_id")) !== userId) continue;
    out.requestReason = textForm(item.reason);
    if (!has(entry, "action_status")) continue;
    const pending = textForm(member(entry, "action_status")) === "PENDING";
    out.canDecide = pending;
    if (!pending && has(entry, "action_status_appr_rej")) {
      out.ownDecision = textForm(member(entry, "action_status_appr_rej"));
      out.ownComment = textForm(member(entry, "comment"));
    }
  }
  if (
    last &&
    has(last, "action_status") &&
    textForm(member(last, "action_status")) !== "PENDING" &&
    has(last, "action_status_appr_rej")
  ) {
    out.finalDecision = textForm(member(last, "action_status_appr_rej"));
    out.finalComment = textForm(member(last, "comment"));
  }
  return out;
}

export interface MissPunchView {
  /** One per in punch; an in punch without an out punch of its own shows a missing one. */
  readonly pairs: readonly PunchPair[];
  readonly shiftName: string;
  readonly shiftInTime: string;
  readonly shiftOutTime: string;
  /** "from_date" up to its first "T"; the count's "from_date". */
  readonly fromDate: string;
  /** The count's "employee_id". */
  readonly requesterId: string;
  readonly review: ReviewStatus;
}

/** The item read's reply for the user; throws JsonShapeError when it does not read. */
export function readMissPunchItem(json: unknown, userId: string | null): MissPunchView {
  const item = MissPunchItemReplyModel.fromJson(json).result;
  const ins: MissingPunchModel[] = [];
  const outs: MissingPunchModel[] = [];
  for (const p of item.punch_data ?? []) {
    const shown = localDateAndTime(p.punch_date_time);
    const punch = {
      punchDate: shown?.date ?? NA,
      punchTime: shown?.time ?? NA,
      punchType: p.punch_status ?? "",
      detail: p._id,
    };
    if (p.punch_status === "in") ins.push(punch);
    else if (p.punch_status === "out") outs.push(punch);
  }
  // A correction of a day without a shift policy sends "", which names no shift.
  const shift = isObject(item.shift_policy_data)
    ? MissPunchShiftModel.read(item.shift_policy_data, "MissPunchItem.shift_policy_data")
    : null;
  return {
    pairs: pairsOf({ ins, outs }),
    shiftName: shift?.shift_name ?? "",
    shiftInTime: shift?.in_time ?? "",
    shiftOutTime: shift?.out_time ?? "",
    fromDate: textForm(item.from_date).split("T")[0],
    requesterId: textForm(item.employee_id),
    review: reviewStatus(item, userId),
  };
}

export const shiftNameLine = (v: Pick<MissPunchView, "shiftName">) => `Shift Name: ${v.shiftName}`;
export const shiftTimeLine = (v: Pick<MissPunchView, "shiftInTime" | "shiftOutTime">) =>
  `Shift Time: ${v.shiftInTime} To ${v.shiftOutTime}`;

/** A decision badge, green for "APPROVE"; null where none is shown. */
export interface Badge {
  readonly text: string;
  readonly approved: boolean;
}

/** "Final Status": shown unless "NA". */
export function finalBadge(r: ReviewStatus): Badge | null {
  return r.finalDecision === NA ? null : { text: r.finalDecision, approved: r.finalDecision === "APPROVE" };
}

/** "Approval Status": shown unless "NA" or "null". */
export function ownBadge(r: ReviewStatus): Badge | null {
  if (r.ownDecision === NA || r.ownDecision === "null") return null;
  return { text: r.ownDecision, approved: r.ownDecision === "APPROVE" };
}

/** A text line that is left out when it reads "NA" (the final and own comments, the request reason). */
export const shownText = (text: string): string | null => (text === NA ? null : text);

/** The reasons of list 116; throws JsonShapeError when the reply does not read. */
export function readMissPunchReasons(json: unknown): IdName[] {
  return MissPunchReasonsModel.fromJson(json).data;
}

/** The count query of the requester. */
export function missPunchCountQuery(v: Pick<MissPunchView, "requesterId" | "fromDate">): CountQuery {
  return { employeeId: v.requesterId, fromDate: v.fromDate };
}

/** The count shown: the text form of "data" on a true "status"; null otherwise (the count stays "0"). */
export function readMissPunchCount(json: unknown): string | null {
  if (!isObject(json) || member(json, "status") !== true) return null;
  return textForm(member(json, "data"));
}

export type Action = "APPROVE" | "REJECT" | "NA";

/** The reviewer's choice: nothing chosen at first. */
export interface DecisionChoice {
  readonly action: Action;
  /** A reason once chosen stays chosen, and is sent, whatever the action. */
  readonly reason: IdName | null;
}

export const NO_CHOICE: DecisionChoice = { action: NA, reason: null };

/** The decision of "Apply", or the notice when no choice is made. A reason is not required to reject. */
export function missPunchDecision(
  applyId: string,
  userId: string | null,
  choice: DecisionChoice,
): { refusal: string } | { body: MissPunchDecision } {
  if (choice.action === NA) return { refusal: SELECT_CHOICE };
  const r = choice.reason;
  return {
    body: {
      missingpunch_apply_id: applyId,
      approval_by_employee_id: userId,
      action_status_appr_rej: choice.action,
      rejectreason_id: r ? textForm(r._id) : "null",
      rejectreason: r ? textForm(r.name) : "null",
    },
  };
}

export const decisionJson = (body: MissPunchDecision) => MissPunchDecisionModel.toJson(body);
