/*
 * Feeds ledger rows to readBalanceReply and checks what the balance tab gets: one item per leave
 * name, or the outcome for a reply without rows or one that does not read.
 */
import { readBalanceReply } from "./leaveBalanceRules";

const row = (leave_name: string, leave_crdr_type: string, total: unknown, leave_id = `id-${leave_name}`) => ({
  _id: { leave_id, leave_name, leave_crdr_type },
  total,
});

describe("the balance tab's leave types", () => {
  // Each expected item is name, credit text, consumed days, balance. With 10 credited, 3 debited
  // and 1 cancelled, consumed is 3 - 1 = 2 and the balance 10 - 2 = 8.
  test.each<[string, unknown[], [string, string, number, number][]]>([
    ["one credit row: the text as received", [row("Casual", "CR", 10)], [["Casual", "10", 0, 10]]],
    [
      "credit, debit and cancel",
      [row("Casual", "CR", 10), row("Casual", "DR", 3), row("Casual", "CANCEL", 1)],
      [["Casual", "10.0", 2, 8]],
    ],
    ["a single debit row", [row("Casual", "DR", 3)], [["Casual", "0", 3, -3]]],
    ["two debit rows of one name", [row("Casual", "DR", 3), row("Casual", "DR", 2)], [["Casual", "0.0", 5, -5]]],
    [
      "names differing in case, capitals first",
      [row("casual", "CR", 1), row("Casual", "CR", 2)],
      [
        ["Casual", "2", 0, 2],
        ["casual", "1", 0, 1],
      ],
    ],
    [
      "one name under two ids is one type",
      [row("Casual", "CR", 12, "a"), row("Casual", "DR", 2, "b")],
      [["Casual", "12.0", 2, 10]],
    ],
  ])("%s", (_case, rows, expected) => {
    const r = readBalanceReply({ status: true, result: rows });
    expect(r.kind).toBe("items");
    // The assertion above already fails on another kind; the condition is there so that the type
    // narrows to the one with items.
    if (r.kind === "items") expect(r.items.map((i) => [i.name, i.creditText, i.consumed, i.balance])).toEqual(expected);
  });

  test.each<[string, unknown, string]>([
    ["an empty list", { result: [] }, "empty"],
    ["no list under result", { data: [] }, "unreadable"],
    ["not an object", "text", "unreadable"],
    ["a row of another kind", { result: [row("Casual", "XX", 1)] }, "unreadable"],
  ])("%s", (_case, json, kind) => {
    expect(readBalanceReply(json).kind).toBe(kind);
  });
});
