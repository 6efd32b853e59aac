import { JsonShapeError, ownMessage } from "@/core/json";
import { session } from "@/core/session";
import { bearer, NetworkError, request } from "../../platform/http";
import { messageText } from "../../ui/text";
import { MonthReply } from "./MonthReplyModel";

export const CALENDAR_PATH = "time-office/v1/attendance-calender/calender";

/** How one month request ended. */
export type MonthOutcome =
  | { kind: "reply"; reply: MonthReply }
  /** Another status than 200, or a 200 without a "result" list; message is the reply's own, if any. */
  | { kind: "refused"; status: number; message: unknown }
  /** A 200 whose body is not JSON. */
  | { kind: "unreadable" }
  /** No reply at all, or none in time. */
  | { kind: "noReply" }
  /** Anything else that went wrong on our side. */
  | { kind: "failed" };

/** A request that hangs would hold the spinner for good. */
const TIMEOUT_MS = 30_000;

/** The calendar request for one person and month; month and year go as decimal texts. Never rejects. */
export async function fetchMonth(month: string, year: string, user: string): Promise<MonthOutcome> {
  try {
    return await askMonth(month, year, user);
  } catch (e) {
    console.log(`calendar ${month}/${year}: ${e instanceof Error ? e.message : "failed"}`);
    return { kind: "failed" };
  }
}

async function askMonth(month: string, year: string, user: string): Promise<MonthOutcome> {
  let res: Awaited<ReturnType<typeof request>>;
  try {
    res = await request({
      method: "POST",
      url: CALENDAR_PATH,
      headers: bearer(session.accessToken(), { "Content-Type": "application/json" }),
      json: { month, year, user },
      timeoutMs: TIMEOUT_MS,
    });
  } catch (e) {
    if (!(e instanceof NetworkError)) throw e;
    console.log(`calendar ${month}/${year}: no reply (${e.message})`);
    return { kind: "noReply" };
  }
  if (res.status !== 200) {
    console.log("No Data Found");
    return { kind: "refused", status: res.status, message: ownMessage(res.json) };
  }
  if (!res.isJson) return { kind: "unreadable" };
  try {
    return { kind: "reply", reply: MonthReply.fromJson(res.json) };
  } catch (e) {
    if (!(e instanceof JsonShapeError)) throw e;
    console.log(`calendar ${month}/${year}: ${e.message}`);
    return { kind: "refused", status: res.status, message: ownMessage(res.json) };
  }
}

/** The short notice for a month request that gave no days: the reply's own message when it has one. */
export function monthFailureText(outcome: Exclude<MonthOutcome, { kind: "reply" }>): string {
  switch (outcome.kind) {
    case "noReply":
      return "No reply from the server. The attendance could not be loaded.";
    case "unreadable":
      return "The server's reply could not be read. The attendance could not be loaded.";
    case "failed":
      return "The attendance could not be loaded.";
    case "refused":
      if (outcome.message !== undefined && outcome.message !== null && outcome.message !== "") {
        return messageText(outcome.message);
      }
      return outcome.status === 200
        ? "The attendance could not be loaded."
        : `The attendance could not be loaded (HTTP ${outcome.status}).`;
  }
}
