/*
 * Checks the requests that the payroll endpoints build, without sending them. The table passes an
 * endpoint and its input to `buildRequest` with the token "tok" and compares the method, path,
 * query, headers, body or time-out with literal values, so a change in an endpoint's definition
 * shows up here. The income tax declaration has a test of its own, because its multipart body
 * needs a check on field order and on the exact set of headers.
 */
import { buildRequest, DEFAULT_TIMEOUT_MS } from "@/core/api/endpoint";
import {
  declaration,
  declarationYears,
  formElementDetail,
  LOAD_TIMEOUT_MS,
  pageElementDetail,
  SUBMIT_TIMEOUT_MS,
  sectionElements,
} from "./incomeTax/itDeclarationApi";
import { monthlySlip, payslipDocument } from "./salarySlip/salarySlipApi";
import { structureHistory } from "./salaryStructure/salaryStructureApi";
import { regimeAdd, regimeList, regimeUpdate, regimeYears } from "./taxRegime/regimeApi";

/**
 * The headers of a plain JSON read. In the table they are matched as a subset, while the
 * declaration test requires exactly these two.
 */
const ACCEPT = { authorization: "Bearer tok", Accept: "application/json" };
/**
 * The space and the "&" in the user id show that the query holds the raw value at this stage, not
 * an encoded one. The month stays the text "03", so its leading zero survives.
 */
const march = { period: { month: "03", year: "2024" }, userId: "u 1&x" };

describe("the payroll requests", () => {
  // A case lists just the properties it cares about. One that leaves out `timeoutMs` or `method`
  // says nothing about it, so add the property to pin it.
  test.each([
    [
      "the month's slip: month, year, user in that order",
      buildRequest(monthlySlip, march, "tok"),
      {
        method: "GET",
        url: "payroll/v1/reports/user-monthly-payroll/",
        query: { month: "03", year: "2024", user: "u 1&x" },
        headers: ACCEPT,
        timeoutMs: DEFAULT_TIMEOUT_MS,
      },
    ],
    [
      "the slip's document: user, the regular payroll, month, year",
      buildRequest(payslipDocument, march, "tok"),
      {
        method: "GET",
        url: "payroll/v1/user-service/download-payslip",
        query: { user: "u 1&x", payroll_type: "REGULAR", month: "03", year: "2024" },
        headers: { authorization: "Bearer tok", "Content-Type": "application/json", Accept: "application/json" },
        timeoutMs: DEFAULT_TIMEOUT_MS,
      },
    ],
    [
      "the structure history",
      buildRequest(structureHistory, { userId: "u-employee" }, "tok"),
      {
        method: "GET",
        url: "payroll/v1/salary-structure/history",
        query: { user: "u-employee" },
        headers: ACCEPT,
      },
    ],
    [
      "the regime list: cp first, then the id",
      buildRequest(regimeList, { userId: "u-employee" }, "tok"),
      {
        method: "GET",
        url: "user/v1/employee/regime-selection/data",
        query: { cp: "true", id: "u-employee" },
        headers: ACCEPT,
      },
    ],
    [
      "the regime form's years",
      buildRequest(regimeYears, 4, "tok"),
      { method: "GET", url: "saas/v1/master-data/", query: { master_flag: 4, enable: "true" }, headers: ACCEPT },
    ],
    [
      "a regime added",
      buildRequest(regimeAdd, { data: [] }, "tok"),
      {
        method: "POST",
        url: "user/v1/employee/regime-selection/add",
        headers: { authorization: "Bearer tok", "Content-Type": "application/json" },
        json: { data: [] },
      },
    ],
    [
      "a regime changed, on the path with its two slashes",
      buildRequest(regimeUpdate, { data: [] }, "tok"),
      { method: "PATCH", url: "user/v1//employee/regime-selection/update", json: { data: [] } },
    ],
    [
      "the declaration's years, with the long time-out",
      buildRequest(declarationYears, 4, "tok"),
      { url: "saas/v1/master-data/", query: { master_flag: 4, enable: "true" }, timeoutMs: LOAD_TIMEOUT_MS },
    ],
    [
      "the section elements",
      buildRequest(sectionElements, undefined, "tok"),
      {
        method: "GET",
        url: "global-compliances/v1/tds-sub-section-element",
        headers: ACCEPT,
        timeoutMs: LOAD_TIMEOUT_MS,
      },
    ],
    [
      "an element's detail for the form: the id as one encoded segment",
      buildRequest(formElementDetail, { elementId: "80 C/../x" }, "tok"),
      {
        url: "global-compliances/v1/tds-sub-section-element/tds-sub/80%20C%2F..%2Fx",
        headers: ACCEPT,
        timeoutMs: LOAD_TIMEOUT_MS,
      },
    ],
    [
      "an element's detail for the details page, with the usual time-out",
      buildRequest(pageElementDetail, { elementId: "e 1" }, "tok"),
      { url: "global-compliances/v1/tds-sub-section-element/tds-sub/e%201", timeoutMs: DEFAULT_TIMEOUT_MS },
    ],
  ])("%s", (_name, request, expected) => {
    // `toMatchObject` ignores properties of the request that the expectation does not name, at
    // nested levels too, so an additional header would pass here.
    expect(request).toMatchObject(expected);
  });

  test("the declaration goes as multipart fields in their order, and declares no content type of its own", () => {
    const fields = { itd_financialyear: "2024-2025", itd_amount: "150000", buffer: "" };
    const req = buildRequest(declaration, fields, "tok");
    expect(req).toMatchObject({ method: "POST", url: "inbox/v1/itdeclaration/applyitdeclaration" });
    // Comparing the key array pins the order of the fields, which an object comparison would
    // ignore.
    expect(Object.keys(req.multipart ?? {})).toEqual(["itd_financialyear", "itd_amount", "buffer"]);
    // `toEqual` makes an additional header fail. A multipart content type has to carry the
    // boundary that separates the parts, and that is known only when the body is encoded, so a
    // type fixed here would not match the body.
    expect(req.headers).toEqual(ACCEPT);
    expect(req.timeoutMs).toBe(SUBMIT_TIMEOUT_MS);
  });
});
