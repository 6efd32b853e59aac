/*
 * Checks how a history reply becomes one row per application and how an application becomes its
 * dialog lines. Row and line look at different fields: the row takes the first date's own status,
 * while a line normally takes the last reviewer's. The builders below make one valid date and one
 * valid application, and each case overrides only the fields it is about.
 */
import { decisionOf, detailLines, lineIcon, readHistoryReply, rowIcon } from "./leaveHistoryRules";

const entry = (over: Record<string, unknown> = {}) => ({
  from_date: "2025-06-09T00:00:00.000Z",
  to_date: "2025-06-09T00:00:00.000Z",
  day_type: "Full day",
  status: "NOT FINAL",
  review_panel: [{ status: "" }],
  ...over,
});

/**
 * The second date has the status "APPROVE" while its reviewer is still blank, so a test can tell
 * which of the two fields was read.
 */
const app = (over: Record<string, unknown> = {}) => ({
  _id: "la-1",
  leave_data: { leave_name: "Casual Leave", leave_short_type: true },
  from_date: "2025-06-09T00:00:00.000Z",
  to_date: "2025-06-10T00:00:00.000Z",
  date_breakup: [entry(), entry({ from_date: "2025-06-10T00:00:00.000Z", status: "APPROVE" })],
  ...over,
});

describe("history rows", () => {
  test("name, date range and the first date's status", () => {
    const r = readHistoryReply({ result: [app()], message: "Leave history" });
    // For any other kind the expression is false, which does not equal the list, so the test fails
    // instead of skipping the check.
    expect(
      r.kind === "rows" && r.rows.map(({ leaveName, dateRange, rowStatus }) => [leaveName, dateRange, rowStatus]),
    ).toEqual([["Casual Leave", "2025-06-09 / 2025-06-10", "NOT FINAL"]]);
  });

  // Missing names read as an empty text, but an application without dates has the status null: an
  // empty text would be a status, and rowIcon shows it as rejected.
  test.each<[string, Record<string, unknown>, string, string | null]>([
    ["no leave_name", { leave_data: { leave_short_type: true } }, "", "NOT FINAL"],
    ["no leave_data", { leave_data: undefined }, "", "NOT FINAL"],
    ["no dates", { date_breakup: [] }, "Casual Leave", null],
  ])("%s", (_case, over, name, status) => {
    const r = readHistoryReply({ result: [app(over)] });
    expect(r.kind === "rows" && [r.rows[0].leaveName, r.rows[0].rowStatus]).toEqual([name, status]);
  });

  // One bad application makes the whole reply unreadable; no partial list of rows is returned.
  test.each<[string, unknown, string]>([
    ["an empty list", { result: [], message: "No leave applied yet" }, "empty"],
    ["no list under result", { message: "x" }, "unreadable"],
    ["an application that is not an object", { result: ["x"] }, "unreadable"],
    ["a date_breakup that is not a list", { result: [app({ date_breakup: {} })] }, "unreadable"],
  ])("%s", (_case, json, kind) => {
    expect(readHistoryReply(json).kind).toBe(kind);
  });

  test("an empty list carries the reply's message", () => {
    expect(readHistoryReply({ result: [], message: "No leave applied yet" })).toEqual({
      kind: "empty",
      message: "No leave applied yet",
    });
  });
});

describe("icons", () => {
  test.each([
    ["NOT FINAL", "pending"],
    ["APPROVE", "approved"],
    ["REJECT", "rejected"],
    ["", "rejected"],
  ])("a row whose first date is %j", (status, icon) => expect(rowIcon(status)).toBe(icon));

  // Waiting is written differently in the two places: "NOT FINAL" for a row, an empty text for a
  // line. Each function shows the other's waiting value as rejected, so they cannot be swapped.
  test.each([
    ["", "pending"],
    ["APPROVE", "approved"],
    ["REJECT", "rejected"],
    ["NOT FINAL", "rejected"],
  ])("a dialog line decided %j", (decision, icon) => expect(lineIcon(decision)).toBe(icon));
});

describe("the decision on one date", () => {
  // Only the last entry of the panel counts, so an earlier approval does not hide a later reviewer
  // who is still to decide. A cancel flag of exactly "YES" skips the panel.
  test.each<[string, Record<string, unknown>, string]>([
    [
      "the last reviewer's status",
      { status: "NOT FINAL", review_panel: [{ status: "APPROVE" }, { status: "REJECT" }] },
      "REJECT",
    ],
    [
      "the last reviewer still to decide",
      { status: "NOT FINAL", review_panel: [{ status: "APPROVE" }, { status: "" }] },
      "",
    ],
    ["no reviewers: the date's own status", { status: "APPROVE", review_panel: [] }, "APPROVE"],
    [
      "cancelled by the employee: the date's own status",
      { status: "CANCEL", cancel_by_employee: "YES", review_panel: [{ status: "APPROVE" }] },
      "CANCEL",
    ],
    [
      "a cancel flag other than YES counts as none",
      { status: "CANCEL", cancel_by_employee: "NO", review_panel: [{ status: "APPROVE" }] },
      "APPROVE",
    ],
  ])("%s", (_case, over, decision) => {
    expect(decisionOf(entry(over))).toBe(decision);
  });
});

describe("dialog lines", () => {
  // Both decisions are blank, even for the date whose own status is "APPROVE", because its last
  // reviewer has not decided.
  test("date by date: one date per line", () => {
    expect(detailLines(app())).toEqual([
      { date: "2025-06-09", dayPart: "Full day", decision: "" },
      { date: "2025-06-10", dayPart: "Full day", decision: "" },
    ]);
  });

  test("a long range: from and to dates on two lines", () => {
    const long = app({
      leave_data: { leave_name: "Earned Leave", leave_short_type: false },
      date_breakup: [
        entry({ to_date: "2025-06-20T00:00:00.000Z", status: "APPROVE", review_panel: [{ status: "APPROVE" }] }),
      ],
    });
    // The blank before the line break is part of the text that detailLines builds, so the
    // comparison needs it.
    expect(detailLines(long)).toEqual([{ date: "2025-06-09 \n2025-06-20", dayPart: "Full day", decision: "APPROVE" }]);
  });
});
