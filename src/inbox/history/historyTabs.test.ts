import type { HttpResponse } from "../../platform/http";
import { DATE_WISE_HEADINGS, GATE_PASS_HEADINGS } from "./dateStatusRules";
import { readHistoryPage } from "./HistoryListModel";
import { type HistoryOpens, historyOpens } from "./historyDispatch";
import type { HistoryTab } from "./historyMarks";
import { HISTORY_TABS, historyQuery, historyRowText, matchesHistorySearch } from "./historyTabs";
import { WHOLE_MEMBERS } from "./wholeStatusRules";

interface DialogColumns {
  readonly columns: readonly string[];
  /** Whether the labels go through the translation layer. */
  readonly translate: boolean;
}

/** The headings of the dialog a row opens, as its reading takes them; none for the missing-punch screen. */
function dialogColumns(opens: HistoryOpens, tab: HistoryTab): DialogColumns | null {
  switch (opens.open) {
    case "missingPunch":
      return null;
    case "dateStatus":
      return { columns: opens.dialog === "gatePass" ? GATE_PASS_HEADINGS : DATE_WISE_HEADINGS, translate: false };
    case "wholeStatus": {
      const m = WHOLE_MEMBERS[opens.member];
      return { columns: m.columns[tab], translate: m.translateColumns[tab] };
    }
  }
}

const res = (status: number, json: unknown): HttpResponse => ({
  status,
  json,
  isJson: json !== undefined,
  text: JSON.stringify(json),
});

const row = (inbox_title: string | null, employee_name: string | null) => ({
  _id: "r1",
  apply_type: "LEAVE",
  inbox_title,
  employee_name,
});

describe("a page of a history list", () => {
  test("a 200 reply with rows keeps each request whole, whatever its status says", () => {
    const raw = { ...row("Leave request", "Asha"), date_breakup: [] };
    const page = readHistoryPage(res(200, { status: false, result: [raw] }));
    expect(page).toEqual({ kind: "rows", items: [{ row: row("Leave request", "Asha"), raw }] });
  });

  test.each([
    [res(200, { result: [], message: "No data found" }), { kind: "empty", message: "No data found" }],
    [res(500, { errors: "Server down" }), { kind: "refused", errors: "Server down" }],
    [res(401, { errors: [{ msg: "jwt expired" }] }), { kind: "refused", errors: [{ msg: "jwt expired" }] }],
  ])("%j reads as %j", (r, page) => {
    expect(readHistoryPage(r)).toEqual(page);
  });

  test.each([
    ["a body that is not JSON", res(200, undefined)],
    ["a reply without rows", res(200, { status: true })],
    ["a row that is not an object", res(200, { result: ["x"] })],
    ["a title that is a list", res(200, { result: [{ inbox_title: ["a"] }] })],
  ])("%s is unreadable", (_, r) => {
    expect(readHistoryPage(r).kind).toBe("unreadable");
  });
});

describe("the two tabs", () => {
  test.each([
    ["approved", "inbox/v1/inboxlist/approved", "Search by name or type", true],
    ["applied", "inbox/v1/inboxlist/applied", "Search by type", false],
  ] as const)("%s lists %s with the hint %s", (tab, path, hint, assets) => {
    expect(HISTORY_TABS[tab]).toMatchObject({ path, hint, readsAssetsPath: assets });
  });

  test("a page is asked by user, page and 20 a page", () => {
    expect(historyQuery("u-me", 3)).toEqual({ employee_id: "u-me", page: 3, limit: 20 });
  });

  test.each([
    ["approved", "Leave request\nAsha"],
    ["applied", "Leave request"],
  ] as const)("%s row reads %j", (tab, text) => {
    expect(historyRowText(HISTORY_TABS[tab], row("Leave request", "Asha"))).toBe(text);
  });

  test("a missing key shows nothing", () => {
    expect(historyRowText(HISTORY_TABS.approved, row(null, "Asha"))).toBe("\nAsha");
  });

  test.each([
    ["approved", "leave", true],
    ["approved", "ASHA", true],
    ["approved", "", true],
    ["approved", "ravi", false],
    ["applied", "LEAVE R", true],
    ["applied", "asha", false],
    ["applied", "null", false],
  ] as const)("in the %s tab %j matches: %s", (tab, text, matches) => {
    const r = tab === "applied" ? row("Leave Request", null) : row("Leave Request", "Asha");
    expect(matchesHistorySearch(HISTORY_TABS[tab], r, text)).toBe(matches);
  });
});

describe("what a row opens", () => {
  test.each([
    ["MISSING PUNCH", { open: "missingPunch" }],
    ["LOAN", { open: "wholeStatus", member: "LOAN" }],
    ["ADVANCE", { open: "wholeStatus", member: "ADVANCE" }],
    ["INVESTMENT DECLARATION", { open: "wholeStatus", member: "INVESTMENT DECLARATION" }],
    ["GATE PASS", { open: "dateStatus", dialog: "gatePass" }],
    ["RESIGNATION", { open: "wholeStatus", member: "RESIGNATION" }],
    ["SHIFT CHANGE", { open: "wholeStatus", member: "SHIFT CHANGE" }],
    ["LEAVE", { open: "dateStatus", dialog: "dateWise" }],
    ["HOLIDAY", { open: "dateStatus", dialog: "dateWise" }],
    ["Loan", { open: "dateStatus", dialog: "dateWise" }],
    ["SOMETHING NEW", { open: "dateStatus", dialog: "dateWise" }],
    [null, { open: "dateStatus", dialog: "dateWise" }],
  ])("%j opens %j", (kind, opens) => {
    expect(historyOpens(kind)).toEqual(opens);
  });

  test.each([
    ["LEAVE", "applied", ["Date", "Session", "Status", "Action"], false],
    ["GATE PASS", "approved", ["Date", "Start", "End", "Status", "Action"], false],
    ["LOAN", "approved", ["Loan Amt", "Repayment Amt", "Status", "Action"], false],
    ["LOAN", "applied", ["Loan Amt", "Repayment Amt", "Status", "Action"], true],
    ["SHIFT CHANGE", "approved", ["Date", "New Shift", "Status", "Action"], true],
    ["RESIGNATION", "applied", ["Last Working \n Date", "Reason", "Status", "Action"], false],
  ] as const)("%s in the %s tab has the columns %j (translated: %s)", (kind, tab, columns, translate) => {
    expect(dialogColumns(historyOpens(kind), tab)).toEqual({ columns, translate });
  });

  test("the missing-punch screen has no columns", () => {
    expect(dialogColumns(historyOpens("MISSING PUNCH"), "applied")).toBeNull();
  });
});
