/*
 * Checks how the two attendance endpoints turn arguments and a token into a request, without
 * sending anything.
 */
import { buildRequest } from "@/core/api/endpoint";
import { attendanceCorrection, dailyList, dailyListAddress } from "./dailyAttendanceApi";

test.each([
  [
    "a page of the daily list, the query keys in order",
    buildRequest(dailyList, { page: 3, search: "ku mar&", date: "2024-05-10" }, "tok"),
    {
      method: "GET",
      url: "time-office/v1/attendance-calender/employee",
      headers: { authorization: "Bearer tok", Accept: "application/json" },
      query: { mobile: true, limit: 20, page: 3, search: "ku mar&", date: "2024-05-10" },
    },
  ],
  [
    "a correction, its body as given",
    buildRequest(attendanceCorrection, { attendance_date: "2024-05-10", user: "u1" }, "tok"),
    {
      method: "POST",
      url: "time-office/v1/attendance/attendance-correction",
      headers: { authorization: "Bearer tok", "Content-Type": "application/json" },
      json: { attendance_date: "2024-05-10", user: "u1" },
    },
  ],
])("%s", (_case, request, expected) => {
  // toMatchObject lets extra fields pass, so the headers are compared again in full: the GET has
  // no Content-Type and the POST no Accept.
  expect(request).toMatchObject({ ...expected, timeoutMs: 30_000 });
  expect(request.headers).toEqual(expected.headers);
  // Object equality ignores key order, so the query keys are compared as a list; the correction
  // case expects no query and skips this.
  if ("query" in expected) expect(Object.keys(request.query ?? {})).toEqual(Object.keys(expected.query));
});

test("the address the list writes to the console has its values encoded and no token", () => {
  // The space becomes %20 and the ampersand %26, so the search text cannot split into a second
  // parameter.
  expect(dailyListAddress({ page: 1, search: "a b&c", date: "2024-05-10" })).toBe(
    "http://127.0.0.1:8787/prod/api/time-office/v1/attendance-calender/employee?mobile=true&limit=20&page=1&search=a%20b%26c&date=2024-05-10",
  );
});
