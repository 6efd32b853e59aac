// @vitest-environment node
import { ledgerRows } from "./dashboard";
import {
  appliedBy,
  cancelDates,
  dateBreakupJson,
  decideDates,
  decideWhole,
  defineKind,
  listRow,
  pendingFor,
  reviewedBy,
  reviewPanelDetailsJson,
} from "./requestStore";
import { applyWholeDays } from "./serviceTestKit";
import { db, issueTokens, userById } from "./store";

/**
 * Paths are appended directly, so the base must end with a slash.
 */
const API = process.env.VITE_API_BASE ?? "http://127.0.0.1:8787/prod/api/";

/** A fixture kind decided as a whole, as the later kinds are: its own fields and row, nothing else. */
const onFinal = vi.fn();
const onCancel = vi.fn();
/**
 * Registered once, when the module loads. The store's reset clears requests and counters but not
 * kinds, so this one stays usable in each test.
 */
const gatePasses = defineKind<{ purpose: string }>({
  applyType: "GATE PASS",
  idPrefix: "gp",
  json: (app) => ({
    _id: app.id,
    apply_type: app.applyType,
    employee_id: app.employeeId,
    purpose: app.purpose,
    review_panel_details: reviewPanelDetailsJson(app),
    date_breakup: dateBreakupJson(app),
  }),
  title: (app) => `Gate pass - ${app.purpose}`,
  // Plain values are passed on, not the entry itself: the store changes entries in place, and a
  // mock holding the object would later show its newest state instead of the one at the call.
  onFinal: (app, entry) => onFinal(app.id, entry.fromDate, entry.status),
  onCancel: (app, entry, was) => onCancel(app.id, entry.fromDate, was),
});

/**
 * `over` is spread last, so it wins over the defaults. Without `reviewerIds` the store picks the
 * applicant's reporting person, here u-manager.
 */
const gatePass = (purpose = "Bank", over: { reviewerIds?: string[]; employeeId?: string } = {}) =>
  gatePasses.apply({
    employeeId: "u-employee",
    fromDate: "2024-06-10",
    toDate: "2024-06-10",
    breakup: [{ fromDate: "2024-06-10", toDate: "2024-06-10", dayType: "Full day" }],
    purpose,
    ...over,
  });

const leave = (dates: string[]) =>
  applyWholeDays(dates, { shortType: true, reasonId: "lr-personal", reason: "Personal work" });

/**
 * Goes through HTTP with a token issued for the same user whose list is asked for, so the routes
 * are tested along with the store. `userId` must exist, since the lookup is asserted to succeed.
 */
