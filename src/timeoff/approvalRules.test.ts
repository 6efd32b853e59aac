/*
 * Runs the approval configurations of out duty, short leave and work from home through shared
 * tables, so that a rule and the kind's own settings are checked together. Each case names a kind
 * by its id, which is looked up in one record, and overrides only the fields it is about on a
 * default request or decision context. The cases cover the decision bodies, the reason lookup, the
 * shown texts and marks, and the taken-count request with its reply. Dates are checked under
 * several time zones, because the day asked for must not depend on the phone.
 */
import { inTimeZone } from "@/test/timeZone";
import type { InboxData } from "@/ui/approval/InboxData";
import { daysText } from "@/ui/approval/itemText";
import {
  approvedMark,
  commentsSoFar,
  isOpenDate,
  NO_SHORT_LEAVE_REASON,
  pickReason,
  takenCountDate,
} from "./approvalRules";
import { outDuty } from "./outDuty/outDutyKind";
import { shortLeave } from "./shortLeave/shortLeaveKind";
import type { DecisionContext, TimeOffKind } from "./timeOffKind";
import { htmlReply, type KindId, reply } from "./timeOffTestKit";
import { takenCountText } from "./timeOffText";
import { workFromHome } from "./workFromHome/workFromHomeKind";

/**
 * The `Record` over `KindId` makes the type checker demand an entry for every id, so a new kind
 * cannot be left out here.
 */
const KINDS: Record<KindId, TimeOffKind> = { outDuty, shortLeave, workFromHome };

/**
 * The default request has two dates, and the per-date lists are read by the same index, so an
 * override of one list has to keep its length in step with `dates`. The second date is the awkward
 * one: it holds a stray blank, is cancelled and has an empty review status. `over` is spread last
 * and replaces whole fields; lists are not merged.
 */
const item = (over: Partial<InboxData> = {}): InboxData => ({
  takenCount: 0,
  employeeId: "u-employee",
  leaveCount: "2",
  leaveName: "",
  toDate: "2024-06-11",
  leaveShortType: true,
  reason: "Client visit",
  approverCount: 1,
  commentsText: "[null]",
  dateStatuses: ["NOT FINAL", "CANCEL"],
  dates: ["2024-06-10", "2024-06- 11"],
  dayTypes: ["Full day", "First half"],
  reviewStatuses: ["APPROVE", ""],
  approverNames: ["Rahul Deshmukh"],
  actionStatuses: ["PENDING"],
  applyId: "req-1",
  employeeName: "Asha Patil",
  employeeCode: "EMP001",
  shortLeaveFromDateTime: "2024-06-10T04:15:00.000Z",
  shortLeaveToDateTime: "2024-06-10T06:45:00.000Z",
  approverIds: ["u-manager"],
  comments: ["null"],
  ...over,
});

/**
 * The default choices differ, true then false, so a body that mixed up the order of the dates
 * would show.
 */
const ctx = (over: Partial<DecisionContext> = {}): DecisionContext => ({
  user: item(),
  approverId: "u-manager",
  choices: [true, false],
  comment: "ok",
  reason: NO_SHORT_LEAVE_REASON,
  ...over,
});

/**
 * Turns objects into lists of key and value pairs at every depth, because `toEqual` ignores the
 * key order of objects but not the order of a list. With it {a: 1, b: 2} and {b: 2, a: 1} differ.
 * The null test is needed since `typeof null` is "object".
 */
const entries = (v: unknown): unknown =>
  Array.isArray(v)
    ? v.map(entries)
    : typeof v === "object" && v !== null
      ? Object.entries(v).map(([k, x]) => [k, entries(x)])
      : v;

