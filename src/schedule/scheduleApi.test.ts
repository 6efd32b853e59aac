/*
 * Pins down what each schedule endpoint puts on the wire, without sending anything. Each `row`
 * call builds its request with `buildRequest` and the token "tok" while the table is being set up,
 * then passes it on beside the expected address and headers. Reads are compared as fully resolved
 * addresses, so parameter order and encoding count; posts are compared by path, headers and, where
 * there is one, the date breakup in the body. An endpoint that throws while building therefore
 * breaks the table itself, not a single case.
 */
import { buildRequest, type Endpoint } from "@/core/api/endpoint";
import { resolveUrl } from "@/platform/http";
import { Tag } from "@/ui/forms/Tag";
import { applyHoliday, holidayCount, holidayPolicy } from "./holiday/holidayApi";
import {
  applyCorrection,
  inboxItem,
  missingPunchDays,
  missPunchCount,
  missPunchReasons,
  punchDay,
} from "./missingPunch/missingPunchApi";
import { attendanceAround } from "./scheduleApi";
import { applyShiftChange, rosterInfo, shiftSettings } from "./shiftChange/shiftChangeApi";
import { applyWeeklyOff, weeklyOffCount, weeklyOffPolicy } from "./weeklyOff/weeklyOffApi";

/**
 * The authorization entry comes from the token given to `buildRequest`; the second header is the
 * one the endpoint declares.
 */
const ACCEPT = { authorization: "Bearer tok", Accept: "application/json" };
/**
 * Posts use this set, and so does one read: `attendanceAround` is a GET that declares a
 * Content-Type and no Accept.
 */
const JSON_TYPE = { authorization: "Bearer tok", "Content-Type": "application/json" };

// biome-ignore lint/suspicious/noExplicitAny: a table of endpoints of every argument type
const row = <A>(name: string, e: Endpoint<A, any>, args: A, url: string, headers: Record<string, string>) =>
  [name, buildRequest(e, args, "tok"), url, headers] as const;

