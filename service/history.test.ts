// @vitest-environment node
import { describe, expect, test } from "vitest";
import { type SeededRequest, seedHistory } from "./historySeed";
import { bearerOf, sendJson } from "./serviceTestKit";

const auth = bearerOf;

/**
 * Takes the headers before the body, the reverse of sendJson, because most reads here need a token
 * and no body. Empty headers send the request without a token.
 */
const call = (method: "GET" | "POST", path: string, headers: Record<string, string> = {}, body?: unknown) =>
  sendJson(method, path, body, headers);

/**
 * Only date_breakup is typed, as the tests index into it; other keys stay unknown and are checked
 * by matchers.
 */
type Row = Record<string, unknown> & { date_breakup: Record<string, unknown>[] };

const rows = (json: Record<string, unknown>) => json.result as Row[];
/**
 * Reads a tab as the user it belongs to: the same id goes into the query and the token. With a
 * limit of 20, the 14 seeded requests fit on page 1.
 */
const list = async (tab: "approved" | "applied", userId: string, page = 1) =>
  rows((await call("GET", `inbox/v1/inboxlist/${tab}?employee_id=${userId}&page=${page}&limit=20`, auth(userId))).json);

/**
 * Each entry holds the kind, its cancel path, the body key for the request id, a reason id and the
 * name that reason must show. The keys do not follow from the kind: leave, out duty and holiday
 * share leave_apply_id. The double slash in the gate pass path belongs to the route.
 */
const CANCELS = [
  ["LEAVE", "inbox/v1/leave/cancelleave", "leave_apply_id", "md-115-1", "Plans changed"],
  ["OUT DUTY", "inbox/v1/outduty/canceloutduty", "leave_apply_id", "md-118-1", "Visit cancelled"],
  ["WORK FROM HOME", "inbox/v1/workfromhome/cancelwfh", "wfh_apply_id", "md-121-1", "Office presence needed"],
  ["SHORT LEAVE", "inbox/v1/shortleave/cancelshortleave", "short_leave_apply_id", "md-120-1", "Insufficient reason"],
  ["GATE PASS", "inbox/v1//gatepass/cancelgatepass", "gate_pass_apply_id", "md-119-1", "Not required now"],
  ["WEEKLY OFF", "inbox/v1/weeklyoff/cancelweeklyoff", "weekoff_apply_id", "md-171-1", "Roster clash"],
  ["HOLIDAY", "inbox/v1/holiday/cancelholiday", "leave_apply_id", "md-172-1", "Holiday quota used"],
] as const;

/**
 * Returns the first seeded request of a kind; for the income-tax declarations, which are seeded
 * twice, that is the one with a proof.
 */
const seededOf = (seeded: SeededRequest[], kind: string) => seeded.find((s) => s.applyType === kind)!;

/**
 * Builds a cancel body under the kind's own id key. The by argument must be the id of the user
 * whose token is sent, or the handler refuses before it looks the request up.
 */
const body = (idKey: string, id: string, dates: string[], reasonId: string, by = "u-employee") => ({
  Comment: "a reason",
  leaverejectid: reasonId,
  cancel_by_employee_id: by,
  [idKey]: id,
  approve_date_breakup: dates,
});

/**
 * Cuts "2024-06-10T00:00:00.000Z" to "2024-06-10", the only form the cancel endpoints accept. A
 * missing date gives an empty string, which they would answer with 422.
 */
const firstDate = (row: Row) => String(row.date_breakup[0].from_date ?? "").split("T")[0];

