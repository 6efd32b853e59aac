/*
 * Checks what buildRequest makes of the three list endpoints: address, query and headers. The ids
 * hold a space, &, = and ?, which must still stand unescaped in the built query.
 */
import { buildRequest } from "@/core/api/endpoint";
import { attendanceDevices, holidayPolicy, teamMembers } from "./listsApi";

const HEADERS = { authorization: "Bearer tok", Accept: "application/json" };

test.each([
  ["the team", buildRequest(teamMembers, undefined, "tok"), { url: "user/v1/employee/user/reporting-user", query: {} }],
  [
    "the devices, cp before id",
    buildRequest(attendanceDevices, { id: "u employee&x=1" }, "tok"),
    { url: "device/v1/", query: { cp: "true", id: "u employee&x=1" } },
  ],
  [
    "the holidays",
    buildRequest(holidayPolicy, { employee_id: "u/1?&x" }, "tok"),
    { url: "inbox/v1/holiday/getholidaypolicy/", query: { employee_id: "u/1?&x" } },
  ],
])("%s", (_case, request, expected) => {
  expect(request).toMatchObject({ method: "GET", headers: HEADERS, timeoutMs: 30_000, ...expected });
  // toMatchObject lets extra keys pass, so an unexpected header shows up only here.
  expect(request.headers).toEqual(HEADERS);
  // Neither matcher compares key order, so cp before id is checked apart.
  expect(Object.keys(request.query ?? {})).toEqual(Object.keys(expected.query ?? {}));
});
