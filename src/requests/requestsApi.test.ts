/*
 * Pins down the requests that the form endpoints of advance, loan, resignation and gate pass turn
 * into, and the URLs the approval decisions go to. Each case gives `buildRequest` an endpoint, an
 * input and the same token, then compares the object it returns, so no request is sent. Where the
 * final address matters as well, that object's path and query go on through `resolveUrl`.
 */
import { buildRequest, type Endpoint } from "@/core/api/endpoint";
import { resolveUrl } from "@/platform/http";
import { decision } from "@/ui/approval/approvalApi";
import { ADVANCE_APPROVAL } from "./advance/advanceApprovalRules";
import { GATE_PASS_APPROVAL } from "./gatePass/gatePassApprovalRules";
import { LOAN_APPROVAL } from "./loan/loanApprovalRules";
import {
  advancePolicy,
  applyAdvance,
  applyLoan,
  applyResignation,
  gatePassCount,
  gatePassPolicy,
  loanPolicy,
  resignationPolicy,
} from "./requestsApi";
import { RESIGNATION_APPROVAL } from "./resignation/resignationApprovalRules";

const TOKEN = "at-1";

describe("the requests of the forms", () => {
  test.each<[string, Endpoint<string, unknown>, string]>([
    ["advance", advancePolicy, "inbox/v1/advance/getadvancepolicy/"],
    ["loan", loanPolicy, "inbox/v1/loan/getloanpolicy/"],
    ["resignation", resignationPolicy, "inbox/v1/resignation/getresignationpolicy/"],
    ["gate pass", gatePassPolicy, "inbox/v1/gatepass/getgatepasspolicy/"],
  ])("the %s policy: GET by the employee id, encoded, with its time-out", (_k, endpoint, path) => {
    // The blank and the ampersand in the id are there to make encoding visible. The built request
    // still holds the id raw; it is encoded only when the URL is resolved.
    const req = buildRequest(endpoint, "u 1&x", TOKEN);
    expect(req).toEqual({
      method: "GET",
      url: path,
      query: { employee_id: "u 1&x" },
      headers: { authorization: "Bearer at-1", Accept: "application/json" },
      timeoutMs: 30_000,
    });
    // The blank turns into %20 and "&" into %26. Left as it is, the ampersand would end the id at
    // "u 1" and start a second parameter.
    expect(resolveUrl(req.url, req.query)).toMatch(new RegExp(`${path}\\?employee_id=u%201%26x$`));
  });

  test.each([
    ["advance", applyAdvance, "inbox/v1/advance/applyadvance"],
    ["loan", applyLoan, "inbox/v1/loan/applyloan"],
  ])("the %s application: multipart fields in their order, the bearer token alone", (_k, endpoint, path) => {
    const fields = { from_date: "2026-01-01", buffer: "" };
    const req = buildRequest(endpoint, fields, TOKEN);
    // `toEqual` refuses an extra header, so this also proves that the endpoint sets no
    // Content-Type of its own. A multipart Content-Type has to name the boundary between the
    // parts.
    expect(req).toEqual({
      method: "POST",
      url: path,
      headers: { authorization: "Bearer at-1" },
      multipart: fields,
      timeoutMs: 60_000,
    });
    // `toEqual` ignores the order of keys, so the order of the fields needs this check of its own.
    expect(Object.keys(req.multipart ?? {})).toEqual(["from_date", "buffer"]);
  });

  test("the resignation application: JSON", () => {
    expect(buildRequest(applyResignation, { employee_id: "u-1" }, TOKEN)).toEqual({
      method: "POST",
      url: "inbox/v1/resignation/applyresignation",
      headers: { authorization: "Bearer at-1", "Content-Type": "application/json" },
      json: { employee_id: "u-1" },
      timeoutMs: 30_000,
    });
  });

  test("the gate-pass count: the applicant, then the start date", () => {
    const req = buildRequest(gatePassCount, { employee_id: "u-employee", from_date: "2026-01-12" }, TOKEN);
    expect(req).toMatchObject({
      method: "GET",
      url: "inbox/v1/gatepass/getgatepasscount",
      headers: { authorization: "Bearer at-1", Accept: "application/json" },
    });
    // Compared as a list of pairs, because an object comparison would also pass with the two
    // parameters swapped.
    expect(Object.entries(req.query ?? {})).toEqual([
      ["employee_id", "u-employee"],
      ["from_date", "2026-01-12"],
    ]);
  });

  test.each([
    [ADVANCE_APPROVAL.path, "inbox/v1/advance/approveadvance"],
    [LOAN_APPROVAL.path, "inbox/v1/loan/approveloan"],
    [GATE_PASS_APPROVAL.path, "inbox/v1//gatepass/approvegatepass"],
    [RESIGNATION_APPROVAL.path, "inbox/v1/resignation/approveresignation"],
  ])("the decision goes to %s, the two slashes kept", (path, url) => {
    const req = buildRequest(decision(path), { a: 1 }, TOKEN);
    expect(req).toMatchObject({ method: "POST", url, json: { a: 1 } });
    // The gate-pass path has to come through as "v1//gatepass"; joining code that folds double
    // slashes into one would fail on that row.
    expect(resolveUrl(req.url)).toMatch(new RegExp(`/prod/api/${url}$`));
  });
});