describe("the history lists", () => {
  test("the manager's decisions and the employee's requests of every kind, newest first, with a title", async () => {
    // Months count from zero, so this is 3 June 2024, and the leave seeded seven and eight days on
    // falls on 10 and 11 June.
    const seeded = seedHistory(new Date(2024, 5, 3));
    const approved = await list("approved", "u-manager");
    const applied = await list("applied", "u-employee");
    // seedHistory returns requests in the order it stored them, so newest first is that order
    // reversed. Comparing whole lists also requires that the tab holds nothing but the seeded
    // requests.
    expect(approved.map((r) => r._id)).toEqual(seeded.map((s) => s.id).reverse());
    expect(applied.map((r) => r._id)).toEqual(seeded.map((s) => s.id).reverse());
    // There are 14 rows but 13 kinds, because two of them are income-tax declarations.
    expect(new Set(approved.map((r) => r.apply_type)).size).toBe(13);
    // The leave is seeded first, so it is the oldest and comes last.
    expect(approved.at(-1)).toMatchObject({
      apply_type: "LEAVE",
      inbox_title: "Casual Leave - 10-06-2024 to 11-06-2024",
    });
    expect(await list("approved", "u-manager", 2)).toEqual([]);
  });

  test("each kind carries the keys its status dialog reads", async () => {
    const seeded = seedHistory(new Date(2024, 5, 3));
    const approved = await list("approved", "u-manager");
    // A Map keeps the last row of a repeated kind, so it would hide one of the two declarations;
    // those are checked by filtering the list instead.
    const byKind = new Map(approved.map((r) => [r.apply_type, r]));
    expect(byKind.get("LEAVE")?.date_breakup[0]).toMatchObject({
      from_date: "2024-06-10T00:00:00.000Z",
      day_type: "Full day",
      status: "APPROVE",
      review_panel: [{ user_id: "u-manager", status: "APPROVE", comment: "Enjoy the function" }],
    });
    expect(byKind.get("SHORT LEAVE")).toMatchObject({ short_leave_from_date_time: "2024-06-06T04:30:00.000Z" });
    // A loan is decided as a whole, and its decision is read from review_panel_details on the row;
    // a leave has a review_panel on each date.
    expect(byKind.get("LOAN")).toMatchObject({
      appliedLoanAmount: 50000,
      repaymentAmountEmi: 5000,
      review_panel_details: [{ user_id: "u-manager", action_status: "DONE", action_status_appr_rej: "APPROVE" }],
    });
    // Two declarations of one line each, newest first: one without a proof approved, one with its proof refused.
    const proved = seeded.find((s) => s.applyType === "INVESTMENT DECLARATION")!;
    // toMatchObject compares array lengths too, so a third declaration or an extra line would fail
    // here.
    expect(approved.filter((r) => r.apply_type === "INVESTMENT DECLARATION")).toMatchObject([
      {
        appliedLoanAmount: 50000,
        date_breakup: [
          { doc: "NO DOCUMENT", status: "APPROVE", review_panel: [{ user_id: "u-manager", status: "APPROVE" }] },
        ],
      },
      {
        _id: proved.id,
        appliedLoanAmount: 150000,
        date_breakup: [
          {
            doc: `itdeclaration/${proved.id}-proof.png`,
            status: "REJECT",
            review_panel: [{ user_id: "u-manager", status: "REJECT", comment: "Proof unclear" }],
          },
        ],
      },
    ]);
    expect(byKind.get("SHIFT CHANGE")).toMatchObject({ new_shift_policy_data: { shift_name: "Night" } });
    // Thirty days after 3 June is 3 July.
    expect(byKind.get("RESIGNATION")).toMatchObject({ actual_last_working: "2024-07-03T00:00:00.000Z" });
  });
});

