/*
 * Builds requests from the three calendar endpoints and compares them with literals, so nothing is
 * sent. Each table row pairs a built request with its expected parts, and one shared body checks
 * them.
 */
import { buildRequest } from "@/core/api/endpoint";
import { monthCalendar, testLeaveCount, testLeaveTypes } from "./calendarApi";

/**
 * The space, "&", "/" and "?" would need escaping in a URL. The expected queries hold them
 * unchanged, so buildRequest must pass the values on raw.
 */
const SETTINGS = { endpoint: "https://leave-test.example/api/", employeeId: "emp 7&x", leaveId: "lv/1?" };

test.each([
  [
    "a month of one person, with the token",
    buildRequest(monthCalendar, { month: "5", year: "2024", user: "u-employee" }, "tok"),
    {
      method: "POST",
      url: "time-office/v1/attendance-calender/calender",
      headers: { authorization: "Bearer tok", Accept: "application/json", "Content-Type": "application/json" },
      json: { month: "5", year: "2024", user: "u-employee" },
    },
  ],
  [
    "the leave dialog's policies, on the test endpoint, without headers",
    buildRequest(testLeaveTypes, SETTINGS, "tok"),
    { method: "GET", url: "https://leave-test.example/api/leavetype", headers: {}, query: { employee_id: "emp 7&x" } },
  ],
  [
    "the leave dialog's count, on the test endpoint, without headers",
    buildRequest(testLeaveCount, SETTINGS, "tok"),
    {
      method: "GET",
      url: "https://leave-test.example/api/leave/leavetypecount",
      headers: {},
      query: { leave_id: "lv/1?" },
    },
  ],
])("%s", (_case, request, expected) => {
  expect(request).toMatchObject({ ...expected, timeoutMs: 30_000 });
  // toMatchObject lets extra keys pass, so only this exact comparison shows that a test endpoint
  // with auth: false gets no authorization header.
  expect(request.headers).toEqual(expected.headers);
  // toMatchObject ignores key order; this also fixes the order of the body's keys.
  if ("json" in expected) expect(Object.keys(request.json as object)).toEqual(Object.keys(expected.json));
});
