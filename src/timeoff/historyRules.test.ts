/*
 * Checks what the History tab shows for each time-off kind, from the reply down to rows, marks and
 * notices. The mark functions are tested directly with plain statuses. The other cases mostly send
 * a built reply through `outcomeOf`, which uses the kind's real reader and failure rules, and then
 * look at the resulting rows or notice. Three values run through the cases: A, the reviewers'
 * progress; R, the date's last review; and S, the date's own status, which together decide a
 * date's mark.
 */
import type { Reply } from "@/core/api/endpoint";
import type { JsonObject } from "@/core/json";
import { inTimeZone } from "@/test/timeZone";
import { historyShown } from "@/ui/history/historyRules";
import { dateIcon, type HistoryRequest, type IconTest, rowIcon, type StatusIcon } from "./historyRules";
import { outDuty } from "./outDuty/outDutyKind";
import { shortLeave } from "./shortLeave/shortLeaveKind";
import { timeOffHistoryKind } from "./TimeOffHistory";
import type { TimeOffKind } from "./timeOffKind";
import { dateEntry, historyReply, historyRequestJson, htmlReply, type KindId, reply, review } from "./timeOffTestKit";
import type { Notice } from "./timeOffText";
import { workFromHome } from "./workFromHome/workFromHomeKind";

/**
 * A flat form of what `historyShown` returns, so that one `toEqual` can compare rows, notice and
 * route together.
 */
interface HistoryOutcome {
  readonly requests: readonly HistoryRequest[];
  readonly notice: Notice | null;
  /** Push the kind's own page before the notice shows. */
  readonly pushRoute: boolean;
}

const KINDS: Record<KindId, TimeOffKind> = { outDuty, shortLeave, workFromHome };

/** The History tab's reply as the kind's tab shows it, through the reading and failures the tab itself takes. */
function outcomeOf(id: KindId, reply: Reply | null): HistoryOutcome {
  // A null reply stands for a request that got no answer. Otherwise the whole reply is handed over
  // as the answered value, with its status beside it.
  const shown = historyShown(
    reply ? { kind: "answered", status: reply.status, value: reply, reply } : { kind: "noReply" },
    timeOffHistoryKind(KINDS[id]),
  );
  if (shown.kind === "rows") return { requests: shown.rows, notice: null, pushRoute: false };
  // "nothing" also yields no requests and no notice, so a silent failure appears as an empty list
  // with a null notice.
  if (shown.kind === "nothing") return { requests: [], notice: null, pushRoute: false };
  // `String()` makes the notice's text a plain string, so that it can be compared with the
  // expected literals.
  return {
    requests: [],
    notice: { title: shown.notice.title, text: String(shown.notice.text) },
    pushRoute: shown.pushRoute,
  };
}
/**
 * Drops the notice: if the sample stopped being readable, the list would be empty and a test
 * taking the first request would fail there.
 */
const requestsOf = (id: KindId, requests: JsonObject[]) => outcomeOf(id, reply(200, historyReply(requests))).requests;

describe("the row's mark", () => {
  // An approved date wins in either position, and a null beside "REJECT" does not weaken it.
  // Matching is exact, so "approve" in lower case counts as pending, as does an empty list.
  test.each<[(string | null)[], StatusIcon]>([
    [["APPROVE", "REJECT"], "approved"],
    [["REJECT", "APPROVE"], "approved"],
    [["CANCEL", "CANCEL"], "rejected"],
    [["REJECT", null], "rejected"],
    [["NOT FINAL", "approve"], "pending"],
    [[], "pending"],
  ])("%j: %s", (statuses, icon) => {
    expect(rowIcon(statuses)).toBe(icon);
  });
});

