/*
 * Checks that ledger rows become lines and that each leave name ends up with one line holding its
 * sums, from which takenDays and balanceDays are worked out. Fixed cases pin the text forms, the
 * order and the failures; a generated test then compares the sums with a separate count made in
 * the test. The written form of a line is checked last.
 */
import { forAll } from "@/test/generated";
import { LeaveCountModel } from "./LeaveCountModel";
import { balanceDays, buildLedger, LedgerError, lineFromRow, takenDays } from "./leaveLedger";

type Row = { _id: { leave_id: unknown; leave_name: unknown; leave_crdr_type: unknown }; total: unknown };

/**
 * The id follows the name unless a case gives one, so rows of one name share an id by default.
 */
const row = (
  leave_name: string,
  leave_crdr_type: string,
  total: unknown,
  leave_id: unknown = `id-${leave_name}`,
): Row => ({
  _id: { leave_id, leave_name, leave_crdr_type },
  total,
});

/** name credited/debited/cancelled, as the line holds them. */
const summary = (l: LeaveCountModel) => `${l.strName} ${l.strTotal}/${l.strBalence}/${l.strCancelTotal}`;

/**
 * The numbers are padded to two digits so that text order equals number order: "Type 02" sorts
 * before "Type 10", and the expected list can keep the order in which it was made.
 */
const twenty = Array.from({ length: 20 }, (_, k) => `Type ${String(k).padStart(2, "0")}`);

describe("buildLedger", () => {
  // The columns are the rows, one text per name and the taken days, debited minus cancelled: 4 - 1
  // = 3, and a lone cancel gives -1. The text shows whether sums were made: a single credit of 12
  // stays "12", while summed with other rows it reads "12.0".
  test.each<[string, Row[], string[], number[]]>([
    ["no rows", [], [], []],
    ["one CR row keeps the received text", [row("Annual", "CR", 12)], ["Annual 12/0/0"], [0]],
    ["one DR row", [row("Medical", "DR", 2)], ["Medical 0/2/0"], [2]],
    ["one CANCEL row", [row("Medical", "CANCEL", 1)], ["Medical 0/0/1"], [-1]],
    ["one DR row of 3 days", [row("Casual", "DR", 3)], ["Casual 0/3/0"], [3]],
    [
      "two names, each once: in name order, texts as received",
      [row("Medical", "CR", 4), row("Annual", "CR", 12)],
      ["Annual 12/0/0", "Medical 4/0/0"],
      [0, 0],
    ],
    [
      "the three kinds of one name are summed",
      [row("Annual", "CR", 12), row("Annual", "DR", 4), row("Annual", "CANCEL", 1)],
      ["Annual 12.0/4.0/1.0"],
      [3],
    ],
    ["two credits of one name", [row("Annual", "CR", 10), row("Annual", "CR", 5)], ["Annual 15.0/0.0/0.0"], [0]],
    ["half days", [row("Annual", "CR", 2.5), row("Annual", "DR", 0.5)], ["Annual 2.5/0.5/0.0"], [0.5]],
    [
      "different ids under one name are one leave type",
      [row("Annual", "CR", 12, "a"), row("Annual", "DR", 2, "b")],
      ["Annual 12.0/2.0/0.0"],
      [2],
    ],
    [
      "names differing in case stay apart, capitals first",
      [row("annual", "CR", 3), row("Annual", "CR", 12)],
      ["Annual 12/0/0", "annual 3/0/0"],
      [0, 0],
    ],
    [
      "a first row that adds nothing: the line read is the later one with the same sums",
      [row("Annual", "CR", 0), row("Annual", "CR", 5)],
      ["Annual 5/0/0"],
      [0],
    ],
    // The order alone would read the later line (10) here.
    [
      "a negative first row still reads the full sums",
      [row("Annual", "CR", -2), row("Annual", "CR", 10)],
      ["Annual 8.0/0.0/0.0"],
      [0],
    ],
    [
      "twenty leave types with all three kinds",
      twenty.flatMap((n) => [row(n, "CR", 10), row(n, "DR", 4), row(n, "CANCEL", 1)]),
      twenty.map((n) => `${n} 10.0/4.0/1.0`),
      twenty.map(() => 3),
    ],
  ])("%s", (_case, rows, byName, taken) => {
    const ledger = buildLedger(rows);
    expect(ledger.byName.map(summary)).toEqual(byName);
    expect(ledger.byName.map(takenDays)).toEqual(taken);
    expect(ledger.lines).toHaveLength(rows.length);
  });

  it("orders a name's lines so that the one holding the sums comes last", () => {
    // Each row keeps a line of its own. For credits of 10 and 5, one line holds the sum 15.0 and
    // the other still its own 5, so adding up all lines of a name would count days twice.
    const { lines } = buildLedger([row("Annual", "CR", 10), row("Annual", "CR", 5), row("Medical", "DR", 1)]);
    expect(lines.map(summary)).toEqual(["Annual 5/0/0", "Annual 15.0/0.0/0.0", "Medical 0/1/0"]);
  });

  // The credit came from id "a", yet the line says "b" and "DR". The id and kind of a summed line
  // therefore do not describe all the days in it.
  it("a summed line takes the id and kind of the last row of its name", () => {
    const { byName } = buildLedger([row("Annual", "CR", 12, "a"), row("Annual", "DR", 2, "b")]);
    expect([byName[0].strId, byName[0].strShortName]).toEqual(["b", "DR"]);
  });

  test.each<[string, unknown]>([
    ["rows that are not a list", { rows: [] }],
    ["a row without _id", [{ total: 1 }]],
    ["a total that is not a number", [row("Annual", "CR", "twelve"), row("Annual", "DR", 1)]],
    ["an empty total", [row("Annual", "CR", ""), row("Medical", "CR", 1)]],
    ["a missing total", [row("Annual", "CR", null)]],
    ["a kind in small letters", [row("Annual", "cr", 12), row("Annual", "DR", 1)]],
    ["a row of another kind beside good ones", [row("Annual", "CR", 12), row("Medical", "LAPSE", 1)]],
    ["a single row of another kind", [row("Annual", "LAPSE", 1)]],
  ])("%s fails the whole ledger", (_case, rows) => {
    // The error class matters: readBalanceReply and readApplyCount turn a LedgerError into an
    // unreadable outcome and throw anything else on.
    expect(() => buildLedger(rows)).toThrow(LedgerError);
  });
});

