/*
 * Builds requests from the leave endpoints and compares them with the expected method, path,
 * headers and query or multipart fields; nothing is sent. One table body serves each endpoint, and
 * a last test checks the address text of the count call.
 */
import { buildRequest } from "@/core/api/endpoint";
import { applyLeave, attendanceInfo, leaveCountUrl, leaveHistory, leaveTypes } from "./leaveApi";

const JSON_HEADERS = { authorization: "Bearer tok", "Content-Type": "application/json" };

test.each([
  [
    "the policies of the employee",
    buildRequest(leaveTypes, { employee_id: "u-employee" }, "tok"),
    { method: "GET", url: "inbox/v1/leave/leavetype", headers: JSON_HEADERS, query: { employee_id: "u-employee" } },
  ],
  [
    "the policies without a user id ask for an empty one",
    buildRequest(leaveTypes, { employee_id: null }, "tok"),
    { method: "GET", url: "inbox/v1/leave/leavetype", headers: JSON_HEADERS, query: { employee_id: "" } },
  ],
  [
    "the attendance around a range, user then dates",
    buildRequest(attendanceInfo, { user: "u1", from_date: "2025-06-08", to_date: "2025-06-11" }, "tok"),
    {
      method: "GET",
      url: "time-office/v1/attendance/info",
      headers: JSON_HEADERS,
      query: { user: "u1", from_date: "2025-06-08", to_date: "2025-06-11" },
    },
  ],
  [
    "an application as multipart fields, the token its only header",
    buildRequest(applyLeave, { employee_id: "u1", leave_id: "lt-casual" }, "tok"),
    {
      method: "POST",
      url: "inbox/v1/leave/applyleave",
      headers: { authorization: "Bearer tok" },
      multipart: { employee_id: "u1", leave_id: "lt-casual" },
    },
  ],
  [
    "the history of the employee",
    buildRequest(leaveHistory, { employeeId: "u1" }, "tok"),
    { method: "GET", url: "inbox/v1/leave/leavehistory", headers: JSON_HEADERS, query: { employee_id: "u1" } },
  ],
])("%s", (_case, request, expected) => {
  expect(request).toMatchObject({ ...expected, timeoutMs: 30_000 });
  // toMatchObject lets extra headers pass, so this exact comparison is what shows that an
  // application carries no JSON content type beside its multipart fields.
  expect(request.headers).toEqual(expected.headers);
  // Object equality ignores key order, so the names are compared as lists: the attendance query
  // must run user, from_date, to_date. The multipart case expects no query and skips this.
  if ("query" in expected) expect(Object.keys(request.query ?? {})).toEqual(Object.keys(expected.query));
});

test("the count address the form writes to the console is encoded and holds no token", () => {
  expect(leaveCountUrl("u 1", "lt&x")).toBe(
    "http://127.0.0.1:8787/prod/api/inbox/v1/leave/leavetypecount?employee_id=u%201&leave_id=lt%26x",
  );
});
