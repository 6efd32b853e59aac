import { buildRequest } from "@/core/api/endpoint";
import { CANCEL_KINDS, cancelKindFor } from "./cancelKinds";
import { cancelPlan } from "./cancelRules";
import { cancelReasonList, cancelRequest, historyList } from "./historyApi";

const BEARER = { authorization: "Bearer tok" };
const JSON_TYPE = { "Content-Type": "application/json" };

test.each([
  ["approved", "inbox/v1/inboxlist/approved"],
  ["applied", "inbox/v1/inboxlist/applied"],
] as const)("a page of the %s list: the user, the page, 20 rows, in that order", (tab, url) => {
  const req = buildRequest(historyList, { tab, userId: "u-manager", page: 3 }, "tok");
  expect(req).toMatchObject({ method: "GET", url, timeoutMs: 30_000 });
  expect(req.headers).toEqual({ ...BEARER, ...JSON_TYPE });
  expect(Object.entries(req.query ?? {})).toEqual([
    ["employee_id", "u-manager"],
    ["page", 3],
    ["limit", 20],
  ]);
});

test.each([
  ["LEAVE", 115, { ...BEARER, ...JSON_TYPE }],
  ["OUT DUTY", 118, BEARER],
  ["SHORT LEAVE", 120, BEARER],
  ["WORK FROM HOME", 121, BEARER],
  ["WEEKLY OFF", 171, BEARER],
  ["HOLIDAY", 172, BEARER],
  ["GATE PASS", 119, BEARER],
] as const)("the %s reasons: list %i, enabled items only", (kind, flag, headers) => {
  const k = cancelKindFor(kind)!;
  expect(k.masterFlag).toBe(flag);
  const req = buildRequest(cancelReasonList(k), k.masterFlag, "tok");
  expect(req).toMatchObject({ method: "GET", url: "saas/v1/master-data/", timeoutMs: 30_000 });
  expect(req.headers).toEqual(headers);
  expect(Object.entries(req.query ?? {})).toEqual([
    ["master_flag", flag],
    ["enable", "true"],
  ]);
});

test.each(CANCEL_KINDS.map((k) => [k.kind, k.path, k.idKey] as const))(
  "the %s cancellation posts JSON to %s with %s fourth",
  (kind, path, idKey) => {
    const plan = cancelPlan({
      tab: "applied",
      dialog: cancelKindFor(kind)!.dialog,
      kind,
      applyId: "req-1",
      userId: "u-employee",
      reason: { id: "md-1", name: "Plans changed" },
      dates: ["2024-06-10", "2024-06-11"],
    });
    if (plan.kind !== "send") throw new Error(`not sent: ${plan.kind}`);
    const req = buildRequest(cancelRequest, { path: plan.path, body: plan.body }, "tok");
    expect(req).toMatchObject({ method: "POST", url: path, timeoutMs: 30_000 });
    expect(req.headers).toEqual({ ...BEARER, ...JSON_TYPE });
    expect(JSON.stringify(req.json)).toBe(
      JSON.stringify({
        Comment: "Plans changed",
        leaverejectid: "md-1",
        cancel_by_employee_id: "u-employee",
        [idKey]: "req-1",
        approve_date_breakup: ["2024-06-10", "2024-06-11"],
      }),
    );
  },
);