describe("a date's mark", () => {
  // The order is A, R, S, then the expected mark, the same order in which `dateIcon` takes its
  // arguments.
  type Case = [string | null, string | null, string | null, StatusIcon];
  // These results are the same under both lists of icon tests. "DONE", "APPROVE", "CANCEL" is
  // rejected because the test naming S comes before the general "DONE", "APPROVE" one; with S null
  // the general test decides and the date is approved. "DONE", "EMPTY", "CANCEL" matches no test
  // and falls back to pending.
  const both: Case[] = [
    ["DONE", "REJECT", "REJECT", "rejected"],
    ["DONE", "APPROVE", "CANCEL", "rejected"],
    ["DONE", "APPROVE", "APPROVE", "approved"],
    ["DONE", "APPROVE", null, "approved"],
    ["DONE", "REJECT", "APPROVE", "rejected"],
    ["PENDING", "EMPTY", "CANCEL", "rejected"],
    ["PENDING", "EMPTY", "APPROVE", "pending"],
    ["PENDING", "REJECT", "NOT FINAL", "rejected"],
    ["PENDING", "APPROVE", "APPROVE", "pending"],
    ["DONE", "EMPTY", "CANCEL", "pending"],
    ["DONE", null, "APPROVE", "pending"],
    ["done", "APPROVE", "APPROVE", "pending"],
  ];
  // The rows after the spreads hold the one difference between the lists: with A and R both
  // "EMPTY", a cancelled date is pending for out duty but rejected for the other two kinds.
  test.each<[KindId, ...Case]>([
    ...both.map((c): [KindId, ...Case] => ["outDuty", ...c]),
    ...both.map((c): [KindId, ...Case] => ["workFromHome", ...c]),
    ...both.map((c): [KindId, ...Case] => ["shortLeave", ...c]),
    ["outDuty", "EMPTY", "EMPTY", "CANCEL", "pending"],
    ["workFromHome", "EMPTY", "EMPTY", "CANCEL", "rejected"],
    ["workFromHome", "EMPTY", "EMPTY", "APPROVE", "pending"],
    ["shortLeave", "EMPTY", "EMPTY", "CANCEL", "rejected"],
  ])("%s: A %s, R %s, S %s → %s", (id, a, r, s, icon) => {
    expect(dateIcon(KINDS[id].history.iconTests, a, r, s)).toBe(icon);
  });

  test("the first test that holds decides", () => {
    const tests: IconTest[] = [
      { a: "X", r: "Y", s: "Z", icon: "rejected" },
      { a: "X", r: "Y", icon: "approved" },
    ];
    // With S "Z" both tests hold and the earlier one wins. With S "W" the first fails on S, and
    // the second, which names no S, gives approved.
    expect([dateIcon(tests, "X", "Y", "Z"), dateIcon(tests, "X", "Y", "W")]).toEqual(["rejected", "approved"]);
  });
});

