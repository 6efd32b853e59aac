import { asObject, member } from "@/core/json";
import { buildLedger, takenDays } from "../ledger/leaveLedger";

/**
 * The applicant's days already taken (debited less cancelled) of the request's own leave type, from the
 * ledger reply's "data" ("status" is not read). Null when the ledger has no line of that type; throws when
 * the reply does not read.
 */
export function takenForRequest(reply: unknown, leave: { leaveName: string; leaveId: string }): number | null {
  const { byName } = buildLedger(member(asObject(reply, "reply"), "data"));
  const line = byName.find((l) => l.strName === leave.leaveName) ?? byName.find((l) => l.strId === leave.leaveId);
  return line ? takenDays(line) : null;
}
