/*
 * Checks the request built for the attendance counts: method, path, bearer token and timeout.
 */
import { buildRequest } from "@/core/api/endpoint";
import { userDashboard } from "./dashboardApi";

test.each([
  [
    "dashboard counts with the token",
    buildRequest(userDashboard, undefined, "tok"),
    {
      method: "GET",
      url: "time-office/v1/attendance/user-dashboard",
      headers: { authorization: "Bearer tok", Accept: "application/json" },
    },
  ],
])("%s", (_case, request, expected) => {
  expect(request).toMatchObject(expected);
  // toMatchObject lets extra headers through, so the headers are also compared whole.
  expect(request.headers).toEqual(expected.headers);
  expect(request.timeoutMs).toBe(30_000);
});
