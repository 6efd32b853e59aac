/*
 * Checks how taken days are worked out from a ledger reply: which line is chosen, what counts
 * towards the total, and when the reply is refused instead of giving null.
 */
import { LedgerError } from "../ledger/leaveLedger";
import { takenForRequest } from "./takenCountRules";

/**
 * The id is derived from the name unless given, so normally both lookups lead to the same line;
 * passing an id lets a case separate them.
 */
const row = (leave_name: string, kind: string, total: unknown, leave_id = `id-${leave_name}`) => ({
  _id: { leave_id, leave_name, leave_crdr_type: kind },
  total,
});
const CASUAL = { leaveName: "Casual Leave", leaveId: "id-Casual Leave" };

describe("days already taken of the request's leave type", () => {
  // Credits do not count: 12 credited, 4 debited and 1 cancelled give 4 - 1 = 3. A credit alone
  // gives 0, whereas a missing line gives null.
  test.each<[string, unknown[], number | null]>([
    [
      "credited 12, debited 4, cancelled 1",
      [row("Casual Leave", "CR", 12), row("Casual Leave", "DR", 4), row("Casual Leave", "CANCEL", 1)],
      3,
    ],
    ["a single credit", [row("Casual Leave", "CR", 12)], 0],
    ["a single debit", [row("Casual Leave", "DR", 3)], 3],
    // A later name in text order must not decide for the request's own type.
    ["another type listed too", [row("Casual Leave", "DR", 2), row("Sick Leave", "DR", 5)], 2],
    ["found by its id when the name differs", [row("Casual", "DR", 1.5, "id-Casual Leave")], 1.5],
    ["no line of that type", [row("Sick Leave", "DR", 5)], null],
    ["no rows", [], null],
  ])("%s", (_case, data, taken) => {
    // "status" is false throughout, yet the days are still read from "data".
    expect(takenForRequest({ status: false, data }, CASUAL)).toBe(taken);
  });

  test.each<[string, unknown]>([
    ["no data", { status: true }],
    ["data not a list", { data: {} }],
    ["a row of another kind", { data: [row("Casual Leave", "LAPSE", 1)] }],
    ["a total that is not a number", { data: [row("Casual Leave", "CR", "x"), row("Casual Leave", "DR", 1)] }],
  ])("%s does not read", (_case, reply) => {
    expect(() => takenForRequest(reply, CASUAL)).toThrow(LedgerError);
  });

  // Only the throwing is fixed here, not the error class, unlike the cases above.
  test("a reply that is not an object does not read", () => {
    expect(() => takenForRequest("text", CASUAL)).toThrow();
  });
});