async function list(which: string, userId: string) {
  const token = issueTokens(userById(userId)!).accessToken;
  const res = await fetch(`${API}inbox/v1/inboxlist/${which}?employee_id=${userId}&page=1&limit=20`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return (await res.json()) as { status: boolean; result: Record<string, unknown>[] };
}

// The tests compare whole call lists, so calls left over from an earlier test would break them.
afterEach(() => {
  onFinal.mockClear();
  onCancel.mockClear();
});

describe("one store for every kind", () => {
  test("applications of two kinds reach the reviewer's pending list, each under its apply_type and title", async () => {
    const l = leave(["2024-06-10"]);
    const g = gatePass();
    // Numbers run per kind, so the leave made just before does not move this id to 0002. Name and
    // code were not given and are filled in from the user's record.
    expect(g).toMatchObject({
      id: "gp-0001",
      applyType: "GATE PASS",
      employeeName: "Asha Patil",
      employeeCode: "EMP001",
    });
    const { result } = await list("pending", "u-manager");
    // The pending list runs oldest first, unlike the reviewed and applied lists, which are
    // reversed.
    expect(result.map((r) => [r._id, r.apply_type, r.inbox_title])).toEqual([
      [l.id, "LEAVE", "Casual Leave - 10-06-2024"],
      [g.id, "GATE PASS", "Gate pass - Bank"],
    ]);
    expect(result[1]).toMatchObject({ purpose: "Bank", employee_id: "u-employee" });
    expect((await list("pending", "u-employee")).result).toEqual([]);
  });

  test("decided, a request leaves the pending list for the reviewed list; the applied list holds both, newest first", async () => {
    const l = leave(["2024-06-10"]);
    const g = gatePass();
    // With one reviewer this decision does two things: the reviewer becomes DONE and the entry
    // final. Either one is enough to take the request off the pending list.
    expect(decideWhole(g.id, "u-manager", "APPROVE", "Fine")).toMatchObject({ ok: true });
    expect(pendingFor("u-manager").map((a) => a.id)).toEqual([l.id]);
    expect(reviewedBy("u-manager").map((a) => a.id)).toEqual([g.id]);
    expect(appliedBy("u-employee").map((a) => a.id)).toEqual([g.id, l.id]);
    expect((await list("approved", "u-manager")).result.map((r) => r._id)).toEqual([g.id]);
    expect((await list("applied", "u-employee")).result.map((r) => r._id)).toEqual([g.id, l.id]);
    expect(db.received.at(-1)?.path).toBe("inbox/v1/inboxlist/applied");
  });

  test("review entries carry user_id beside approval_by_id, the decision once made, and each date's own panel", () => {
    const g = gatePass();
    // There is no `action_status_appr_rej` yet: the key is added only once the reviewer is DONE.
    expect(reviewPanelDetailsJson(g)).toEqual([
      {
        approval_by_id: "u-manager",
        user_id: "u-manager",
        approval_by_name: "Rahul Deshmukh",
        action_status: "PENDING",
        comment: null,
      },
    ]);
    // The fixed date replaces the default of today, so `action_date` can be compared exactly. `g`
    // is the stored object itself and shows the decision without being read again.
    decideWhole(g.id, "u-manager", "REJECT", "Not today", "2024-06-09");
    expect(reviewPanelDetailsJson(g)[0]).toMatchObject({ action_status: "DONE", action_status_appr_rej: "REJECT" });
    // The comment is kept once per reviewer, not per date; a date's panel copies it in when that
    // reviewer has decided the date.
    expect(listRow(g).date_breakup).toEqual([
      {
        from_date: "2024-06-10T00:00:00.000Z",
        to_date: "2024-06-10T00:00:00.000Z",
        day_type: "Full day",
        status: "REJECT",
        review_panel: [
          {
            approval_by_id: "u-manager",
            user_id: "u-manager",
            approval_by_name: "Rahul Deshmukh",
            status: "REJECT",
            action_date: "2024-06-09",
            comment: "Not today",
          },
        ],
      },
    ]);
  });
});

describe("decisions", () => {
  test("with two reviewers an entry becomes final, once, with the last reviewer's decision", () => {
    // The order matters: the last id in the list settles the entry. Here that is the applicant,
    // whom the store accepts as a reviewer when named.
    const g = gatePass("Bank", { reviewerIds: ["u-manager", "u-employee"] });
    decideWhole(g.id, "u-manager", "APPROVE", null);
    // Only the last review is looked at, and it is still empty, so the first approval leaves the
    // entry open.
    expect(g.breakup[0].status).toBe("NOT FINAL");
    expect(pendingFor("u-employee").map((a) => a.id)).toEqual([g.id]);
    decideWhole(g.id, "u-employee", "REJECT", null);
    expect(g.breakup[0].status).toBe("REJECT");
    // Comparing the full list shows that the first decision made no call. The outcome is the last
    // decision, not a count: APPROVE then REJECT ends as REJECT.
    expect(onFinal.mock.calls).toEqual([[g.id, "2024-06-10", "REJECT"]]);
    expect(pendingFor("u-employee")).toEqual([]);
  });

  // "gp-0001" is the request the test body creates, which holds only while the counter starts from
  // zero for each test.
  test.each([
    ["an unknown request", "gp-none", "u-manager", "not found"],
    ["a user outside the panel", "gp-0001", "u-nobody", "not a reviewer"],
  ])("%s is refused", (_, id, by, error) => {
    gatePass();
    expect(decideWhole(id, by, "APPROVE", null)).toEqual({ ok: false, error });
  });

  test("a date not in the request is refused and nothing is decided", () => {
    const l = leave(["2024-06-10", "2024-06-11"]);
    const r = decideDates(
      l.id,
      "u-manager",
      [
        { date: "2024-06-10", status: "APPROVE" },
        { date: "2024-06-12", status: "APPROVE" },
      ],
      null,
    );
    // All dates are matched before the first entry is written, so the valid 10 June is not
    // approved on its own when 12 June is unknown.
    expect(r).toEqual({ ok: false, error: "unknown date" });
    expect(l.breakup.map((e) => e.status)).toEqual(["NOT FINAL", "NOT FINAL"]);
  });
});

describe("cancelling dates", () => {
  test("the applicant cancels a date with a reason: marked, the kind told what it was", () => {
    const g = gatePass();
    // Approved first so that `onCancel` has an earlier status to report; by the time it runs, the
    // entry already reads CANCEL.
    decideWhole(g.id, "u-manager", "APPROVE", null);
    const r = cancelDates(g.id, "u-employee", ["2024-06-10"], { id: "md-119-1", name: "Not required now" });
    expect(r.ok).toBe(true);
    expect(g.breakup[0]).toMatchObject({
      status: "CANCEL",
      cancelledByEmployee: true,
      cancelReason: { id: "md-119-1", name: "Not required now" },
    });
    expect(onCancel.mock.calls).toEqual([[g.id, "2024-06-10", "APPROVE"]]);
    // The flag is sent because `by` was left at its default, the applicant; a cancellation by a
    // reviewer would not add it.
    expect(dateBreakupJson(g)[0]).toMatchObject({ status: "CANCEL", cancel_by_employee: "YES" });
  });

  // The manager is this request's reviewer, yet is refused: reviewers may cancel only when `by`
  // says "reviewer". Ownership is checked before the dates.
  test.each([
    ["someone else's request", "u-manager", ["2024-06-10"], "not yours"],
    ["a date not in it", "u-employee", ["2024-06-11"], "unknown date"],
  ])("%s is refused", (_, by, dates, error) => {
    const g = gatePass();
    expect(cancelDates(g.id, by, dates, { id: "r", name: "R" })).toEqual({ ok: false, error });
    expect(g.breakup[0].status).toBe("NOT FINAL");
  });

  test("a date cancelled twice is refused; a cancelled approved leave date is given back in the ledger", () => {
    const l = leave(["2024-06-10", "2024-06-11"]);
    decideDates(
      l.id,
      "u-manager",
      [
        { date: "2024-06-10", status: "APPROVE" },
        { date: "2024-06-11", status: "REJECT" },
      ],
      null,
    );
    // Reads the total of the casual leave's CANCEL row, or 0 while the ledger has no such row.
    const cancelled = () =>
      ledgerRows("u-employee").find((r) => r._id.leave_id === "lt-casual" && r._id.leave_crdr_type === "CANCEL")
        ?.total ?? 0;
    // Measured as a difference, so cancellations already in the ledger do not matter.
    const before = cancelled();
    const reason = { id: "md-115-1", name: "Plans changed" };
    expect(cancelDates(l.id, "u-employee", ["2024-06-10", "2024-06-11"], reason).ok).toBe(true);
    // Two dates were cancelled but the total rises by one: the rejected 11 June had nothing to
    // give back.
    expect(cancelled()).toBe(before + 1);
    // The check runs before any entry is touched, so a repeat cannot give the day back twice.
    expect(cancelDates(l.id, "u-employee", ["2024-06-10"], reason)).toEqual({ ok: false, error: "already cancelled" });
  });
});