describe.each<KindId>(["outDuty", "workFromHome"])("the %s history read into rows", (id) => {
  test("a row: the kind, the range with a trailing blank, and one line per date", () => {
    // The sample request has two dates, 10 and 11 June, which the expectations below rely on.
    const [req] = requestsOf(id, [historyRequestJson(id)]);
    expect(req.title).toBe(id === "outDuty" ? "OUT DUTY" : "WORK FROM HOME");
    // `toBe` compares the blank at the end too, so trimming the subtitle breaks this test.
    expect(req.subtitle).toBe("2024-06-10 / 2024-06-11 ");
    expect(req.dateStatuses).toEqual(["APPROVE", "REJECT"]);
    // A is worked out once per request and repeats on both lines, while R and S belong to the
    // date. The second date shows them apart: its last review is "APPROVE" and its own status
    // "REJECT".
    expect(req.lines.map((l) => [l.cells, l.a, l.r, l.s])).toEqual([
      [["2024-06-10", "Full day"], "DONE", "APPROVE", "APPROVE"],
      [["2024-06-11", "Full day"], "DONE", "APPROVE", "REJECT"],
    ]);
  });

  test("a request not applied date by date shows each span on two lines", () => {
    const entry = dateEntry("2024-06-10", { to_date: "2024-06-13T00:00:00.000Z" });
    const json = historyRequestJson(id, {
      leave_data: { leave_count: "4", leave_short_type: false },
      date_breakup: [entry],
    });
    // `leave_short_type` false selects the span, so the cell holds both ends with a line break
    // after the hyphen.
    expect(requestsOf(id, [json])[0].lines[0].cells[0]).toBe("2024-06-10-\n2024-06-13");
  });

  // India is 5 hours 30 minutes ahead of UTC, so 18:30 on 9 June is 00:00 on 10 June there.
  test("dates are the local calendar day: 18:30 UTC is the next day in India", () => {
    const json = historyRequestJson(id, { from_date: "2024-06-09T18:30:00.000Z" });
    expect(requestsOf(id, [json])[0].subtitle).toBe("2024-06-10 / 2024-06-11 ");
  });

  // The earlier "APPROVE" is ignored because the last review alone counts, and its empty status
  // reads as "EMPTY". "CANCEL" is not a member the model knows, so R is null, and since each icon
  // test names a text for R, none can match.
  test("R is the last review's status member; a status outside the table matches nothing", () => {
    const entry = dateEntry("2024-06-10", { review_panel: [review({ status: "APPROVE" }), review({ status: "" })] });
    const cancelled = dateEntry("2024-06-11", { review_panel: [review({ status: "CANCEL" })] });
    const json = historyRequestJson(id, { date_breakup: [entry, cancelled] });
    expect(requestsOf(id, [json])[0].lines.map((l) => l.r)).toEqual(["EMPTY", null]);
  });

  // A differs here, "PENDING" for out duty and null for work from home, but R is null for both,
  // and that alone rules out each test.
  test("a date without reviews and a request without reviewers mark the date pending", () => {
    const json = historyRequestJson(id, {
      review_panel_details: [],
      date_breakup: [dateEntry("2024-06-10", { review_panel: [] })],
    });
    const [line] = requestsOf(id, [json])[0].lines;
    expect(line.r).toBeNull();
    expect(dateIcon(KINDS[id].history.iconTests, line.a, line.r, line.s)).toBe("pending");
  });
});

// One zone behind UTC, one at or near it and one far ahead of India: a day taken from the phone's
// own clock would come out wrong in at least one of them.
describe.each(["America/Los_Angeles", "Europe/London", "Pacific/Kiritimati"])(
  "history dates on a phone in %s",
  (zone) => {
    // Called in the describe body, so the zone applies to the tests of this block.
    inTimeZone(zone);

    // The service's day in India, written either as its midnight there or as midnight UTC of that day.
    test.each<[KindId, string, string, string]>([
      ["outDuty", "2024-06-09T18:30:00.000Z", "2024-06-11T00:00:00.000Z", "2024-06-10 / 2024-06-11 "],
      ["workFromHome", "2024-12-31T18:30:00.000Z", "2025-01-01T18:29:00.000Z", "2025-01-01 / 2025-01-01 "],
      ["shortLeave", "2024-02-28T18:30:00.000Z", "2024-02-29T00:00:00.000Z", "2024-02-29"],
    ])("%s from %s to %s shows %j", (id, from_date, to_date, subtitle) => {
      // 2024-12-31 at 18:30 UTC is midnight on 1 January in India, and 18:29 UTC on 1 January is
      // 23:59 of the same day, so both ends show 2025-01-01. The short-leave case crosses into 29
      // February and shows the from date alone.
      const json = historyRequestJson(id, { from_date, to_date });
      expect(requestsOf(id, [json])[0].subtitle).toBe(subtitle);
    });
  },
);

