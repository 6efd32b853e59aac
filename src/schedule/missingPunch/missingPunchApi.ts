import { asReply, type Endpoint, pathOf, type Reply } from "@/core/api/endpoint";
import { masterDataList } from "@/ui/reasons/masterDataApi";
import { ATTENDANCE_INFO_PATH, countOf, postTo } from "../scheduleApi";
import { type CorrectionRequest, CorrectionRequestModel } from "./CorrectionRequestModel";

/** The missing-punch requests: the days, a day's punches, the correction, and what its approval reads. */

const ACCEPT = { Accept: "application/json" };

export const missingPunchDays: Endpoint<{ userId: string | null }, Reply> = {
  method: "GET",
  path: "time-office/v1/attendance/user-missing-punch",
  query: (a) => ({ user: a.userId ?? "" }),
  headers: ACCEPT,
  read: asReply,
};

/** The punches and correction reasons of one day. */
export const punchDay: Endpoint<{ userId: string | null; day: string }, Reply> = {
  method: "GET",
  path: ATTENDANCE_INFO_PATH,
  query: (a) => ({ user: a.userId ?? "", missing_punch: "true", date: a.day }),
  headers: ACCEPT,
  read: asReply,
};

export const applyCorrection = postTo<CorrectionRequest>("inbox/v1/missingpunch/applymissingpunch", (b) =>
  CorrectionRequestModel.toJson(b),
);

/** One inbox item by its id. */
export const inboxItem: Endpoint<string, Reply> = {
  method: "GET",
  path: (id) => pathOf`inbox/v1/inboxlist/${id}`,
  headers: ACCEPT,
  read: asReply,
};

/** The reject reasons of a list number, with "Accept" beside the token. */
export const missPunchReasons = masterDataList(asReply, { headers: ACCEPT });

/** The requester's missing-punch count. */
export const missPunchCount = countOf("inbox/v1/missingpunch/getmissingpunchcount/");

export const DECISION_PATH = "inbox/v1/missingpunch/approvemissingpunch";
