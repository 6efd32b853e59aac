// @vitest-environment node
import { beforeEach, describe, expect, test } from "vitest";
import { localToday } from "./days";
import { lists } from "./lists";
import { schedule } from "./scheduleStore";
import { putJuneMissingPunches } from "./serviceTestKit";
import { db, issueTokens, userById } from "./store";

/**
 * The base must end in a slash, since the helpers below append paths that start without one. The
 * host may vary because the routes match any host before "/prod/api/".
 */
const API = process.env.VITE_API_BASE ?? "http://127.0.0.1:8787/prod/api/";

type Json = Record<string, unknown>;

/**
 * Issues the token straight from the store, with no login call. The id must be that of a user in
 * the store, as the "!" takes the lookup for granted.
 */
const tokenOf = (id: string) => issueTokens(userById(id)!).accessToken;

/**
 * The reply is parsed as JSON whatever its status, so a refusal can be checked like a success. A
 * reply with an empty body would make this throw instead of returning its status.
 */
async function get(path: string, token: string) {
  const res = await fetch(`${API}${path}`, { headers: { authorization: `Bearer ${token}` } });
  return { status: res.status, json: (await res.json()) as Json };
}

async function post(path: string, body: unknown, token: string) {
  const res = await fetch(`${API}${path}`, {
    method: "POST",
    headers: { authorization: `Bearer ${token}`, "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Json };
}

/**
 * The manager's inbox, whichever token is passed, so callers pass the manager's. It is read anew
 * on each call, which lets a test compare the list before and after a decision.
 */
const pending = async (token: string) =>
  (await get("inbox/v1/inboxlist/pending?employee_id=u-manager", token)).json.result as Json[];

/**
 * A correction that is accepted once 11 June has a missing punch. The overrides are spread last
 * and replace whole fields: a "punch_data" override drops both punches here rather than merging
 * with them. Punch times are India's wall-clock time, to the minute.
 */
const correction = (over: Json = {}) => ({
  employee_id: "u-employee",
  reason_id: "mpr-forgot",
  reason: "Forgot to punch",
  from_date: "2024-06-11",
  to_date: "2024-06-11",
  shift_policy_data: { _id: "sh-general", shift_name: "General", in_time: "09:00", out_time: "18:00" },
  punch_data: [
    { punch_date_time: "2024-06-11 09:05", direction: "in", punch_status: "in", system_data: "1" },
    { punch_date_time: "2024-06-11 18:30", direction: "out", punch_status: "out", system_data: "0" },
  ],
  ...over,
});

// This test follows the real clock, unlike the June tests below, so its expected days are worked
// out from the calendar reply and not written down.
test("the seeded days to correct are the employee's latest days before today with a missing punch in her calendar", async () => {
  const employee = tokenOf("u-employee");
  const now = new Date();
  const shown: Json[] = [];
  // Last month comes first, so that the collected rows run from old to new and the last ones are
  // the latest. Two months are read because the latest days may lie before the first of this
  // month. In January the month index becomes -1, which Date turns into December of the year
  // before.
  for (const back of [1, 0]) {
    const first = new Date(now.getFullYear(), now.getMonth() - back, 1);
    // getMonth counts from 0 while the request counts from 1: June is index 5 and goes out as "6".
    const body = { month: String(first.getMonth() + 1), year: String(first.getFullYear()), user: "u-employee" };
    const month = await post("time-office/v1/attendance-calender/calender", body, employee);
    shown.push(...(month.json.result as Json[]));
  }
  const today = localToday();
  // The dates are compared as text, which works because they start with year, month and day. A row
  // of today, such as "2024-06-11T00:00:00.000Z", sorts after the bare "2024-06-11", so today is
  // left out.
  const missing = shown.filter(
    (r) => (r.attendance_status as Json | undefined)?.short_code === "MP" && String(r.attendance_date) < today,
  );
  const days = await get("time-office/v1/attendance/user-missing-punch?user=u-employee", employee);
  const listed = days.json.data as Json[];
  // The list must hold the last two missing days in the same order. Comparing the whole arrays
  // also fails on a surplus or an absent day.
  expect(listed.map((d) => d.attendance_date)).toEqual(missing.slice(-2).map((r) => r.attendance_date));
  // The in punch is the calendar's, in India's time.
  for (const [d, r] of listed.map((d, i) => [d, missing.slice(-2)[i]])) {
    // India is 330 minutes ahead of UTC, so the instant is moved by that much and then printed as
    // if it were UTC: 03:35:00Z becomes "2024-06-11 09:05:00". The first 19 characters end at the
    // seconds, which cuts off the milliseconds and the "Z".
    const at = new Date(Date.parse(String(r.in_time)) + 330 * 60_000).toISOString().slice(0, 19).replace("T", " ");
    // The out punch is the missing one: its time is blank and its "system_data" is "0", while the
    // recorded in punch has "1".
    expect(d.missing_punch).toEqual([
      { punch_date_time: at, punch_status: "in", system_data: "1" },
      { punch_date_time: "", punch_status: "out", system_data: "0" },
    ]);
  }
});

/**
 * A breakup of a single entry that covers one day. The day type has to agree with the
 * "leave_count" sent beside it, or the application is refused.
 */
const tag = (date: string, day_type = "Full day") => [{ from_date: date, to_date: date, day_type }];

describe("missing punch", () => {
  // Sets the June days up again before each test, because the tests use them up: a correction
  // takes 11 June off the list.
  beforeEach(() => putJuneMissingPunches());

  test("a day corrected, found by the reviewer and approved; its day leaves the list", async () => {
    const employee = tokenOf("u-employee");
    const manager = tokenOf("u-manager");
    const days = await get("time-office/v1/attendance/user-missing-punch?user=u-employee", employee);
    // Both days are listed, but 12 June is marked as not editable, so being on the list does not
    // by itself mean that a day can be corrected.
    expect((days.json.data as Json[]).map((d) => [d.attendance_date, d.is_editable])).toEqual([
      ["2024-06-11T00:00:00.000Z", true],
      ["2024-06-12T00:00:00.000Z", false],
    ]);
    // With "missing_punch=true" this address answers for a single day and adds the reasons to
    // choose from. With a range of dates it answers a list of days, as a later test checks.
    const day = await get(
      "time-office/v1/attendance/info?user=u-employee&missing_punch=true&date=2024-06-11",
      employee,
    );
    // toMatchObject ignores further fields of an object but compares the length of a list, so
    // exactly two punches are expected. The time of the in punch is left open here.
    expect(day.json).toMatchObject({
      status: true,
      missing_punch: [
        { punch_status: "in", system_data: "1" },
        { punch_date_time: "", system_data: "0" },
      ],
      missing_punch_reason: schedule.punchReasons,
      data: { shift_policy: { shift_name: "General" } },
    });

    expect((await post("inbox/v1/missingpunch/applymissingpunch", correction(), employee)).json).toMatchObject({
      status: true,
    });
    // The day leaves the list as soon as the correction is applied, before the reviewer has
    // decided.
    const left = await get("time-office/v1/attendance/user-missing-punch?user=u-employee", employee);
    expect((left.json.data as Json[]).map((d) => d.attendance_date)).toEqual(["2024-06-12T00:00:00.000Z"]);

    const [row] = await pending(manager);
    expect(row).toMatchObject({ apply_type: "MISSING PUNCH", inbox_title: "Missing Punch - 11-06-2024" });
    const item = await get(`inbox/v1/inboxlist/${row._id}`, manager);
    // The punches were sent in India's time and come back as UTC instants, five and a half hours
    // earlier: 09:05 becomes 03:35Z and 18:30 becomes 13:00Z.
    expect(item.json.result).toMatchObject({
      employee_id: "u-employee",
      reason: "Forgot to punch",
      shift_policy_data: { shift_name: "General" },
      punch_data: [
        { punch_date_time: "2024-06-11T03:35:00.000Z", punch_status: "in" },
        { punch_date_time: "2024-06-11T13:00:00.000Z", punch_status: "out" },
      ],
      review_panel_details: [{ user_id: "u-manager", action_status: "PENDING" }],
    });
    // The reviewer reads the applicant's count. It is already 1 although the request is still
    // pending, so the count does not wait for an approval.
    const count = await get(
      "inbox/v1/missingpunch/getmissingpunchcount/?employee_id=u-employee&from_date=2024-06-11",
      manager,
    );
    expect(count.json).toMatchObject({ status: true, data: 1 });

    // An approval carries the text "null" in both reject fields, not a JSON null. The item read at
    // the end of this test must still show a real null as its comment.
    const decision = {
      missingpunch_apply_id: row._id,
      approval_by_employee_id: "u-manager",
      action_status_appr_rej: "APPROVE",
      rejectreason_id: "null",
      rejectreason: "null",
    };
    expect((await post("inbox/v1/missingpunch/approvemissingpunch", decision, manager)).json.status).toBe(true);
    expect(await pending(manager)).toEqual([]);
    // Sending the same decision twice must not decide twice: after the first one the request no
    // longer waits for this reviewer.
    expect((await post("inbox/v1/missingpunch/approvemissingpunch", decision, manager)).json).toMatchObject({
      status: false,
      message: "This request is not waiting for your decision",
    });
    const mine = await get(`inbox/v1/inboxlist/${row._id}`, employee);
    // "action_status" tells whether the reviewer has acted, "action_status_appr_rej" what was
    // decided. The first was "PENDING" before and is "DONE" after.
    expect(mine.json.result).toMatchObject({
      review_panel_details: [{ action_status: "DONE", action_status_appr_rej: "APPROVE", comment: null }],
    });
  });

  test("a rejected correction brings its day back", async () => {
    const employee = tokenOf("u-employee");
    const manager = tokenOf("u-manager");
    await post("inbox/v1/missingpunch/applymissingpunch", correction(), employee);
    const [row] = await pending(manager);
    await post(
      "inbox/v1/missingpunch/approvemissingpunch",
      {
        missingpunch_apply_id: row._id,
        approval_by_employee_id: "u-manager",
        action_status_appr_rej: "REJECT",
        rejectreason_id: "md-116-1",
        rejectreason: "Punch times not plausible",
      },
      manager,
    );
    const days = await get("time-office/v1/attendance/user-missing-punch?user=u-employee", employee);
    // Two days again: 11 June is back beside 12 June, so a rejected correction no longer holds its
    // day.
    expect((days.json.data as Json[]).length).toBe(2);
    const item = await get(`inbox/v1/inboxlist/${row._id}`, employee);
    expect((item.json.result as Json).review_panel_details).toMatchObject([
      { action_status_appr_rej: "REJECT", comment: "Punch times not plausible" },
    ]);
  });

  // Each row changes one field or one pair of dates of the valid correction, so that the message
  // points to the check that refused it.
  test.each<[string, Json, string]>([
    ["in another's name", { employee_id: "u-manager" }, "A correction can be applied only for yourself"],
    ["an unknown reason", { reason_id: "x" }, "Select a valid reason"],
    ["a day without missing punch", { from_date: "2024-06-13", to_date: "2024-06-13" }, "No missing punch on this day"],
    ["no punches", { punch_data: [] }, "Invalid punch data"],
    [
      "a punch with seconds",
      {
        punch_data: [{ punch_date_time: "2024-06-11 09:05:00", direction: "in", punch_status: "in", system_data: "1" }],
      },
      "Invalid punch data",
    ],
  ])("a correction %s is refused", async (_case, over, message) => {
    const res = await post("inbox/v1/missingpunch/applymissingpunch", correction(over), tokenOf("u-employee"));
    // toEqual allows no further field, so the refusal must have its text under "message" and
    // nothing else beside the status.
    expect(res.json).toEqual({ status: false, message });
  });

  // The first correction is still undecided when the second is sent, so a pending one is enough to
  // block its day.
  test("a second correction of the day is refused; days and items of others are not served", async () => {
    const employee = tokenOf("u-employee");
    await post("inbox/v1/missingpunch/applymissingpunch", correction(), employee);
    expect((await post("inbox/v1/missingpunch/applymissingpunch", correction(), employee)).json.message).toBe(
      "A correction is already applied for this day",
    );
    const manager = tokenOf("u-manager");
    // Reviewing someone's requests does not open this list: the manager gets a 403 here, although
    // the same manager may read the employee's count.
    expect((await get("time-office/v1/attendance/user-missing-punch?user=u-employee", manager)).status).toBe(403);
    // Having no missing punch is answered with a false status and a message, not with an empty
    // list.
    expect((await get("time-office/v1/attendance/user-missing-punch?user=u-manager", manager)).json).toEqual({
      status: false,
      message: "No missing punch found",
    });
    expect((await get("inbox/v1/inboxlist/mp-9999", manager)).status).toBe(404);
  });

  // A handler whose "when" turns a call down returns before it logs, so a call passed on to the
  // next handler of the same address leaves one entry. The count of 1 also needs a log that was
  // emptied since the earlier tests, which call this address too.
  test("the attendance around dates still answers as before, logged once", async () => {
    const res = await get(
      "time-office/v1/attendance/info?user=u-employee&from_date=2024-06-09&to_date=2024-06-11",
      tokenOf("u-employee"),
    );
    expect((res.json.data as Json[]).map((d) => d.attendance_date)).toHaveLength(3);
    expect(db.received.filter((r) => r.path === "time-office/v1/attendance/info")).toHaveLength(1);
  });
});

describe("optional holiday", () => {
  /** The first date the seeded policy gives a holiday of that name. */
  const dateOf = (name: string) =>
    lists.holidayPolicies["u-employee"].data.find((h) => h.description === name)?.date.slice(0, 10) ?? "";
  // A date without a time is parsed as UTC and printed as UTC, so adding 86,400,000 ms gives the
  // next date in any time zone: "2024-08-15" gives "2024-08-16". An empty text, which dateOf
  // returns for an unknown name, makes toISOString throw.
  const dayAfter = (date: string) => new Date(Date.parse(date) + 86_400_000).toISOString().slice(0, 10);

  test("the policy carries the quota and each holiday's length; an optional one applied and approved", async () => {
    const employee = tokenOf("u-employee");
    const manager = tokenOf("u-manager");
    const policy = await get("inbox/v1/holiday/getholidaypolicy/?employee_id=u-employee", employee);
    expect(policy.json.data).toMatchObject({ no_of_count_apply_optional_holidays: 2 });
    const diwali = (lists.holidayPolicies["u-employee"].data as unknown as Json[]).find(
      (h) => h.description === "Diwali",
    );
    expect(diwali).toMatchObject({ holiday_type: "Optional", day_type: "FULL DAY" });
    const day = dateOf("Diwali");

    const body = { from_date: day, to_date: day, leave_count: "1", assign_policy_data: {} };
    const applied = await post("inbox/v1/holiday/applyholiday", { ...body, date_breakup: tag(day) }, employee);
    expect(applied.json).toMatchObject({ status: true, message: "Holiday apply successfully" });
    // As with missing punches, the application counts at once, before the reviewer approves it.
    const count = await get(`inbox/v1/holiday/getholidaycount?employee_id=u-employee&from_date=${day}`, manager);
    expect(count.json).toMatchObject({ status: true, data: 1 });

    const [row] = await pending(manager);
    expect(row).toMatchObject({ apply_type: "HOLIDAY", leave_data: { leave_count: "1" } });
    // A holiday is decided day by day: the list names each day with its own status, where a
    // missing punch takes one action for the whole request.
    const decided = await post(
      "inbox/v1/holiday/approveholiday",
      {
        holiday_apply_id: row._id,
        approval_by_employee_id: "u-manager",
        leaverejectid: "",
        Comment: "NA",
        approve_date_breakup: [{ date_breakup: day, leave_action: { action_date: day, status: "APPROVE" } }],
      },
      manager,
    );
    expect(decided.json).toEqual({ status: true, message: "Holiday status updated successfully" });
    expect(await pending(manager)).toEqual([]);
  });

  test("a REGULAR holiday is the one kind that cannot be applied for; one of any other type can", async () => {
    const rows = lists.holidayPolicies["u-employee"].data as unknown as Json[];
    const byName = (name: string) => rows.find((h) => h.description === name)!;
    expect(byName("Independence Day")).toMatchObject({ holiday_type: "REGULAR" });
    // Changes the stored policy itself, which the service reads too. The type becomes neither
    // "REGULAR" nor "Optional", which shows that the check rules out the one type instead of
    // asking for the other.
    byName("Gandhi Jayanti").holiday_type = "Restricted";
    const day = dateOf("Gandhi Jayanti");
    const body = { from_date: day, to_date: day, leave_count: "1", assign_policy_data: {} };
    const applied = await post(
      "inbox/v1/holiday/applyholiday",
      { ...body, date_breakup: tag(day) },
      tokenOf("u-employee"),
    );
    expect(applied.json).toMatchObject({ status: true });
  });

  // The dates are functions because the table is built while the tests are being collected.
  // Calling them inside the test reads the policy as it stands at that moment.
  test.each<[string, Json, string]>([
    ["a regular holiday", { date: () => dateOf("Independence Day") }, "Selected date is not an optional holiday"],
    [
      "a day of no holiday",
      { date: () => dayAfter(dateOf("Independence Day")) },
      "Selected date is not an optional holiday",
    ],
    ["a day count that is not its day type's", { count: "0.5" }, "Invalid date breakup"],
  ])("%s is refused", async (_case, over, message) => {
    // A row without a date falls back to Diwali, which may be applied for. That leaves the wrong
    // count as the reason for refusal: "0.5" against a "Full day" entry.
    const date = (over.date as (() => string) | undefined)?.() ?? dateOf("Diwali");
    const body = {
      from_date: date,
      to_date: date,
      leave_count: over.count ?? "1",
      assign_policy_data: {},
      date_breakup: tag(date),
    };
    expect((await post("inbox/v1/holiday/applyholiday", body, tokenOf("u-employee"))).json).toEqual({
      status: false,
      message,
    });
  });
});

describe("weekly off", () => {
  // The count follows the day type so that the two agree: "Full day" gives "1", and another type
  // such as "First half" gives "0.5".
  const application = (date: string, day_type = "Full day") => ({
    employee_id: "u-employee",
    reason_id: "wor-family",
    reason: "Family function",
    from_date: date,
    to_date: date,
    leave_count: day_type === "Full day" ? "1" : "0.5",
    assign_policy_data: {},
    date_breakup: tag(date, day_type),
  });

  test("a policy for the employee only; a Sunday refused; the count read with a blank before its date", async () => {
    const employee = tokenOf("u-employee");
    const manager = tokenOf("u-manager");
    const policy = await get("inbox/v1/weeklyoff/getweeklyoffpolicy/?employee_id=u-employee", employee);
    // An empty object matches any object, so the three of them check just that there are three
    // reasons.
    expect(policy.json).toMatchObject({
      status: true,
      data: { weekoff_type: "Manual" },
      weekly_off_reason: [{}, {}, {}],
    });
    expect((await get("inbox/v1/weeklyoff/getweeklyoffpolicy/?employee_id=u-manager", manager)).json).toEqual({
      status: false,
      message: "No policy assign",
    });
    // 16 June 2024 is a Sunday. The two dates applied for next, 15 and 22 June, are Saturdays.
    expect((await post("inbox/v1/weeklyoff/applyweeklyoff", application("2024-06-16"), employee)).json.message).toBe(
      "Can not apply on Sunday",
    );
    await post("inbox/v1/weeklyoff/applyweeklyoff", application("2024-06-15"), employee);
    await post("inbox/v1/weeklyoff/applyweeklyoff", application("2024-06-22", "First half"), employee);
    // Both "+" and "%20" decode to a space in a query, so the service receives " 2024-06-15" and
    // has to cope with the blank. The count reaches beyond the date given: the full day is 15 June
    // and the half day is 22 June.
    for (const blank of ["+", "%20"]) {
      const count = await get(
        `inbox/v1/weeklyoff/getweeklyoffcount?employee_id=u-employee&from_date=${blank}2024-06-15`,
        manager,
      );
      expect(count.json).toMatchObject({ status: true, FULL_Day: 1, HALF_Day: 1 });
    }
  });

  test("rejected with a reason: the reason is the reviewer's comment", async () => {
    const employee = tokenOf("u-employee");
    const manager = tokenOf("u-manager");
    await post("inbox/v1/weeklyoff/applyweeklyoff", application("2024-06-15"), employee);
    const [row] = await pending(manager);
    const decided = await post(
      "inbox/v1/weeklyoff/approveweeklyoff",
      {
        weekly_off_apply_id: row._id,
        approval_by_employee_id: "u-manager",
        leaverejectid: "md-171-1",
        Comment: "Roster clash",
        approve_date_breakup: [
          { date_breakup: "2024-06-15", leave_action: { action_date: "2024-06-15", status: "REJECT" } },
        ],
      },
      manager,
    );
    expect(decided.json.status).toBe(true);
    const item = await get(`inbox/v1/inboxlist/${row._id}`, employee);
    // The applicant's reason and the reviewer's comment stay apart: "reason" keeps the text of the
    // application, while the text sent as "Comment" shows in the review entry.
    expect(item.json.result).toMatchObject({
      reason: "Family function",
      date_breakup: [{ status: "REJECT" }],
      review_panel_details: [{ comment: "Roster clash", action_status_appr_rej: "REJECT" }],
    });
  });
});

describe("shift change", () => {
  test("the shifts, the roster of a date, a change applied and approved; the roster follows", async () => {
    const employee = tokenOf("u-employee");
    const manager = tokenOf("u-manager");
    const shifts = await get("employee-policy/v1/shift-setting?setting_flag=1&cp=true", employee);
    const night = (shifts.json.shifts as Json[]).find((s) => s.shift_name === "Night");
    const roster = await get("time-office/v1/roster/user-roster-info?user=u-employee&date=2030-06-10", employee);
    expect(roster.json).toMatchObject({
      status: true,
      data: { shift_policy: { shift_name: "General", shift_code: "GS" } },
      attendance_info: null,
    });
    // Both policies travel as JSON text inside the JSON body, so they are decoded a second time.
    // The current shift is the whole roster reply, the new one just the shift.
    const body = {
      employee_id: "u-employee",
      from_date: "2030-06-10",
      shift_policy_data: JSON.stringify(roster.json),
      new_shift_policy_data: JSON.stringify(night),
    };
    expect((await post("inbox/v1/shiftchange/applyshiftchange", body, employee)).json.status).toBe(true);
    const [row] = await pending(manager);
    // The new shift was sent as text and comes back as an object, and the plain date comes back as
    // midnight UTC.
    expect(row).toMatchObject({
      apply_type: "SHIFT CHANGE",
      from_date: "2030-06-10T00:00:00.000Z",
      new_shift_policy_data: { shift_name: "Night" },
    });
    // This decision names its fields differently from the others: "_apply_id" for the request and
    // "selectedAction" for the action.
    const decided = await post(
      "inbox/v1/shiftchange/approveshiftchange",
      { _apply_id: row._id, approval_by_employee_id: "u-manager", selectedAction: "APPROVE" },
      manager,
    );
    expect(decided.json.status).toBe(true);
    // The change was applied from 10 June, and the roster is read three weeks later: an approved
    // change holds on from its date and is not limited to that day.
    const later = await get("time-office/v1/roster/user-roster-info?user=u-employee&date=2030-07-01", employee);
    expect(later.json).toMatchObject({ data: { shift_policy: { shift_name: "Night" } } });
  });

  // The first row is valid JSON with an unknown id, the second is no JSON at all. Both must end in
  // the same refusal, so a failed parse may not surface as a server error.
  test.each<[string, Json, string]>([
    ["a shift not of the company", { new_shift_policy_data: JSON.stringify({ _id: "x" }) }, "Select a valid shift"],
    ["a shift that is not JSON", { new_shift_policy_data: "Night" }, "Select a valid shift"],
    ["in another's name", { employee_id: "u-manager" }, "A shift change can be applied only for yourself"],
  ])("%s is refused", async (_case, over, message) => {
    const body = {
      employee_id: "u-employee",
      from_date: "2030-06-10",
      shift_policy_data: "null",
      new_shift_policy_data: JSON.stringify({ _id: "sh-night" }),
      ...over,
    };
    expect((await post("inbox/v1/shiftchange/applyshiftchange", body, tokenOf("u-employee"))).json).toEqual({
      status: false,
      message,
    });
  });

  test("a decision as someone else, or on a request not waiting for the user, is refused", async () => {
    const employee = tokenOf("u-employee");
    await post(
      "inbox/v1/shiftchange/applyshiftchange",
      {
        employee_id: "u-employee",
        from_date: "2030-06-10",
        shift_policy_data: "null",
        new_shift_policy_data: JSON.stringify({ _id: "sh-night" }),
      },
      employee,
    );
    // The name in the body and the token are separate arguments, so that a test can make them
    // disagree.
    const decide = (by: string, token: string) =>
      post(
        "inbox/v1/shiftchange/approveshiftchange",
        { _apply_id: "sc-0001", approval_by_employee_id: by, selectedAction: "APPROVE" },
        token,
      );
    // The manager's token with the employee's name is stopped by the identity check, although the
    // request does wait for the manager.
    expect((await decide("u-employee", tokenOf("u-manager"))).json.errors).toBe(
      "A decision can be made only as yourself",
    );
    // Here name and token agree, so the identity check passes and the next one refuses: applicants
    // do not decide on their own request. These refusals stand under "errors", unlike the
    // "message" of a missing punch decision.
    expect((await decide("u-employee", employee)).json.errors).toBe("This request is not waiting for your decision");
  });
});

// The token is checked before the endpoint's own code runs, so "mp-0001" need not exist: the
// answer is 401 and not 404.
test.each([
  "time-office/v1/attendance/user-missing-punch?user=u-employee",
  "inbox/v1/inboxlist/mp-0001",
  "inbox/v1/weeklyoff/getweeklyoffpolicy/?employee_id=u-employee",
  "employee-policy/v1/shift-setting?setting_flag=1&cp=true",
])("%s answers 401 without a known token", async (path) => {
  expect(await get(path, "nope")).toEqual({ status: 401, json: { status: false, errors: "Invalid Token" } });
});