describe("buildLedger under any rows", () => {
  test("each name holds the sums of all its rows, whatever their order, repeats or kinds", () => {
    // The names include a pair differing only in case, one outside Latin letters and the empty
    // name, which counts as a leave type like the others.
    const NAMES = ["Casual", "casual", "Sick", "Earned", "अर्जित", ""];
    forAll(
      500,
      (g) =>
        g.list(() => {
          // Days are whole numbers, halves or quarters, which doubles add without rounding, so the
          // sums can be compared exactly. Tenths would not allow that.
          const days = g.pick([g.int(0, 30), g.int(0, 60) / 2, g.int(0, 12) / 4]);
          // The total comes as a number or as its text, and the id is picked apart from the name,
          // so only grouping by name gives the expected sums.
          return row(g.pick(NAMES), g.pick(["CR", "DR", "CANCEL"]), g.bool() ? days : String(days), g.pick(["a", "b"]));
        }, 12),
      (rows) => {
        const sums = new Map<string, [number, number, number]>();
        for (const r of rows) {
          const s = sums.get(r._id.leave_name as string) ?? [0, 0, 0];
          // The place of the kind in this list is its slot in the triple: credited, debited,
          // cancelled.
          s[["CR", "DR", "CANCEL"].indexOf(r._id.leave_crdr_type as string)] += Number(r.total);
          sums.set(r._id.leave_name as string, s);
        }
        const { byName } = buildLedger(rows);
        // The comparison goes by character codes, not by a language's rules: the empty name comes
        // first and "Casual" before "casual".
        expect(byName.map((l) => l.strName)).toEqual([...sums.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
        for (const line of byName) {
          const [credited, debited, cancelled] = sums.get(line.strName ?? "")!;
          // The credit is compared as a number because its text may be "5" or "5.0", depending on
          // whether lines were summed.
          expect([Number(line.strTotal), takenDays(line), balanceDays(line)]).toEqual([
            credited,
            debited - cancelled,
            credited - debited + cancelled,
          ]);
        }
      },
    );
  });
});

describe("LeaveCountModel.toJson", () => {
  it("writes the six keys in order, unset values as null", () => {
    // The numeric id 7 is written as text, and the kinds that a debit row does not hold are "0",
    // not null. Comparing entries instead of objects also checks the key order.
    const line = lineFromRow(row("Annual", "DR", 2.5, 7));
    expect(Object.entries(line.toJson())).toEqual([
      ["leave_id", "7"],
      ["leave_name", "Annual"],
      ["leave_crdr_type", "DR"],
      ["total", "0"],
      ["balence", "2.5"],
      ["cancel", "0"],
    ]);
    // toEqual tells null from undefined, so this shows that unset fields are written out;
    // JSON.stringify would drop undefined ones.
    expect(new LeaveCountModel().toJson()).toEqual({
      leave_id: null,
      leave_name: null,
      leave_crdr_type: null,
      total: null,
      balence: null,
      cancel: null,
    });
  });
});