describe("the decision bodies", () => {
  // The expected date-wise body; both dates are written without the blank that the request's
  // second date contains.
  const dated = (comment: string, first: string, second: string) => ({
    leave_apply_id: "req-1",
    approval_by_employee_id: "u-manager",
    Comment: comment,
    approve_date_breakup: [
      { date_breakup: "2024-06-10", leave_action: { action_date: "2024-06-10", status: first } },
      { date_breakup: "2024-06-11", leave_action: { action_date: "2024-06-11", status: second } },
    ],
  });

  // In the date-wise bodies the choice alone sets a date's status: the second date is cancelled in
  // the default request, yet choices [true, true] send it as "APPROVE". A short leave gets one
  // status for the whole request, and its approver goes under a different key for approval and
  // rejection. The default comment "ok" does not reach a short-leave body; "Comment" there is the
  // reason's name, or null.
  test.each<[KindId, string, Partial<DecisionContext>, unknown]>([
    ["outDuty", "date by date, blanks removed from the dates", {}, dated("ok", "APPROVE", "REJECT")],
    ["outDuty", "untouched dates go rejected", { choices: [false, false], comment: "" }, dated("", "REJECT", "REJECT")],
    ["outDuty", "a choice missing for a date rejects it", { choices: [true] }, dated("ok", "APPROVE", "REJECT")],
    [
      "workFromHome",
      "the comment is the reason's name",
      { comment: "No laptop" },
      dated("No laptop", "APPROVE", "REJECT"),
    ],
    [
      "workFromHome",
      "every date approved",
      { comment: "NA", choices: [true, true] },
      dated("NA", "APPROVE", "APPROVE"),
    ],
    [
      "shortLeave",
      "approve",
      { choices: [true, true] },
      { short_leave_apply_id: "req-1", approval_by_employee_id: "u-manager", action_status_appr_rej: "APPROVE" },
    ],
    [
      "shortLeave",
      "reject without a reason",
      { choices: [false, false] },
      {
        short_leave_apply_id: "req-1",
        cancel_by_employee_id: "u-manager",
        action_status_appr_rej: "REJECT",
        Comment: null,
        rejectreason_id: "",
      },
    ],
    [
      "shortLeave",
      "reject with a reason",
      { choices: [false, false], reason: { id: "rr2", name: "Busy day" } },
      {
        short_leave_apply_id: "req-1",
        cancel_by_employee_id: "u-manager",
        action_status_appr_rej: "REJECT",
        Comment: "Busy day",
        rejectreason_id: "rr2",
      },
    ],
  ])("%s: %s", (id, _case, over, body) => {
    // The round trip through JSON compares what would be sent: a key holding undefined disappears,
    // while null stays. Only then are the keys put into pairs, so their order counts too.
    expect(entries(JSON.parse(JSON.stringify(KINDS[id].approval.body(ctx(over)))))).toEqual(entries(body));
  });
});

describe("the reason picked by name", () => {
  test("of two reasons with one name the later one is picked", () => {
    const reasons = [
      { _id: "a", name: "Busy" },
      { _id: "b", name: "Other" },
      { _id: "c", name: "Busy" },
    ];
    // The search runs from the end, so "c" at index 2 is met before "a" at index 0.
    expect(pickReason(reasons, "Busy")?._id).toBe("c");
    expect(pickReason(reasons, "None")).toBeNull();
  });
});

describe("what the approval shows", () => {
  // For "[a [b], c]" the text after the last "[" is "b], c]", and the cut at its first "]" leaves
  // "b". The text "[null]" gives the word "null", which is not empty, so the replacement text is
  // used only when nothing is left.
  test.each<[string, string, string]>([
    ["[null]", "", "null"],
    ["[]", "", ""],
    ["[]", "NA", "NA"],
    ["[Ok, Seen]", "", "Ok Seen"],
    ["[Ok, fine, Seen]", "", "Ok fine Seen"],
    ["[a [b], c]", "", "b"],
    ["[x, y]z]", "NA", "x y"],
  ])("the comments %j (empty: %j) read %j", (text, empty, line) => {
    expect(commentsSoFar(text, empty)).toBe(line);
  });

  // Rows show a date as the request holds it, stray blank included, unlike the decision bodies.
  // Without the short type the cell also carries the request's to-date. Short-leave times are
  // shown five and a half hours ahead of the stored UTC time, 04:15 becoming 09:45, and a time
  // that cannot be read gives an empty cell.
  test.each<[KindId, Partial<InboxData>, string[][]]>([
    [
      "outDuty",
      { leaveShortType: true },
      [
        ["2024-06-10", "Full day"],
        ["2024-06- 11", "First half"],
      ],
    ],
    [
      "workFromHome",
      { leaveShortType: false },
      [
        ["2024-06-10-\n 2024-06-11", "Full day"],
        ["2024-06- 11-\n 2024-06-11", "First half"],
      ],
    ],
    [
      "shortLeave",
      {},
      [
        ["2024-06-10", "09:45", "12:15"],
        ["2024-06- 11", "09:45", "12:15"],
      ],
    ],
    [
      "shortLeave",
      { shortLeaveFromDateTime: "", shortLeaveToDateTime: "x" },
      [
        ["2024-06-10", "", ""],
        ["2024-06- 11", "", ""],
      ],
    ],
  ])("%s rows of %j", (id, over, rows) => {
    const user = item(over);
    expect(user.dates.map((_, i) => KINDS[id].approval.rowCells(user, i))).toEqual(rows);
  });

  test("marks: approved where the action status is APPROVE; a cancelled date has no choice", () => {
    const user = item();
    // Only "CANCEL" closes a date, so the first one with "NOT FINAL" stays open.
    expect([approvedMark(user, 0), approvedMark(user, 1)]).toEqual([true, false]);
    expect([isOpenDate(user, 0), isOpenDate(user, 1)]).toEqual([true, false]);
  });

  test.each([
    ["2", "2"],
    ["", "0"],
  ])("days %j show as %j", (leaveCount, shown) => {
    expect(daysText(item({ leaveCount }))).toBe(shown);
  });

  // The failure titles differ between the kinds in wording and letter case and are compared
  // exactly.
  test.each<[KindId, string, string, boolean, boolean, string, string, string]>([
    ["outDuty", "Out Duty Approval", "Out Duty", true, false, "Unsuccessful", "message", "inbox"],
    ["shortLeave", "Short Leave Approval", "Short Leave", false, true, "unSuccessfull", "errors", "inbox"],
    ["workFromHome", "WFH Approval", "Work From Home", true, true, "unSuccessfull", "errors", "leave"],
  ])(
    "%s: %j, type %j, days %s, reasons %s, failure %j, no status %s, back %s",
    (id, title, type, days, reasons, failure, noStatus, back) => {
      const a = KINDS[id].approval;
      expect([
        a.title,
        a.typeText,
        a.showsDays,
        a.reason !== null,
        a.reply.failureTitle,
        a.reply.noStatus,
        a.back,
      ]).toEqual([title, type, days, reasons, failure, noStatus, back]);
      // Out duty has no reason configuration, so this applies to the other two kinds only.
      if (a.reason) expect(a.reason.masterFlag).toBe(120);
    },
  );
});

