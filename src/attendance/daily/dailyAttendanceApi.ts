import { bearer, type HttpRequest, request } from "../../platform/http";
import type { DailyQuery } from "./dailyRules";

export const DAILY_LIST_PATH = "time-office/v1/attendance-calender/employee";
export const CORRECTION_PATH = "time-office/v1/attendance/attendance-correction";

/** One page of the daily list; the query keys go out in this order, each value encoded. */
export function dailyPageRequest(page: number, query: DailyQuery, token: string | null): HttpRequest {
  return {
    method: "GET",
    url: DAILY_LIST_PATH,
    query: { mobile: true, limit: 20, page, search: query.search, date: query.date },
    headers: bearer(token),
  };
}

export function postCorrection(body: Record<string, unknown>, token: string | null) {
  return request({
    method: "POST",
    url: CORRECTION_PATH,
    json: body,
    headers: { authorization: `Bearer ${token ?? ""}`, "Content-Type": "application/json" },
  });
}
