import { call, type Endpoint } from "@/core/api/endpoint";
import type { IdName, JsonObject } from "@/core/json";
import { masterDataList, readReasons } from "@/ui/reasons/masterDataApi";
import type { CancelKind } from "./cancelKinds";
import { type CancelOutcome, readCancelReply } from "./cancelRules";
import { type HistoryPage, readHistoryPage } from "./HistoryListModel";
import type { HistoryTab } from "./historyMarks";
import { HISTORY_TABS, historyQuery } from "./historyTabs";

/** The history tabs' calls: the two paged lists, the cancellation reasons of each kind, the cancellation. */

const JSON_TYPE = { "Content-Type": "application/json" };

export interface HistoryPageArgs {
  readonly tab: HistoryTab;
  readonly userId: string | null;
  readonly page: number;
}

/** One page of a tab's list; only HTTP 200 counts, whatever its "status". */
export const historyList: Endpoint<HistoryPageArgs, HistoryPage> = {
  method: "GET",
  path: (a) => HISTORY_TABS[a.tab].path,
  query: (a) => historyQuery(a.userId, a.page),
  headers: JSON_TYPE,
  read: (reply) => ({ ok: readHistoryPage(reply) }),
};

const reasonLists = {
  json: masterDataList(readReasons, { headers: JSON_TYPE }),
  plain: masterDataList(readReasons),
};

/** The reason list of a kind; the leave's request also says it takes JSON. */
export function cancelReasonList(kind: CancelKind): Endpoint<number, IdName[]> {
  return kind.reasonListJsonHeader ? reasonLists.json : reasonLists.plain;
}

/** A kind's cancellation reasons in the service's order; any failure gives none, silently. */
export async function loadCancelReasons(kind: CancelKind): Promise<IdName[]> {
  const outcome = await call(cancelReasonList(kind), kind.masterFlag);
  if (outcome.kind === "answered") return outcome.value;
  console.log(`cancellation reasons ${kind.masterFlag}: ${outcome.kind}`);
  return [];
}

export interface CancelArgs {
  /** The kind's path below the API base. */
  readonly path: string;
  readonly body: JsonObject;
}

/** The cancellation of marked dates; the reply counts only with HTTP 200 and a boolean "status". */
export const cancelRequest: Endpoint<CancelArgs, CancelOutcome> = {
  method: "POST",
  path: (a) => a.path,
  headers: JSON_TYPE,
  body: (a) => ({ json: a.body }),
  read: (reply) => ({ ok: readCancelReply(reply) }),
};

/** Sends a cancellation; no reply and a time-out leave the verdict unknown. */
export async function sendCancellation(args: CancelArgs): Promise<CancelOutcome> {
  const outcome = await call(cancelRequest, args);
  if (outcome.kind === "answered") return outcome.value;
  console.log(`${args.path}: ${outcome.kind}`);
  return outcome.kind === "timedOut" ? { kind: "noVerdict", why: "timedOut" } : readCancelReply(null);
}