describe("the reviewers' progress A", () => {
  const progressOf = (id: KindId, details: JsonObject[]) =>
    requestsOf(id, [historyRequestJson(id, { review_panel_details: details })])[0].lines[0].a;

  // The last reviewer decides. Out duty and short leave turn an empty or missing status into
  // "PENDING" and keep other text such as "WAITING" or "EMPTY". Work from home takes what its
  // model read, so an empty status is "EMPTY", and an unknown one or an empty list is null.
  test.each<[KindId, JsonObject[], string | null]>([
    ["outDuty", [review({ action_status: "PENDING" }), review({ action_status: "DONE" })], "DONE"],
    ["outDuty", [review({ action_status: "" })], "PENDING"],
    ["outDuty", [review({ action_status: null })], "PENDING"],
    ["outDuty", [], "PENDING"],
    ["outDuty", [review({ action_status: "WAITING" })], "WAITING"],
    ["shortLeave", [review({ action_status: "" })], "PENDING"],
    ["shortLeave", [review({ action_status: "EMPTY" })], "EMPTY"],
    ["workFromHome", [review({ action_status: "" })], "EMPTY"],
    ["workFromHome", [review({ action_status: "PENDING" })], "PENDING"],
    ["workFromHome", [review({ action_status: "WAITING" })], null],
    ["workFromHome", [], null],
  ])("%s with %j reads %j", (id, details, a) => {
    expect(progressOf(id, details)).toBe(a);
  });
});

describe("the short-leave history read into rows", () => {
  test("a row shows the from date alone; each line the date and the shifted start and end", () => {
    // A date entry carries no times of its own, so all three lines repeat the request's start and
    // end. The sample's 04:00 UTC start shows as 09:30, which is 5 hours 30 minutes later.
    const json = historyRequestJson("shortLeave", {
      date_breakup: [dateEntry("2024-06-10"), dateEntry("2024-06-11"), dateEntry("2024-06-12")],
    });
    const [req] = requestsOf("shortLeave", [json]);
    // Unlike the two range kinds, this subtitle has no second date and no trailing blank.
    expect([req.title, req.subtitle]).toEqual(["SHORT LEAVE", "2024-06-10"]);
    expect(req.lines.map((l) => l.cells)).toEqual([
      ["2024-06-10", "09:30", "11:15"],
      ["2024-06-11", "09:30", "11:15"],
      ["2024-06-12", "09:30", "11:15"],
    ]);
  });

  // Short leave keeps the review status as text, so a leading "Status." is taken off before the
  // icon tests compare it. The empty text stays empty and does not become "EMPTY".
  test.each<[string, string | null]>([
    ["Status.APPROVE", "APPROVE"],
    ["REJECT", "REJECT"],
    ["", ""],
  ])("R of a review status %j is %j", (status, r) => {
    const json = historyRequestJson("shortLeave", {
      date_breakup: [dateEntry("2024-06-10", { review_panel: [review({ status })] })],
    });
    expect(requestsOf("shortLeave", [json])[0].lines[0].r).toBe(r);
  });

  // The cancel test for a pending A asks for R "EMPTY", but here R is the empty text, so no test
  // holds. Out duty and work from home read the same review as "EMPTY" and reach rejected.
  test("with A pending and an empty last review, a cancelled date stays pending", () => {
    const json = historyRequestJson("shortLeave", {
      review_panel_details: [review({ action_status: "" })],
      date_breakup: [dateEntry("2024-06-10", { status: "CANCEL", review_panel: [review({ status: "" })] })],
    });
    const [line] = requestsOf("shortLeave", [json])[0].lines;
    expect(dateIcon(shortLeave.history.iconTests, line.a, line.r, line.s)).toBe("pending");
  });
});

