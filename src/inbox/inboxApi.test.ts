/*
 * Builds the requests of the two list endpoints without sending them, and checks address, query,
 * headers and time limit against a table of expected values.
 */
import { buildRequest } from "@/core/api/endpoint";
import { pendingList, reviewedList } from "./inboxApi";

const HEADERS = { authorization: "Bearer tok", "Content-Type": "application/json" };

test.each([
  [
    "a page of the pending list: the reviewer, the page, 20 rows",
    buildRequest(pendingList, { employee_id: "u-manager", page: 3 }, "tok"),
    { url: "inbox/v1/inboxlist/pending", query: { employee_id: "u-manager", page: 3, limit: 20 } },
  ],
  [
    "the reviewed requests of the user",
    buildRequest(reviewedList, { employee_id: "u-manager" }, "tok"),
    { url: "inbox/v1/inboxlist/approved", query: { employee_id: "u-manager" } },
  ],
])("%s", (_case, request, expected) => {
  expect(request).toMatchObject({ method: "GET", headers: HEADERS, timeoutMs: 30_000, ...expected });
  // The partial match above lets extra headers pass; this exact comparison does not.
  expect(request.headers).toEqual(HEADERS);
  // Comparing the key lists catches an extra query parameter and a changed order.
  expect(Object.keys(request.query ?? {})).toEqual(Object.keys(expected.query));
});
