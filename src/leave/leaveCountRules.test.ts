/*
 * Checks how a count reply becomes the apply form's balance and its people for copy, and how typed
 * text becomes suggestions. Replies are plain objects with a status, a JSON flag and a body, so
 * each outcome of readApplyCount is reached without a request.
 */
import { ccSuggestions, readApplyCount } from "./leaveCountRules";

const row = (leave_name: string, leave_crdr_type: string, total: unknown) => ({
  _id: { leave_id: "lt-1", leave_name, leave_crdr_type },
  total,
});
const PEOPLE = [{ first_name: "Rahul", last_name: "Deshmukh", email_official: "rahul@demo.example" }];
/**
 * The case's body is spread last, so it can replace the people or the used count. It must bring
 * its own data, which has no default here.
 */
const ok = (body: Record<string, unknown>) => ({
  status: 200,
  isJson: true,
  json: { status: true, ccdata: PEOPLE, emp_used_leave_count: 0, ...body },
});

describe("the apply form's balance from the count reply", () => {
  // The last two columns are the used count and the available days. In the first case 12 - (4 - 1)
  // - 2 = 7; with half days, 2.5 - 0.5 - 0.5 = 1.5.
  test.each<[string, unknown[], number, number]>([
    [
      "credit, debit and cancel of one name, 2 used",
      [row("Casual", "CR", 12), row("Casual", "DR", 4), row("Casual", "CANCEL", 1)],
      2,
      7,
    ],
    ["two credits of one name", [row("Casual", "CR", 10), row("Casual", "CR", 5)], 0, 15],
    ["a single credit row, 1 used", [row("Casual", "CR", 12)], 1, 11],
    // The single row is read like any other: a lone debit is a negative balance.
    ["a single debit row", [row("Casual", "DR", 3)], 0, -3],
    ["a single cancel row gives the days back", [row("Casual", "CANCEL", 1)], 0, 1],
    ["half days", [row("Casual", "CR", 2.5), row("Casual", "DR", 0.5)], 0.5, 1.5],
    ["several names: the last in name order decides", [row("Sick", "CR", 8), row("Casual", "CR", 12)], 0, 8],
  ])("%s", (_case, data, used, available) => {
    const r = readApplyCount(ok({ data, emp_used_leave_count: used }));
    expect(r).toMatchObject({ kind: "counted", balance: { available_leaves: available } });
    if (r.kind === "counted") expect(r.ccAdditions).toEqual(PEOPLE);
  });

  test("debited minus cancelled days are the taken days", () => {
    const r = readApplyCount(
      ok({ data: [row("Casual", "CR", 12), row("Casual", "DR", 4), row("Casual", "CANCEL", 1)] }),
    );
    expect(r).toMatchObject({ balance: { taken_days: 3 } });
  });

  test("no rows keep the balance and still add the people", () => {
    // The used count is text that is no number, yet the reply still counts: it is read only when
    // there is a line to subtract it from. Beside a row it would make the reply unreadable.
    const r = readApplyCount(ok({ data: [], emp_used_leave_count: "not read" }));
    expect(r).toEqual({ kind: "counted", cc_data: PEOPLE, ledger_lines: [], balance: undefined, ccAdditions: PEOPLE });
  });

  // The kinds depend on the order of the checks: JSON first, then the HTTP status, then the status
  // flag, then the lists. So a 500 without JSON is unreadable rather than token, a 401 is token
  // although its body says false, and the refused reply needs no ccdata.
  test.each<[string, { status: number; isJson: boolean; json: unknown }, string]>([
    ["status false", { status: 200, isJson: true, json: { status: false, data: [row("Casual", "CR", 1)] } }, "refused"],
    ["HTTP 401 with JSON", { status: 401, isJson: true, json: { status: false, errors: "Invalid Token" } }, "token"],
    ["HTTP 500 with JSON", { status: 500, isJson: true, json: {} }, "token"],
    ["a body that is not JSON, whatever the status", { status: 500, isJson: false, json: undefined }, "unreadable"],
    ["a row of another kind", ok({ data: [row("Casual", "XX", 1)] }), "unreadable"],
    ["a total that is not a number", ok({ data: [row("Casual", "CR", "many")] }), "unreadable"],
    [
      "a used count that is not a number",
      ok({ data: [row("Casual", "CR", 1)], emp_used_leave_count: null }),
      "unreadable",
    ],
    ["data not a list", ok({ data: {} }), "unreadable"],
    ["ccdata not a list", ok({ data: [], ccdata: {} }), "unreadable"],
  ])("%s", (_case, res, kind) => {
    expect(readApplyCount(res).kind).toBe(kind);
  });
});

describe("CC suggestions", () => {
  const people = [...PEOPLE, { first_name: "Meera", last_name: "Kulkarni", email_official: "hr.desk@demo.example" }];
  // Names of people begin with a blank, the typed text does not. Both sides are lowercased for the
  // search only, so the typed entry keeps its capitals; its value 0 tells it from a person, whose
  // value is an e-mail.
  test.each<[string, string, { name: string; value: string | number }[]]>([
    [
      "an empty text suggests everyone",
      "",
      [
        { name: " Rahul Deshmukh", value: "rahul@demo.example" },
        { name: " Meera Kulkarni", value: "hr.desk@demo.example" },
      ],
    ],
    [
      "the typed text comes first, with the value 0",
      "desh",
      [
        { name: "desh", value: 0 },
        { name: " Rahul Deshmukh", value: "rahul@demo.example" },
      ],
    ],
    [
      "capitals match small letters",
      "MEERA",
      [
        { name: "MEERA", value: 0 },
        { name: " Meera Kulkarni", value: "hr.desk@demo.example" },
      ],
    ],
    ["no match leaves the typed text", "zz", [{ name: "zz", value: 0 }]],
  ])("%s", (_case, typed, expected) => {
    expect(ccSuggestions(people, typed)).toEqual(expected);
  });

  // Nothing removes duplicates here, so a caller that adds the people of several replies has to
  // deal with repeats itself.
  test("a person added twice is suggested twice", () => {
    expect(ccSuggestions([...PEOPLE, ...PEOPLE], "")).toHaveLength(2);
  });
});
