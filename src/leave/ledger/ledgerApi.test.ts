import { buildRequest } from "@/core/api/endpoint";
import { leaveDetails, leaveTypeCount } from "./ledgerApi";

const HEADERS = { authorization: "Bearer tok", Accept: "application/json" };

test.each([
  [
    "every type's ledger",
    buildRequest(leaveDetails, { employee_id: "u 1&x" }, "tok"),
    { url: "inbox/v1/leave/getleavedeatils", query: { employee_id: "u 1&x" } },
  ],
  ["without a user id", buildRequest(leaveDetails, { employee_id: null }, "tok"), { query: { employee_id: "" } }],
  [
    "one type's ledger, employee then leave",
    buildRequest(leaveTypeCount, { employee_id: "u1", leave_id: "lt-casual" }, "tok"),
    { url: "inbox/v1/leave/leavetypecount", query: { employee_id: "u1", leave_id: "lt-casual" } },
  ],
])("%s", (_case, request, expected) => {
  expect(request).toMatchObject({ method: "GET", headers: HEADERS, timeoutMs: 30_000, ...expected });
  expect(Object.keys(request.query ?? {})).toEqual(Object.keys(expected.query));
});
