import { isObject, type JsonObject, member } from "@/core/json";
import { textForm } from "../../ui/text";
import { pickedDay } from "../schedulePickers";
import { hasText } from "../statusReply";
import { RosterInfoModel } from "./RosterInfoModel";
import { type ShiftApplication, ShiftApplicationModel } from "./ShiftApplicationModel";
import { ShiftSettingModel } from "./ShiftSettingModel";

/** The shift-change application: the shift list, the roster of the picked date, the checks and the body. */

export const TITLE = "Apply Shift";
export const OFFLINE = "No internate available";
export const SUCCESS_TITLE = "Success";
export const SUCCESS = "New Shift Applied Successfully";
export const CHECKS = { date: "Select Date", shift: "Select new shift" } as const;
export const LABELS = {
  selectDate: "Select Date",
  shiftDetails: "Shift Details",
  selectNewShift: "Select New Shift",
  shiftHint: "Select new shift",
  attendanceStatus: "Attendance Status",
  apply: "Apply",
} as const;
/** Our own notice where a request ends without the service's words. */
export const REQUEST_FAILED = "The request could not be completed. Please try again.";

export interface ShiftItem {
  /** "_id" in text form; the dropdown's value. */
  readonly id: string;
  /** "shift_name" in text form. */
  readonly name: string;
  /** The shift as the list gave it, sent back whole. */
  readonly raw: JsonObject;
}

/** The shift list of an HTTP 200 reply, or the refusal; throws JsonShapeError when it does not read. */
export function readShifts(json: unknown): { shifts: ShiftItem[] } | { refusal: unknown } {
  const reply = ShiftSettingModel.fromJson(json);
  if (reply.status !== true) return { refusal: refusalText(200, json) };
  return {
    shifts: (reply.shifts ?? []).map((raw) => ({
      id: textForm(member(raw, "_id")),
      name: textForm(member(raw, "shift_name")),
      raw,
    })),
  };
}

/** The shift of that id; of several, the last. */
export function shiftById(shifts: readonly ShiftItem[], id: string): ShiftItem | null {
  return shifts.findLast((s) => s.id === id) ?? null;
}

/** What the form shows and sends of the roster. It belongs to one date and is dropped when the date changes. */
export interface RosterState {
  /** The date the roster was asked for. */
  readonly date: string | null;
  /** The roster reply of that date; false after one whose "status" was not true; null without one. */
  readonly data: unknown;
  readonly shiftDetails: string;
  readonly attendanceStatus: string;
}

export const NO_ROSTER: RosterState = { date: null, data: null, shiftDetails: "NA", attendanceStatus: "NA" };

/** A new date picked: its roster is still to be read. */
export const rosterPicked = (date: string): RosterState => ({ ...NO_ROSTER, date });

/**
 * The roster of the state's date from an HTTP 200 reply; throws JsonShapeError when it does not read. A reply
 * refused by its "status" leaves "false" to be sent and still shows the day's attendance status when it has one.
 */
export function rosterRead(state: RosterState, json: unknown): RosterState {
  const reply = RosterInfoModel.fromJson(json);
  const status = reply.attendance_info?.attendance_status?.name;
  const attendanceStatus = status === undefined || status === null ? "NA" : textForm(status);
  if (reply.status !== true) {
    return {
      ...state,
      data: false,
      shiftDetails: "NA",
      attendanceStatus: reply.attendance_info ? attendanceStatus : "NA",
    };
  }
  const policy = reply.data?.shift_policy;
  const name = policy?.shift_name;
  const code = policy?.shift_code;
  let shiftDetails = "NA";
  if (name !== undefined && name !== null) {
    shiftDetails = code === undefined || code === null ? textForm(name) : `${textForm(name)} (${textForm(code)})`;
  }
  return { ...state, data: json, shiftDetails, attendanceStatus };
}

/**
 * A pick from the date picker against the held date (at first the moment the form opened): the picked day at
 * midnight, or null when the picker was dismissed or gave the held day again, which changes nothing.
 */
export function shiftDatePick(held: Date, picked: Date | undefined): Date | null {
  const day = pickedDay(picked);
  return day && day.getTime() !== held.getTime() ? day : null;
}

export interface ShiftForm {
  readonly employeeId: string | null;
  /** The date field, "yyyy-MM-dd"; "" until a date is picked. */
  readonly dateText: string;
  readonly chosen: ShiftItem | null;
  readonly roster: RosterState;
}

/**
 * Apply: a date, then a shift; then the application. The roster goes with it only when it is the field's
 * date's own successful or refused reply; an error reply, a roster of an earlier date or none goes as "null".
 */
export function shiftApply(f: ShiftForm): { check: string } | { body: ShiftApplication } {
  if (f.dateText === "") return { check: CHECKS.date };
  if (!f.chosen) return { check: CHECKS.shift };
  const roster = f.roster.date === f.dateText ? f.roster.data : null;
  return {
    body: {
      employee_id: f.employeeId,
      from_date: f.dateText,
      shift_policy_data: JSON.stringify(roster),
      new_shift_policy_data: JSON.stringify(f.chosen.raw),
    },
  };
}

export const applicationJson = (body: ShiftApplication) => ShiftApplicationModel.toJson(body);

/** What a refusal shows: the reply's "message" on HTTP 200, its "errors" on any other status, else ours. */
export function refusalText(httpStatus: number, json: unknown): unknown {
  const v = isObject(json) ? member(json, httpStatus === 200 ? "message" : "errors") : undefined;
  return hasText(v) ? v : REQUEST_FAILED;
}

/** The application reply: accepted on HTTP 200 with a true "status". */
export function readShiftApplyReply(httpStatus: number, json: unknown): { accepted: true } | { refusal: unknown } {
  if (httpStatus === 200 && isObject(json) && member(json, "status") === true) return { accepted: true };
  return { refusal: refusalText(httpStatus, json) };
}
