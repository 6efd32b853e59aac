/*
 * Checks the texts and decisions that the date-wise approvals derive from an item. Date cells, day
 * counts and dated decisions run on items that inboxDataFromRow builds from a raw row, while the
 * sent date, comment line and reviewer check take plain values directly.
 */
import { inboxDataFromRow } from "./InboxData";
import { commentsLine, dateCell, datedDecisions, daysText, reviewerDecided, sentDate } from "./itemText";

/**
 * Overrides replace top-level keys whole, so a test that changes leave_data must give each leave
 * key it relies on.
 */
const row = (over: Record<string, unknown> = {}) => ({
  _id: "a-1",
  employee_id: "u-employee",
  to_date: "2024-06-11T00:00:00.000Z",
  leave_data: { leave_short_type: false },
  date_breakup: ["2024-06-10", "2024-06-11"].map((d) => ({
    from_date: `${d}T00:00:00.000Z`,
    day_type: "Full day",
    status: "NOT FINAL",
    review_panel: [{ status: "" }],
  })),
  review_panel_details: [],
  ...over,
});

describe("item texts of the date-wise approvals", () => {
  test("date cells, days and sent dates", () => {
    const ranged = inboxDataFromRow(row(), 0).item;
    expect(dateCell(ranged, 0)).toBe("2024-06-10-\n 2024-06-11");
    const byDate = inboxDataFromRow(row({ leave_data: { leave_short_type: true, leave_count: "2" } }), 0).item;
    expect(dateCell(byDate, 1)).toBe("2024-06-11");
    // The default leave_data carries no leave_count, which the item holds as an empty text, hence
    // "0".
    expect([daysText(ranged), daysText(byDate)]).toEqual(["0", "2"]);
    expect(sentDate(" 2024-06-10 ")).toBe("2024-06-10");
  });

  test.each([
    [["Ok", "Seen"], "Ok Seen"],
    [["Fine, go", "null"], "Fine go null"],
    [[], ""],
  ])("comments %j on one line: %j", (comments, line) => {
    expect(commentsLine(comments)).toBe(line);
  });

  test("one dated decision per date, in order, untouched dates rejected", () => {
    // One choice for two dates: the second date finds no action at its index and falls back to
    // "REJECT".
    const user = inboxDataFromRow(row(), 0).item;
    expect(datedDecisions(user, [true]).map((d) => d.toJson())).toEqual([
      { date_breakup: "2024-06-10", leave_action: { action_date: "2024-06-10", status: "APPROVE" } },
      { date_breakup: "2024-06-11", leave_action: { action_date: "2024-06-11", status: "REJECT" } },
    ]);
  });

  // A present "action_status_appr_rej" decides alone: "REJECT" beside a "DONE" action_status still
  // counts as undecided.
  test.each<[Record<string, unknown>, boolean]>([
    [{ action_status: "DONE", action_status_appr_rej: "APPROVE" }, true],
    [{ action_status: "DONE", action_status_appr_rej: "DONE" }, true],
    [{ action_status: "DONE", action_status_appr_rej: "REJECT" }, false],
    [{ action_status: "DONE" }, true],
    [{ action_status: "PENDING" }, false],
    [{ action_status: "PENDING", action_status_appr_rej: null }, false],
  ])("review entry %j decided: %s", (entry, decided) => {
    expect(reviewerDecided(entry)).toBe(decided);
  });
});