describe("what the History tab shows", () => {
  // The blanks at the end of three of the texts are part of what is compared.
  const signIn: [number, string][] = [
    [401, "Invalid Token "],
    [403, "Invalid Access"],
    [422, "bad response "],
    [500, "Invalid Access "],
  ];

  test.each<[KindId, number, string]>([
    ...signIn.map(([s, t]): [KindId, number, string] => ["outDuty", s, t]),
    ...signIn.map(([s, t]): [KindId, number, string] => ["workFromHome", s, t]),
  ])("%s: HTTP %i pushes the page and shows a sign-in notice %j", (id, status, text) => {
    // The body has its own "errors" text, "x", yet the notice shows the fixed text for the status.
    expect(outcomeOf(id, reply(status, { status: false, errors: "x" }))).toEqual({
      requests: [],
      notice: { title: "Login Error", text },
      pushRoute: true,
    });
  });

  // For out duty, a 404 pushes the page only when its body has "status" false; otherwise it ends
  // in "Runtime Error". A body that is not JSON gives "Runtime Error" even on a 401, so the body
  // check comes before the status texts. Short leave stays silent on 401 and 500. A 200 whose
  // "status" is not true shows its message, and a missing message shows as "null".
  test.each<[KindId, Reply | null, { title: string; text: string } | null, boolean]>([
    ["outDuty", reply(404, { status: false, errors: "Not here" }), { title: "Error", text: "Not here" }, true],
    ["outDuty", reply(404, { status: true }), { title: "Error", text: "Runtime Error" }, false],
    ["outDuty", htmlReply(502), { title: "Error", text: "Runtime Error" }, false],
    ["workFromHome", htmlReply(401), { title: "Error", text: "Runtime Error" }, false],
    ["workFromHome", null, { title: "Error", text: "Runtime Error" }, false],
    ["outDuty", reply(200, { status: false, message: "No data" }), { title: "Message", text: "No data" }, false],
    ["outDuty", reply(200, { message: "No status" }), { title: "Message", text: "No status" }, false],
    ["outDuty", reply(200, { status: true, result: [], message: "Empty" }), { title: "Message", text: "Empty" }, false],
    ["outDuty", reply(200, { status: true, message: "no result" }), { title: "Error", text: "Runtime Error" }, false],
    ["shortLeave", reply(401, { status: false }), null, false],
    ["shortLeave", reply(500, { status: false, errors: "x" }), null, false],
    ["shortLeave", reply(200, { status: false, message: "None" }), { title: "Message", text: "None" }, false],
    ["shortLeave", reply(200, { status: true, result: [] }), { title: "Message", text: "null" }, false],
    ["shortLeave", htmlReply(200), { title: "Error", text: "Runtime Error" }, false],
    ["shortLeave", reply(200, { status: true, result: [{}] }), { title: "Error", text: "Runtime Error" }, false],
  ])("%s: %j", (id, r, notice, pushRoute) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    expect(outcomeOf(id, r)).toEqual({ requests: [], notice, pushRoute });
  });

  test("short leave says on the console only that a status other than 200 brought no data", () => {
    // The spy must be in place before `outcomeOf` runs, or the call would not be recorded.
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    outcomeOf("shortLeave", reply(500, { status: false, errors: "x" }));
    // The text is compared in full, so a change to it in the rules has to be made here too.
    expect(log).toHaveBeenCalledWith("data not avalible");
  });

  test.each<KindId>(["outDuty", "shortLeave", "workFromHome"])("%s: a readable list shows without a notice", (id) => {
    // The second request gets another `_id`, so the list holds two distinct requests.
    const o = outcomeOf(
      id,
      reply(200, historyReply([historyRequestJson(id), historyRequestJson(id, { _id: "req-2" })])),
    );
    expect([o.requests.length, o.notice, o.pushRoute]).toEqual([2, null, false]);
  });

  // `join()` puts commas between the heads, which lets one string check their number, order and
  // padding. The blanks around "Date" belong to the short-leave head.
  test.each<[KindId, string, string]>([
    ["outDuty", "Out Duty Status", "Date,Session,Action"],
    ["shortLeave", "Short Leave Status", "    Date          ,Start Time,End Time,Action"],
    ["workFromHome", "Work From Home Status", "Date,Session,Action"],
  ])("%s's dialog is titled %j with the columns %j", (id, title, columns) => {
    expect([KINDS[id].history.dialogTitle, KINDS[id].history.columns.join()]).toEqual([title, columns]);
  });

  // Null means the kind makes no connectivity test; work from home instead carries the notice for
  // being offline.
  test("only the work-from-home history tests connectivity first", () => {
    expect([outDuty, shortLeave, workFromHome].map((k) => k.history.onlineCheck)).toEqual([
      null,
      null,
      { title: "Message", text: "Internet Not Available" },
    ]);
  });
});
