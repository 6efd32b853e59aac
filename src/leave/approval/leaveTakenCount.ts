import { call } from "@/core/api/endpoint";
import { isObject, member } from "@/core/json";
import type { TakenCountLoader } from "@/ui/approval/approvalKind";
import { leaveTypeCount } from "../ledger/ledgerApi";
import { takenForRequest } from "./takenCountRules";

const why = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * The days the applicant has already taken of the request's leave type, read from their ledger before the leave
 * approval opens. A ledger that does not read keeps the count the inbox had; a refusal carries its "errors".
 */
export const loadTakenCount: TakenCountLoader = async ({ employeeId, leaveId, leaveName }) => {
  const outcome = await call(leaveTypeCount, { employee_id: employeeId, leave_id: leaveId });
  if (outcome.kind !== "answered") {
    console.log(`leave count: no reply (${outcome.kind})`);
    return { kind: "failed", text: undefined };
  }
  const reply = outcome.value;
  if (reply.status !== 200) {
    console.log(`leave count: HTTP ${reply.status}`);
    return { kind: "failed", text: reply.isJson && isObject(reply.json) ? member(reply.json, "errors") : undefined };
  }
  try {
    return { kind: "count", taken: takenForRequest(reply.json, { leaveName, leaveId }) };
  } catch (e) {
    console.log(`leave count: ${why(e)}`);
    return { kind: "count", taken: null };
  }
};
