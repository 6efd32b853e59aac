import { asReply, call, type Endpoint, envelope, type Outcome, type Reading, type Reply } from "@/core/api/endpoint";
import { type IdName, member } from "@/core/json";
import { idNames } from "./masterData";

/** The numbered lists of the service's master data: reasons, statuses, assessment years. */
export const MASTER_DATA_PATH = "saas/v1/master-data/";
/** The attendance statuses are asked for without the trailing slash and without "enable". */
export const ATTENDANCE_STATUSES_PATH = "saas/v1/master-data";
export const ATTENDANCE_STATUSES_FLAG = 8;

export interface MasterDataOptions {
  /** Headers besides the bearer token ("Content-Type" or "Accept", where a caller sends one). */
  headers?: Record<string, string>;
  timeoutMs?: number;
}

/** HTTP 200 with "status" true: the id and name of every item of "data"; a "data" that is not a list does not read. */
export const readReasons = envelope((json): IdName[] => idNames(member(json, "data"), "reasons"));

/** One master-data list, asked for by its number ("?master_flag=" + number + "&enable=true"), read by `read`. */
export function masterDataList<T>(
  read: (reply: Reply) => Reading<T>,
  options: MasterDataOptions = {},
): Endpoint<number, T> {
  return {
    method: "GET",
    path: MASTER_DATA_PATH,
    query: (flag) => ({ master_flag: flag, enable: "true" }),
    headers: options.headers,
    timeoutMs: options.timeoutMs,
    read,
  };
}

/** The reason list of a number with the bearer token alone, read as {_id, name} items. */
export const reasonList: Endpoint<number, IdName[]> = masterDataList(readReasons);

/** Loads a reason list by its number; never throws. */
export type ReasonsLoader<T = IdName[]> = (flag: number) => Promise<Outcome<T>>;

/** A loader over one way of reading the lists (a kind's own reply model) and of asking (its headers). */
export function reasonsLoader<T>(
  read: (reply: Reply) => Reading<T>,
  options: MasterDataOptions = {},
): ReasonsLoader<T> {
  const endpoint = masterDataList(read, options);
  return (flag) => call(endpoint, flag);
}

/** The usual loader: bearer token alone, {_id, name} items. */
export const loadReasons: ReasonsLoader = (flag) => call(reasonList, flag);

/** The attendance statuses; the reply comes as it is, since the correction form reads it whatever its status. */
export const attendanceStatuses: Endpoint<void, Reply> = {
  method: "GET",
  path: ATTENDANCE_STATUSES_PATH,
  query: () => ({ master_flag: ATTENDANCE_STATUSES_FLAG }),
  headers: { "Content-Type": "application/json" },
  read: asReply,
};

export const loadAttendanceStatuses = (): Promise<Outcome<Reply>> => call(attendanceStatuses, undefined);
