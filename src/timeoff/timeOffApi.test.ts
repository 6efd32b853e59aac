/*
 * Builds the time-off requests of the three kinds without sending them and compares method,
 * address, headers, query and body with expected values. The same cases run for each kind, taking
 * the path from the kind's own configuration and the expectation from a table written out here. A
 * path changed on one side alone therefore fails. The attendance lookup is tested once, since its
 * path does not depend on a kind.
 */
import { buildRequest } from "@/core/api/endpoint";
import { resolveUrl } from "@/platform/http";
import { outDuty } from "./outDuty/outDutyKind";
import { shortLeave } from "./shortLeave/shortLeaveKind";
import { applyRequest, attendanceInfo, historyRequest, policyRequest, takenCountRequest } from "./timeOffApi";
import type { TimeOffKind } from "./timeOffKind";
import { workFromHome } from "./workFromHome/workFromHomeKind";

const KINDS: [string, TimeOffKind][] = [
  ["outDuty", outDuty],
  ["shortLeave", shortLeave],
  ["workFromHome", workFromHome],
];

/**
 * The tuple's order is what the destructuring below relies on. The fifth path repeats the second
 * but is compared with the approval's setting, which each kind states separately. Trailing slashes
 * count, as the addresses are compared exactly.
 */
const PATHS: Record<string, [policy: string, count: string, apply: string, history: string, approvalCount: string]> = {
  outDuty: [
    "inbox/v1/outduty/getoutdutypolicy/",
    "inbox/v1/outduty/getoutdutycount",
    "inbox/v1/outduty/applyoutduty",
    "inbox/v1/outduty/outdutyhistory",
    "inbox/v1/outduty/getoutdutycount",
  ],
  shortLeave: [
    "inbox/v1/shortleave/getshortleavepolicy/",
    "inbox/v1/shortleave/getshortleavecount",
    "inbox/v1/shortleave/applyshortleave",
    "inbox/v1/shortleave/shortleavehistory",
    "inbox/v1/shortleave/getshortleavecount",
  ],
  workFromHome: [
    "inbox/v1/workfromhome/getwfhpolicy/",
    "inbox/v1/workfromhome/getwfhcount",
    "inbox/v1/workfromhome/applywfh",
    "inbox/v1/workfromhome/wfhhistory/",
    "inbox/v1/workfromhome/getwfhcount",
  ],
};

/**
 * The token "tok" given to `buildRequest` must come back as "Bearer tok" under the lower-case key;
 * key case matters in this comparison.
 */
const ACCEPT = { authorization: "Bearer tok", Accept: "application/json" };
const CONTENT_TYPE = { authorization: "Bearer tok", "Content-Type": "application/json" };

describe.each(KINDS)("the %s requests", (id, kind) => {
  const [policy, count, apply, history, approvalCount] = PATHS[id];

  // Each request is built inside a function, so an error while building fails its own case instead
  // of the collecting of the tests. The history expects the JSON content type although it is a
  // GET, unlike the policy and the counts.
  test.each([
    ["policy", () => buildRequest(policyRequest(kind.apply), { employeeId: "u-1" }, "tok"), "GET", policy, ACCEPT],
    [
      "taken count",
      () => buildRequest(takenCountRequest(kind.apply.countPath), { employeeId: "u-1", fromDate: "2025-06-09" }, "tok"),
      "GET",
      count,
      ACCEPT,
    ],
    [
      "approval's taken count",
      () =>
        buildRequest(
          takenCountRequest(kind.approval.takenCount.path),
          { employeeId: "u-1", fromDate: "2025-06-09" },
          "tok",
        ),
      "GET",
      approvalCount,
      ACCEPT,
    ],
    [
      "history",
      () => buildRequest(historyRequest(kind.history), { employeeId: "u-1" }, "tok"),
      "GET",
      history,
      CONTENT_TYPE,
    ],
    ["application", () => buildRequest(applyRequest(kind.apply), { a: 1 }, "tok"), "POST", apply, CONTENT_TYPE],
  ])("%s", (_what, build, method, path, headers) => {
    const req = build();
    expect([req.method, req.url, req.headers]).toEqual([method, path, headers]);
    // Pins only that a time limit is set, not how long it is.
    expect(req.timeoutMs).toBeGreaterThan(0);
  });

  test("the queries go in the service's order, the application as JSON", () => {
    const counted = buildRequest(takenCountRequest(kind.apply.countPath), { employeeId: "u-1", fromDate: "d" }, "t");
    // Compared as a list of entries because `toEqual` on objects ignores key order, which is the
    // point here.
    expect(Object.entries(counted.query ?? {})).toEqual([
      ["employee_id", "u-1"],
      ["from_date", "d"],
    ]);
    expect(buildRequest(historyRequest(kind.history), { employeeId: "u-1" }, "t").query).toEqual({
      employee_id: "u-1",
    });
    // The null has to survive: an unset value is sent as null, not dropped from the body.
    expect(buildRequest(applyRequest(kind.apply), { a: 1, b: null }, "t")).toMatchObject({ json: { a: 1, b: null } });
  });
});

// This service takes the employee as `user`, where the other queries say `employee_id`.
test("the attendance lookup: user, from and to dates, with the JSON content type", () => {
  const req = buildRequest(attendanceInfo, { user: "u-1", fromDate: "2025-06-09", toDate: "2025-06-10" }, "tok");
  expect([req.method, req.url, req.headers]).toEqual(["GET", "time-office/v1/attendance/info", CONTENT_TYPE]);
  expect(Object.entries(req.query ?? {})).toEqual([
    ["user", "u-1"],
    ["from_date", "2025-06-09"],
    ["to_date", "2025-06-10"],
  ]);
});

test("a value that holds query characters stays one query value", () => {
  const req = buildRequest(policyRequest(outDuty.apply), { employeeId: "a&b=c d" }, "tok");
  // Joined in raw, the value would end at "a" and the rest would become a parameter "b". Reading
  // it back through the parsed address checks the result without fixing how the space is encoded.
  expect(new URL(resolveUrl(req.url, req.query)).searchParams.get("employee_id")).toBe("a&b=c d");
});