describe("the applicant's taken count", () => {
  // The short-leave start 20:45 UTC would be 02:15 on 2021-06-02 with the shown shift; the
  // expected 2021-06-01 proves that the stored date is used.
  test.each<[KindId, Partial<InboxData>, string | null]>([
    ["outDuty", {}, "2024-06-11"],
    ["workFromHome", { toDate: "2024-12-31" }, "2024-12-31"],
    ["outDuty", { toDate: "" }, null],
    ["workFromHome", { toDate: "null" }, null],
    // The short leave's stored date, without the shown shift.
    ["shortLeave", { shortLeaveFromDateTime: "2021-06-01T20:45:00.000Z" }, "2021-06-01"],
    ["shortLeave", { shortLeaveFromDateTime: "" }, null],
  ])("%s asks for the month of %j → %s", (id, over, date) => {
    expect(takenCountDate(item(over), KINDS[id].approval.takenCount.from)).toBe(date);
  });

  // The zones lie on both sides of India's. 18:30 UTC on 30 June is midnight in India and already
  // 1 July, while 18:29 UTC on 31 December is 23:59 there and stays in the old year.
  describe.each(["America/Los_Angeles", "Europe/London", "Pacific/Kiritimati"])("on a phone in %s", (zone) => {
    inTimeZone(zone);

    // The month asked for is that of the to-date's day in India, the service's day, on any phone.
    test.each<[KindId, string, string]>([
      ["outDuty", "2024-06-30T18:30:00.000Z", "2024-07-01"],
      ["workFromHome", "2024-07-01T00:00:00.000Z", "2024-07-01"],
      ["outDuty", "2024-12-31T18:29:00.000Z", "2024-12-31"],
      ["workFromHome", "2024-07-01", "2024-07-01"],
    ])("%s with the to-date %s asks for %s", (id, toDate, date) => {
      expect(takenCountDate(item({ toDate }), KINDS[id].approval.takenCount.from)).toBe(date);
    });
  });

  // A short leave accepts only a whole JSON number, so "2" and 1.5 show nothing, whereas out duty
  // also takes the text "3". A 401 reply shows nothing even when its "status" is true.
  test.each<[KindId, Parameters<typeof takenCountText>[0], string | null]>([
    ["outDuty", reply(200, { status: true, data: 2 }), "2"],
    ["outDuty", reply(200, { status: true, data: "3" }), "3"],
    ["outDuty", reply(200, { status: false, data: 2 }), null],
    ["workFromHome", reply(401, { status: true, data: 2 }), null],
    ["workFromHome", htmlReply(200), null],
    ["shortLeave", reply(200, { status: true, data: 2 }), "2"],
    ["shortLeave", reply(200, { status: true, data: "2" }), null],
    ["shortLeave", reply(200, { status: true, data: 1.5 }), null],
    ["shortLeave", null, null],
  ])("%s: %j shows %j", (id, r, shown) => {
    expect(takenCountText(r, KINDS[id].approval.takenCount.wholeNumberOnly)).toBe(shown);
  });
});