describe("cancelling dates", () => {
  test.each(CANCELS)(
    "%s: the applicant's cancelled date shows in the tabs",
    async (kind, path, idKey, reasonId, name) => {
      const s = seededOf(seedHistory(new Date(2024, 5, 3)), kind);
      // The date is taken from the row the service returned, so the test cancels what the list
      // shows without knowing each kind's offset from the seed date.
      const row = (await list("applied", "u-employee")).find((r) => r._id === s.id)!;
      const date = firstDate(row);
      const res = await call("POST", path, auth("u-employee"), body(idKey, s.id, [date], reasonId));
      expect(res).toMatchObject({ status: 200, json: { status: true } });
      // Both tabs read the same stored request, so one cancellation has to show to the applicant
      // and to the manager.
      for (const [tab, user] of [
        ["applied", "u-employee"],
        ["approved", "u-manager"],
      ] as const) {
        const after = (await list(tab, user)).find((r) => r._id === s.id)!;
        // The body carried only the reason's id; the name here shows that the service looked it up
        // in the kind's own list.
        expect(after.date_breakup[0]).toMatchObject({
          status: "CANCEL",
          cancel_by_employee: "YES",
          cancel_reason_by_employee: name,
        });
      }
    },
  );

  test("a cancelled leave date shows in the leave history, and its days come back in the balance", async () => {
    const s = seededOf(seedHistory(new Date(2024, 5, 3)), "LEAVE");
    const h = auth("u-employee");
    const casual = async () => {
      const json = (await call("GET", "inbox/v1/leave/leavetypecount?employee_id=u-employee&leave_id=lt-casual", h))
        .json;
      return json;
    };
    // Kept as text so that it can be compared with the reply after the cancellation.
    const before = JSON.stringify(await casual());
    // Only the first of the two dates is cancelled, so the second must stay approved in the
    // history.
    await call("POST", "inbox/v1/leave/cancelleave", h, body("leave_apply_id", s.id, ["2024-06-10"], "md-115-2"));
    const history = rows((await call("GET", "inbox/v1/leave/leavehistory?employee_id=u-employee", h)).json);
    expect(history[0].date_breakup.map((e) => [e.status, e.cancel_by_employee, e.cancel_reason_by_employee])).toEqual([
      ["CANCEL", "YES", "Work commitment"],
      ["APPROVE", undefined, undefined],
    ]);
    // Checks only that the reply changed, not by how many days.
    expect(JSON.stringify(await casual())).not.toBe(before);
  });

  test("the manager who decided a request may cancel a date of it; it is not marked as the employee's", async () => {
    const s = seededOf(seedHistory(new Date(2024, 5, 3)), "LEAVE");
    // The body lists 11 June twice and still succeeds, so a repeat within one body does not count
    // as already cancelled.
    const res = await call(
      "POST",
      "inbox/v1/leave/cancelleave",
      auth("u-manager"),
      body("leave_apply_id", s.id, ["2024-06-11", "2024-06-11"], "md-115-1", "u-manager"),
    );
    expect(res.json).toEqual({ status: true, message: "Leave cancelled successfully" });
    const row = (await list("approved", "u-manager")).find((r) => r._id === s.id)!;
    // The manager is not the applicant, so the handler cancels in the reviewer role and the
    // employee's mark stays unset.
    expect(row.date_breakup.map((e) => [e.status, e.cancel_by_employee])).toEqual([
      ["APPROVE", undefined],
      ["CANCEL", undefined],
    ]);
  });

  // Each case has a title, a function that makes the user, body and optional path, then the
  // expected status and reply. It is a function because the request id exists only after the test
  // has seeded. A malformed body gets 422, while a well-formed one that breaks a rule gets 200
  // with status false. The reason md-118-1 appears twice: it belongs to out duty, so there the
  // kind of request is refused, and on the leave path the reason is.
  test.each<[string, (id: string) => [string, Record<string, unknown>, string?], number, unknown]>([
    [
      "a body without dates",
      (id) => ["u-employee", { ...body("leave_apply_id", id, [], "md-115-1"), approve_date_breakup: [] }],
      422,
      { status: false },
    ],
    [
      "in someone else's name",
      (id) => ["u-employee", body("leave_apply_id", id, ["2024-06-10"], "md-115-1", "u-manager")],
      200,
      { status: false, message: "A cancellation can be made only as yourself" },
    ],
    [
      "a request of another kind",
      (id) => ["u-employee", body("leave_apply_id", id, ["2024-06-10"], "md-118-1"), "inbox/v1/outduty/canceloutduty"],
      200,
      { status: false, message: "Out duty request not found" },
    ],
    [
      "a reason of another list",
      (id) => ["u-employee", body("leave_apply_id", id, ["2024-06-10"], "md-118-1")],
      200,
      { status: false, message: "Please select a valid reason" },
    ],
    [
      "a retired reason",
      (id) => ["u-employee", body("leave_apply_id", id, ["2024-06-10"], "md-115-old")],
      200,
      { status: false, message: "Please select a valid reason" },
    ],
    [
      "a date not in the request",
      (id) => ["u-employee", body("leave_apply_id", id, ["2024-06-12"], "md-115-1")],
      200,
      { status: false, message: "Date not in this request" },
    ],
  ])("%s is refused and changes nothing", async (_case, make, status, json) => {
    const s = seededOf(seedHistory(new Date(2024, 5, 3)), "LEAVE");
    // A case that names no path uses the leave endpoint.
    const [user, b, path = "inbox/v1/leave/cancelleave"] = make(s.id);
    const res = await call("POST", path, auth(user), b);
    expect(res.status).toBe(status);
    expect(res.json).toMatchObject(json as object);
    const row = (await list("applied", "u-employee")).find((r) => r._id === s.id)!;
    // Reads the request again, since a refusal reply alone would not show that both dates are
    // still approved.
    expect(row.date_breakup.map((e) => e.status)).toEqual(["APPROVE", "APPROVE"]);
  });

  test("a date cancelled once is refused the second time; without a token nothing is cancelled", async () => {
    const s = seededOf(seedHistory(new Date(2024, 5, 3)), "LEAVE");
    const b = body("leave_apply_id", s.id, ["2024-06-10"], "md-115-1");
    // The call without a token goes first: had it cancelled the date, the next call would be
    // refused as already cancelled.
    expect((await call("POST", "inbox/v1/leave/cancelleave", {}, b)).status).toBe(401);
    expect((await call("POST", "inbox/v1/leave/cancelleave", auth("u-employee"), b)).json.status).toBe(true);
    expect((await call("POST", "inbox/v1/leave/cancelleave", auth("u-employee"), b)).json).toMatchObject({
      status: false,
      message: "Date already cancelled",
    });
  });
});