// Characters with a meaning in an address must arrive encoded. For the user "u 1&x" the expected
// text is "u%201%26x"; a bare "&" would end the value at "u 1" and start another parameter. The
// slash in "mp 1/2" likewise becomes "%2F", keeping the id one path segment. Empty and null ids
// still send their key with an empty value, as in "employee_id=", and the leading blank of "
// 2024-06-15" is kept as "%20".
describe("the schedule requests: address (query in order, values encoded), method and headers", () => {
  test.each([
    row(
      "missing-punch days",
      missingPunchDays,
      { userId: "u 1&x" },
      "time-office/v1/attendance/user-missing-punch?user=u%201%26x",
      ACCEPT,
    ),
    row(
      "a day's punches",
      punchDay,
      { userId: "u-employee", day: "NA" },
      "time-office/v1/attendance/info?user=u-employee&missing_punch=true&date=NA",
      ACCEPT,
    ),
    row("the inbox item by id", inboxItem, "mp 1/2", "inbox/v1/inboxlist/mp%201%2F2", ACCEPT),
    row("missing-punch reasons", missPunchReasons, 116, "saas/v1/master-data/?master_flag=116&enable=true", ACCEPT),
    row(
      "missing-punch count",
      missPunchCount,
      { employeeId: "", fromDate: "" },
      "inbox/v1/missingpunch/getmissingpunchcount/?employee_id=&from_date=",
      ACCEPT,
    ),
    row(
      "attendance around a date",
      attendanceAround,
      { userId: "u-employee", from: "2024-06-09", to: "2024-06-11" },
      "time-office/v1/attendance/info?user=u-employee&from_date=2024-06-09&to_date=2024-06-11",
      JSON_TYPE,
    ),
    row(
      "holiday policy",
      holidayPolicy,
      { employeeId: "u/1" },
      "inbox/v1/holiday/getholidaypolicy/?employee_id=u%2F1",
      ACCEPT,
    ),
    row(
      "holiday count",
      holidayCount,
      { employeeId: "u-employee", fromDate: "2024-11-01" },
      "inbox/v1/holiday/getholidaycount?employee_id=u-employee&from_date=2024-11-01",
      ACCEPT,
    ),
    row(
      "weekly-off policy",
      weeklyOffPolicy,
      { employeeId: null },
      "inbox/v1/weeklyoff/getweeklyoffpolicy/?employee_id=",
      ACCEPT,
    ),
    row(
      "weekly-off count, its date after a blank",
      weeklyOffCount,
      { employeeId: "u-employee", fromDate: " 2024-06-15" },
      "inbox/v1/weeklyoff/getweeklyoffcount?employee_id=u-employee&from_date=%202024-06-15",
      ACCEPT,
    ),
    row("shift settings", shiftSettings, undefined, "employee-policy/v1/shift-setting?setting_flag=1&cp=true", ACCEPT),
    row(
      "roster of a date",
      rosterInfo,
      { userId: "u-employee", date: "2024-06-10" },
      "time-office/v1/roster/user-roster-info?user=u-employee&date=2024-06-10",
      ACCEPT,
    ),
  ])("%s", (_name, req, url, headers) => {
    expect(req.method).toBe("GET");
    // Cutting at "/prod/api/" leaves the host out of the comparison. Were that marker absent,
    // index 1 would be undefined and the case would fail instead of passing unnoticed.
    expect(resolveUrl(req.url, req.query).split("/prod/api/")[1]).toBe(url);
    // The whole header object is compared, so an extra header fails the case as surely as a
    // missing one.
    expect(req.headers).toEqual(headers);
    expect(req.timeoutMs).toBeGreaterThan(0);
  });

  // One tag serves both the holiday and the weekly-off bodies, so a single expected breakup fits
  // the two of them.
  const tag = new Tag("2024-06-15", "2024-06-15", "Full day");
  test.each([
    row(
      "a correction",
      applyCorrection,
      {
        employee_id: "u-employee",
        reason_id: "r1",
        reason: "Forgot",
        from_date: "2024-06-11",
        to_date: "2024-06-11",
        shift_policy_data: "",
        punch_data: [],
      },
      "inbox/v1/missingpunch/applymissingpunch",
      JSON_TYPE,
    ),
    row(
      "a holiday",
      applyHoliday,
      { from_date: "2024-06-15", to_date: "2024-06-15", leave_count: "1", assign_policy_data: {}, date_breakup: [tag] },
      "inbox/v1/holiday/applyholiday",
      JSON_TYPE,
    ),
    row(
      "a weekly off",
      applyWeeklyOff,
      {
        employee_id: "u-employee",
        reason_id: "r1",
        reason: "Family",
        from_date: "2024-06-15",
        to_date: "2024-06-15",
        leave_count: "1",
        assign_policy_data: {},
        date_breakup: [tag],
      },
      "inbox/v1/weeklyoff/applyweeklyoff",
      JSON_TYPE,
    ),
    row(
      "a shift change",
      applyShiftChange,
      { employee_id: "u-employee", from_date: "2024-06-15", shift_policy_data: "null", new_shift_policy_data: "{}" },
      "inbox/v1/shiftchange/applyshiftchange",
      JSON_TYPE,
    ),
  ])("%s: a JSON body", (_name, req, url, headers) => {
    // Here the address is the bare path, as `buildRequest` gives it before resolving, and the
    // undefined query shows that a post carries its values in the body alone.
    expect([req.method, req.url, req.headers, req.query]).toEqual(["POST", url, headers, undefined]);
    const body = req.json as Record<string, unknown>;
    // The correction and the shift change are given no `date_breakup`, so the check applies to the
    // holiday and the weekly off. Without this guard the other two rows would fail.
    if (Array.isArray(body.date_breakup)) {
      // The tag's three constructor arguments must come out in order under the keys `from_date`,
      // `to_date` and `day_type`.
      expect(body.date_breakup).toEqual([{ from_date: "2024-06-15", to_date: "2024-06-15", day_type: "Full day" }]);
    }
  });
});
