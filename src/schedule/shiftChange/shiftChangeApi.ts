import { asReply, type Endpoint, type Reply } from "@/core/api/endpoint";
import { postTo } from "../scheduleApi";
import { type ShiftApplication, ShiftApplicationModel } from "./ShiftApplicationModel";

/** The shift-change requests; the decision goes through the approval frame. */

export const shiftSettings: Endpoint<void, Reply> = {
  method: "GET",
  path: "employee-policy/v1/shift-setting",
  query: () => ({ setting_flag: 1, cp: "true" }),
  headers: { Accept: "application/json" },
  read: asReply,
};

/** The user's roster and attendance on one date. */
export const rosterInfo: Endpoint<{ userId: string | null; date: string }, Reply> = {
  method: "GET",
  path: "time-office/v1/roster/user-roster-info",
  query: (a) => ({ user: a.userId ?? "", date: a.date }),
  headers: { Accept: "application/json" },
  read: asReply,
};

export const applyShiftChange = postTo<ShiftApplication>("inbox/v1/shiftchange/applyshiftchange", (b) =>
  ShiftApplicationModel.toJson(b),
);
