/*
 * Describes the GET request for one user's salary history; `readHistoryReply` turns its reply into
 * the records that the screen keeps.
 */
import type { Endpoint } from "@/core/api/endpoint";
import type { HistoryRecord } from "./SalaryStructureModel";
import { readHistoryReply } from "./salaryStructureRules";

export const STRUCTURE_HISTORY_PATH = "payroll/v1/salary-structure/history";

/** The employee's salary structures, one per effective date. */
export const structureHistory: Endpoint<{ userId: string }, HistoryRecord[]> = {
  method: "GET",
  path: STRUCTURE_HISTORY_PATH,
  // The service knows the user's id under the name `user`.
  query: ({ userId }) => ({ user: userId }),
  headers: { Accept: "application/json" },
  read: readHistoryReply,
};
