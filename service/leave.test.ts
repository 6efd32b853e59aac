// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { ledgerRows } from "./dashboard";
import { leaveData } from "./leave";
import { applicationById, type applicationJson, applicationsOf, applyLeave, recordDecision } from "./leaveStore";
import { issueTokens, userById } from "./store";

const API = process.env.VITE_API_BASE ?? "http://127.0.0.1:8787/prod/api/";

async function get(path: string, query: Record<string, string>, token: string) {
  const res = await fetch(`${API}${path}?${new URLSearchParams(query)}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/**
 * Sends the fields as a multipart form. No content type is set by hand, because fetch has to write
 * it together with the boundary it picks for the form.
 */
async function apply(fields: Record<string, string>, token: string) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const res = await fetch(`${API}inbox/v1/leave/applyleave`, {
    method: "POST",
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/**
 * The user must exist in the store, since the token is issued for the record found there.
 */
const tokenOf = (id = "u-employee") => issueTokens(userById(id)!).accessToken;

/**
 * One entry for each date, with the same day as both ends: the shape of a short leave. A long
 * range is written as a single entry with different ends instead, as the test of the long range
 * does.
 */
const tags = (...dates: string[]) =>
  JSON.stringify(dates.map((d) => ({ from_date: d, to_date: d, day_type: "Full day" })));

/**
 * A complete application that the service accepts: two whole days, 9 and 10 June 2025. All values
 * are text because they travel as form fields, including the count and the flags. A test overrides
 * just the field it is about; when it moves the dates, from_date, to_date and date_breakup have to
 * be changed together.
 */
function application(over: Record<string, string> = {}): Record<string, string> {
  return {
    employee_id: "u-employee",
    leave_id: "lt-casual",
    leave_name: "Casual Leave",
    leave_count: "2.0",
    leave_short_type: "true",
    reason_id: "lr-personal",
    reason: "Personal work",
    from_date: "2025-06-09",
    to_date: "2025-06-10",
    carbon_copy: "",
    date_breakup: tags("2025-06-09", "2025-06-10"),
    assign_policy_data: "{}",
    employee_code: "EMP001",
    employee_name: "Asha Patil",
    is_attached_image: "false",
    imageSize: "0",
    imageExt: "",
    buffer: "",
    ...over,
  };
}

/**
 * The casual leave ledger as short strings, credit before debit, such as "CR 12" and "DR 3". It
 * reads the ledger directly, without a request, so it shows what a decision did to the stored
 * balance.
 */
const casual = (id = "u-employee") =>
  ledgerRows(id)
    .filter((r) => r._id.leave_id === "lt-casual")
    .map((r) => `${r._id.leave_crdr_type} ${r.total}`);

beforeEach(() => {
  // Today becomes 4 June 2025, 10:30 local time (month 5 is June, counted from 0). Only Date is
  // faked: the tests make real fetch calls, which could hang if the timers stood still too.
  vi.useFakeTimers({ toFake: ["Date"], now: new Date(2025, 5, 4, 10, 30) });
});
// Gives back the real clock, so the frozen date does not leak past the test.
afterEach(() => {
  vi.useRealTimers();
});

describe("leave types and policies", () => {
  test("the employee's policies and the leave reasons", async () => {
    const { json } = await get("inbox/v1/leave/leavetype", { employee_id: "u-employee" }, tokenOf());
    expect(json.status).toBe(true);
    // The policies are compared in full and in order, while the reasons need only contain the one
    // that the applications here use.
    expect((json.data as { leave_type: { name: string } }[]).map((p) => p.leave_type.name)).toEqual([
      "Casual Leave",
      "Sick Leave",
      "Earned Leave",
    ]);
    expect((json.leavereason as { name: string }[]).map((r) => r.name)).toContain("Personal work");
  });

  test("an employee without policies: status false", async () => {
    leaveData.policies["u-manager"] = [];
    const { json } = await get("inbox/v1/leave/leavetype", { employee_id: "u-manager" }, tokenOf());
    expect(json.status).toBe(false);
  });

  test("without a known token: 401", async () => {
    expect((await get("inbox/v1/leave/leavetype", { employee_id: "u-employee" }, "nope")).status).toBe(401);
  });
});

describe("the ledger count", () => {
  // The application is written straight to the store and left undecided. One full day and one
  // first half make 1 + 0.5 = 1.5 days waiting.
  test("the chosen type's rows, the days waiting for a decision and the people to copy", async () => {
    applyLeave({
      employeeId: "u-employee",
      leaveId: "lt-casual",
      leaveName: "Casual Leave",
      leaveCount: 1.5,
      shortType: true,
      reasonId: "lr-personal",
      reason: "Personal work",
      fromDate: "2025-06-09",
      toDate: "2025-06-10",
      breakup: [
        { fromDate: "2025-06-09", toDate: "2025-06-09", dayType: "Full day" },
        { fromDate: "2025-06-10", toDate: "2025-06-10", dayType: "First half" },
      ],
    });
    const { json } = await get(
      "inbox/v1/leave/leavetypecount",
      { employee_id: "u-employee", leave_id: "lt-casual" },
      tokenOf(),
    );
    expect(json).toMatchObject({ status: true, emp_used_leave_count: 1.5 });
    // The debit total stays at 3 although 1.5 days are waiting: undecided days are reported apart
    // in emp_used_leave_count and reach the ledger only on approval.
    expect(json.data).toEqual([
      { _id: { leave_id: "lt-casual", leave_name: "Casual Leave", leave_crdr_type: "CR" }, total: 12 },
      { _id: { leave_id: "lt-casual", leave_name: "Casual Leave", leave_crdr_type: "DR" }, total: 3 },
    ]);
    expect(json.ccdata).toEqual([
      { first_name: "Rahul", last_name: "Deshmukh", email_official: "rahul.deshmukh@demo.example" },
      { first_name: "Meera", last_name: "Kulkarni", email_official: "hr.desk@demo.example" },
    ]);
  });

  test("a type that is not assigned: status false", async () => {
    const { json } = await get(
      "inbox/v1/leave/leavetypecount",
      { employee_id: "u-manager", leave_id: "lt-sick" },
      tokenOf(),
    );
    expect(json.status).toBe(false);
  });
});

describe("the attendance around a range", () => {
  // Both ends of the range are included, so 28 May to 6 June gives ten records. With the clock at
  // 4 June, that day has no status yet and neither has 6 June. 5 June is also ahead, but the leave
  // applied for below gives it one, even though nobody has decided on it.
  test("one record per day: weekly offs, leave taken, the days kept as absent or half day, other past working days present, future days without status", async () => {
    applyLeave({
      employeeId: "u-employee",
      leaveId: "lt-sick",
      leaveName: "Sick Leave",
      leaveCount: 1,
      shortType: true,
      reasonId: "lr-medical",
      reason: "Medical",
      fromDate: "2025-06-05",
      toDate: "2025-06-05",
      breakup: [{ fromDate: "2025-06-05", toDate: "2025-06-05", dayType: "Full day" }],
    });
    const { json } = await get(
      "time-office/v1/attendance/info",
      { user: "u-employee", from_date: "2025-05-28", to_date: "2025-06-06" },
      tokenOf(),
    );
    expect(json.data).toEqual(
      [
        { attendance_date: "2025-05-28T00:00:00.000Z", attendance_status: { name: "PRESENT" } },
        { attendance_date: "2025-05-29T00:00:00.000Z", attendance_status: { name: "ABSENT" } },
        { attendance_date: "2025-05-30T00:00:00.000Z", attendance_status: { name: "ABSENT" } },
        { attendance_date: "2025-05-31T00:00:00.000Z", attendance_status: { name: "ABSENT" } },
        { attendance_date: "2025-06-01T00:00:00.000Z", attendance_status: { name: "WEEKLY OFF" } },
        { attendance_date: "2025-06-02T00:00:00.000Z", attendance_status: { name: "ABSENT" } },
        { attendance_date: "2025-06-03T00:00:00.000Z", attendance_status: { name: "HALF DAY" } },
        { attendance_date: "2025-06-04T00:00:00.000Z", attendance_status: null },
        {
          attendance_date: "2025-06-05T00:00:00.000Z",
          attendance_status: { name: "LEAVE" },
          leave_info: { name: "Sick Leave" },
        },
        { attendance_date: "2025-06-06T00:00:00.000Z", attendance_status: null },
      ].map((d) => ({ ...d, day_status_type: d.attendance_status?.name ?? null })),
    );
  });

  // Days whose status comes from the calendar and not from an application. For the leave, the
  // exact comparison also shows that no leave_info is sent, since no type is known for it.
  test.each([
    ["an absence of the calendar", "2025-05-09", { name: "ABSENT" }],
    ["a missing punch", "2025-05-13", { name: "MISSING PUNCH" }],
    ["a leave the calendar holds without its type", "2025-05-14", { name: "LEAVE" }],
  ])("a past day as the month calendar keeps it: %s", async (_what, day, status) => {
    const { json } = await get(
      "time-office/v1/attendance/info",
      { user: "u-employee", from_date: day, to_date: day },
      tokenOf(),
    );
    // A range with the same day at both ends gives one record, not none.
    expect(json.data).toEqual([
      { attendance_date: `${day}T00:00:00.000Z`, attendance_status: status, day_status_type: status.name },
    ]);
  });

  // 30 February has the right shape but is no day of the calendar, so checking the format alone
  // would let it through.
  test("dates that are not dates are refused", async () => {
    const { json } = await get(
      "time-office/v1/attendance/info",
      { user: "u-employee", from_date: "2025-02-30", to_date: "2025-03-01" },
      tokenOf(),
    );
    expect(json.status).toBe(false);
  });
});

describe("applying", () => {
  // The form names no reviewer: the service finds the reporting person itself. The text fields are
  // converted on the way in, "2.0" to the number 2 and "true" to a boolean.
  test("stores the application for the applicant's reporting person to review", async () => {
    const { json } = await apply(application(), tokenOf());
    expect(json.status).toBe(true);
    const [stored] = applicationsOf("u-employee");
    expect(stored).toMatchObject({
      leaveId: "lt-casual",
      leaveCount: 2,
      shortType: true,
      reviewers: [{ id: "u-manager", name: "Rahul Deshmukh", actionStatus: "PENDING", comment: null }],
    });
    // Each date keeps a status of its own next to the review of the reviewer, which is what later
    // allows one date to be approved and the other rejected.
    expect(stored.breakup.map((e) => [e.fromDate, e.status, e.reviews.map((r) => r.status)])).toEqual([
      ["2025-06-09", "NOT FINAL", [""]],
      ["2025-06-10", "NOT FINAL", [""]],
    ]);
    // The same object, not an equal copy: both lookups lead to one stored record, so a change made
    // through either is seen by the other.
    expect(applicationById(stored.id)).toBe(stored);
  });

  // Each row spoils one field of an otherwise good application, so the message shows which check
  // caught it. In "From after To" the start moves to 11 June while the end stays on 10 June.
  test.each<[string, Record<string, string>, string]>([
    ["for someone else", { employee_id: "u-manager" }, "Leave can be applied only for yourself"],
    ["a type not assigned", { leave_id: "lt-other" }, "Leave type not assigned"],
    ["a breakup that is not JSON", { date_breakup: "[" }, "Invalid dates"],
    ["From after To", { from_date: "2025-06-11" }, "Invalid dates"],
    ["no days", { leave_count: "0.0" }, "Invalid leave count"],
  ])("refuses an application %s", async (_case, over, message) => {
    expect((await apply(application(over), tokenOf())).json).toEqual({ status: false, message });
    // Refused means not stored at all, which a check of the message alone would not show.
    expect(applicationsOf("u-employee")).toEqual([]);
  });

  test("refuses a missing field, and dates already applied for", async () => {
    // Drops the key from the form altogether, which is different from sending it without content;
    // the message names the field that is absent.
    const { buffer: _b, ...noBuffer } = application();
    expect((await apply(noBuffer, tokenOf())).json).toEqual({ status: false, message: "Missing fields: buffer" });
    await apply(application(), tokenOf());
    // Only 10 June is asked for again, one of the two dates already waiting. A partial overlap is
    // enough for a refusal, and the earlier application need not be approved for its dates to
    // count as taken.
    const again = await apply(application({ date_breakup: tags("2025-06-10"), from_date: "2025-06-10" }), tokenOf());
    expect(again.json).toEqual({ status: false, message: "Leave already applied for the selected dates" });
  });
});

describe("decisions, the history and the ledger", () => {
  // Follows one application through the store, the ledger, the history and the count of waiting
  // days, to show that they agree after a mixed decision.
  test("an approved date is debited, a rejected one is not, and the history shows both", async () => {
    await apply(application(), tokenOf());
    const [app] = applicationsOf("u-employee");
    const r = recordDecision(
      app.id,
      "u-manager",
      [
        { date: "2025-06-09", status: "APPROVE" },
        { date: "2025-06-10", status: "REJECT" },
      ],
      "One day only",
      "2025-06-05",
    );
    expect(r.ok).toBe(true);
    // The ledger starts at 3 days debited; the approved 9 June adds 1 and the rejected 10 June
    // adds nothing, so it reads 4.
    expect(casual()).toEqual(["CR 12", "DR 4"]);

    const { json } = await get("inbox/v1/leave/leavehistory", { employee_id: "u-employee" }, tokenOf());
    const [item] = json.result as ReturnType<typeof applicationJson>[];
    // The history gives the count back as text, "2" and not the "2.0" that was sent, and the dates
    // as midnight UTC. With one date approved and one rejected, the reviewer's panel reads DONE
    // instead of either verdict.
    expect(item).toMatchObject({
      _id: app.id,
      leave_data: { leave_id: "lt-casual", leave_name: "Casual Leave", leave_count: "2", leave_short_type: true },
      from_date: "2025-06-09T00:00:00.000Z",
      to_date: "2025-06-10T00:00:00.000Z",
      review_panel_details: [
        {
          approval_by_id: "u-manager",
          approval_by_name: "Rahul Deshmukh",
          action_status: "DONE",
          comment: "One day only",
        },
      ],
    });
    // With a single reviewer, the final status of each date is the same as that reviewer's own.
    expect(
      (item.date_breakup as { status: string; review_panel: { status: string }[] }[]).map((e) => [
        e.status,
        e.review_panel[0].status,
      ]),
    ).toEqual([
      ["APPROVE", "APPROVE"],
      ["REJECT", "REJECT"],
    ]);

    const count = await get(
      "inbox/v1/leave/leavetypecount",
      { employee_id: "u-employee", leave_id: "lt-casual" },
      tokenOf(),
    );
    // Once decided, neither date counts as waiting: the approved one has moved to the ledger and
    // the rejected one is dropped.
    expect(count.json.emp_used_leave_count).toBe(0);
  });

  // The half day adds 0.5 once, from 3 to 3.5; a second debit would make it 4. The decisions go
  // directly to recordDecision, past the pending check of the inbox handler, so the store has to
  // keep this rule by itself.
  test("a decided date is not debited twice", () => {
    const app = applyLeave({
      employeeId: "u-employee",
      leaveId: "lt-casual",
      leaveName: "Casual Leave",
      leaveCount: 0.5,
      shortType: true,
      reasonId: "lr-personal",
      reason: "Personal work",
      fromDate: "2025-06-09",
      toDate: "2025-06-09",
      breakup: [{ fromDate: "2025-06-09", toDate: "2025-06-09", dayType: "Second half" }],
    });
    recordDecision(app.id, "u-manager", [{ date: "2025-06-09", status: "APPROVE" }], null);
    recordDecision(app.id, "u-manager", [{ date: "2025-06-09", status: "APPROVE" }], null);
    expect(casual()).toEqual(["CR 12", "DR 3.5"]);
  });

  // The second row falls back to the id of the application made in the test, which is not known
  // when the table is built. The list of decisions is empty, so the error can come only from the
  // application or the reviewer, not from a date.
  test.each<[string, string, string, string]>([
    ["an unknown application", "la-none", "u-manager", "not found"],
    ["someone who does not review it", "", "u-employee", "not a reviewer"],
  ])("refuses a decision on %s", (_case, id, reviewer, error) => {
    const app = applyLeave({
      employeeId: "u-employee",
      leaveId: "lt-casual",
      leaveName: "Casual Leave",
      leaveCount: 1,
      shortType: true,
      reasonId: "r",
      reason: "r",
      fromDate: "2025-06-09",
      toDate: "2025-06-09",
      breakup: [{ fromDate: "2025-06-09", toDate: "2025-06-09", dayType: "Full day" }],
    });
    expect(recordDecision(id || app.id, reviewer, [], null)).toEqual({ ok: false, error });
  });

  // Here date_breakup holds one entry for 16 to 19 June, not one for each day.
  test("a long range is one span, debited with all its days", async () => {
    await apply(
      application({
        leave_short_type: "false",
        from_date: "2025-06-16",
        to_date: "2025-06-19",
        leave_count: "4.0",
        date_breakup: JSON.stringify([{ from_date: "2025-06-16", to_date: "2025-06-19", day_type: "Full day" }]),
      }),
      tokenOf(),
    );
    const [app] = applicationsOf("u-employee");
    // A span is decided by its first date. This one decision covers all four days, so the debit
    // goes from 3 to 3 + 4 = 7.
    recordDecision(app.id, "u-manager", [{ date: "2025-06-16", status: "APPROVE" }], "");
    expect(casual()).toEqual(["CR 12", "DR 7"]);
  });

  // An applicant without any leave is a normal answer with status true and an empty list, not a
  // refusal.
  test("the history is newest first, with a message when empty", async () => {
    const empty = await get("inbox/v1/leave/leavehistory", { employee_id: "u-employee" }, tokenOf());
    expect(empty.json).toEqual({ status: true, message: "No leave applied yet", result: [] });
    await apply(application(), tokenOf());
    await apply(
      application({
        from_date: "2025-06-12",
        to_date: "2025-06-12",
        date_breakup: tags("2025-06-12"),
        leave_count: "1.0",
      }),
      tokenOf(),
    );
    const { json } = await get("inbox/v1/leave/leavehistory", { employee_id: "u-employee" }, tokenOf());
    // The application made last comes first. The faked clock does not move between the two, so
    // their order cannot rest on a difference in time alone.
    expect((json.result as { from_date: string }[]).map((a) => a.from_date.slice(0, 10))).toEqual([
      "2025-06-12",
      "2025-06-09",
    ]);
  });
});

describe("in the user's own name", () => {
  // The requests that read one person's data, each asking about u-manager. The attendance one
  // names the person under "user" and the others under "employee_id". Both tests below run from
  // this list, so a new request of this kind can be covered by adding a row.
  const ASKS: [string, Record<string, string>][] = [
    ["inbox/v1/leave/leavetype", { employee_id: "u-manager" }],
    ["inbox/v1/leave/leavetypecount", { employee_id: "u-manager", leave_id: "lt-casual" }],
    ["time-office/v1/attendance/info", { user: "u-manager", from_date: "2025-06-01", to_date: "2025-06-02" }],
    ["inbox/v1/leave/leavehistory", { employee_id: "u-manager" }],
    ["inbox/v1/leave/getleavedeatils", { employee_id: "u-manager" }],
  ];

  // The relation works one way: u-manager reviews u-employee, not the reverse, so the employee is
  // turned away with 403.
  test.each(ASKS)("%s for someone who is not a reportee is refused", async (path, query) => {
    const { status, json } = await get(path, query, tokenOf("u-employee"));
    expect([status, json.status]).toEqual([403, false]);
  });

  // The history is filtered out because it stays closed even to the reviewer, as the next test
  // shows.
  test.each(ASKS.filter(([p]) => !p.endsWith("leavehistory")))(
    "%s for a reportee answers the reviewer",
    async (path, query) => {
      // Turns each request round to ask about u-employee. It replaces by value, not by key,
      // because the name of the parameter differs between the requests; dates and leave ids pass
      // unchanged.
      const asked = Object.fromEntries(
        Object.entries(query).map(([k, v]) => [k, v === "u-manager" ? "u-employee" : v]),
      );
      const { status, json } = await get(path, asked, tokenOf("u-manager"));
      expect([status, json.status]).toEqual([200, true]);
    },
  );

  // Stricter than the other requests: the same manager who may read this employee's ledger and
  // attendance gets 403 for the history.
  test("a reviewer does not read a reportee's history, which is the applicant's own", async () => {
    const { status } = await get("inbox/v1/leave/leavehistory", { employee_id: "u-employee" }, tokenOf("u-manager"));
    expect(status).toBe(403);
  });

  test("an application is stored under the assigned type's name and the applicant's own name and code", async () => {
    // The leave id stays valid while the three descriptive fields disagree with the records. The
    // application is still accepted, but those fields are not believed: the names and the code are
    // taken from the assigned policy and the signed-in user.
    const sent = application({ leave_name: "Paid Sabbatical", employee_name: "Someone Else", employee_code: "EMP999" });
    expect((await apply(sent, tokenOf())).json.status).toBe(true);
    expect(applicationsOf("u-employee")[0]).toMatchObject({
      leaveName: "Casual Leave",
      employeeName: "Asha Patil",
      employeeCode: "EMP001",
    });
    // Read again through the service, so the history too is shown to carry the stored names and
    // not those sent.
    const { json } = await get("inbox/v1/leave/leavehistory", { employee_id: "u-employee" }, tokenOf());
    expect((json.result as Record<string, unknown>[])[0]).toMatchObject({
      employee_name: "Asha Patil",
      employee_code: "EMP001",
      leave_data: { leave_name: "Casual Leave" },
    });
  });
});
