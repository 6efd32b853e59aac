// @vitest-environment node
import { describe, expect, test } from "vitest";
import { payroll } from "./payroll";
import { textPdf } from "./payrollPdf";
import { issueTokens, userById } from "./store";

/**
 * Paths are appended directly, so the base must end in a slash; without it the last segment and
 * the route would run together.
 */
const API = process.env.VITE_API_BASE ?? "http://127.0.0.1:8787/prod/api/";

/**
 * Goes through a real fetch, which resolves for refusals too, so tests can read a 400 or 403 like
 * any other answer. The body is parsed as JSON whatever the status; a reply that is not JSON fails
 * the test here.
 */
async function send(method: string, path: string, token: string, body?: unknown) {
  const res = await fetch(`${API}${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/**
 * The default token is worked out at each call, not when this line runs, which is why `tokenOf`
 * may be declared further down.
 */
const get = (path: string, query: Record<string, string>, token = tokenOf()) =>
  send("GET", `${path}?${new URLSearchParams(query)}`, token);

/**
 * Takes the token straight from the store instead of logging in. The `!` means the id must be a
 * seeded user.
 */
const tokenOf = (id = "u-employee") => issueTokens(userById(id)!).accessToken;

const SLIP = "payroll/v1/reports/user-monthly-payroll/";
const PAYSLIP = "payroll/v1/user-service/download-payslip";
/**
 * Month and year go out exactly as given, so a case can send a malformed month such as "3".
 */
const slipQuery = (month: string, year: string, user = "u-employee") => ({ month, year, user });

/** Every cross-reference offset names the object it points at, and the file ends as a PDF does. */
function checkPdf(bytes: Buffer) {
  // latin1 turns each byte into exactly one character, so positions in the string equal the byte
  // offsets that the PDF stores.
  const text = bytes.toString("latin1");
  expect(text.startsWith("%PDF-1.4\n")).toBe(true);
  expect(text.trimEnd().endsWith("%%EOF")).toBe(true);
  // If the marker is missing this is NaN, the slice below is empty and the "xref" expectation
  // fails, so a broken trailer cannot slip through.
  const start = Number(/startxref\n(\d+)\n/.exec(text)?.[1]);
  expect(text.slice(start, start + 4)).toBe("xref");
  // Matches only entries marked "n" (in use). The free entry for object 0 ends in "f" and is left
  // out, so index 0 of the result belongs to object 1.
  const offsets = [...text.slice(start).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
  expect(offsets.length).toBeGreaterThan(0);
  offsets.forEach((o, i) => {
    expect(text.slice(o, o + `${i + 1} 0 obj`.length)).toBe(`${i + 1} 0 obj`);
  });
  // Takes the first /Length and the first stream in the file, which must therefore belong
  // together. The length counts the bytes after "stream\n" up to, but not including, the newline
  // before "endstream".
  const length = Number(/\/Length (\d+)/.exec(text)?.[1]);
  const stream = text.indexOf("stream\n") + "stream\n".length;
  expect(text.slice(stream + length, stream + length + "\nendstream".length)).toBe("\nendstream");
}

describe("the generated document", () => {
  test("a well-formed PDF whose strings keep parentheses and backslashes escaped", () => {
    const pdf = textPdf(["Salary (March)", "a\\b", "₹ 100"], "T");
    checkPdf(pdf);
    // In the file each parenthesis inside a string has a backslash before it; an unescaped
    // unbalanced one would end the string early.
    expect(pdf.toString("latin1")).toContain("(Salary \\(March\\)) Tj");
    // The rupee sign is dropped from the drawn text while the space after it stays, hence the
    // leading blank.
    expect(pdf.toString("latin1")).toContain("( 100) Tj");
  });
});

describe("the salary slip", () => {
  test("a released month: the structure in force then, with the employee's numbers", async () => {
    // March 2025 falls under the structure of 2024-04-01: earnings 22600 less 1800 + 150 + 200 +
    // 500 = 2650 gives 19950. The arrear record of January 2025 is newer but is passed over.
    const { json } = await get(SLIP, slipQuery("03", "2025"));
    expect(json.status).toBe(true);
    const months = (json.data as { months: Record<string, unknown> }).months;
    expect(months).toMatchObject({
      net: 19950,
      user_info: {
        emp_code: "EMP001",
        bank_details: [{ account_no: "50100234567890" }],
        statutory_info: { pf_no: "MH/PUN/0012345/000/0000101", uan_no: "100234567890" },
      },
      pf: 1800,
      esic: { employee: 150, employer: 650 },
      pt: 200,
      deduction_components: [{ component: { name: "Loan" }, amount: 500 }],
    });
    // April 2025 is the first month of the newer structure: 30000.5 less 1800 + 25 + 200 = 2025
    // gives 27975.5.
    const later = await get(SLIP, slipQuery("04", "2025"));
    expect((later.json.data as { months: { net: number } }).months.net).toBe(27975.5);
  });

  test.each([
    ["a month before the first payroll", "03", "2024"],
    ["a month not released yet", "12", "2099"],
  ])("%s: status false and a data without months", async (_name, month, year) => {
    // Both months are well formed and only lie outside the released range, so the answer is a 200
    // with status false, unlike the malformed month below.
    const { status, json } = await get(SLIP, slipQuery(month, year));
    expect(status).toBe(200);
    expect(json).toMatchObject({ status: false, data: {} });
  });

  test.each([
    ["another employee's slip", slipQuery("03", "2025", "u-manager"), 403],
    ["a month that is not one", slipQuery("3", "2025"), 400],
  ])("%s is refused", async (_name, query, status) => {
    // Each case trips a different check: the owner is compared first (403), then the month must
    // have two digits (400).
    expect((await get(SLIP, query)).status).toBe(status);
  });

  test("the document of a released month is a PDF in wrapped base64; of another month, status false", async () => {
    const { json } = await get(PAYSLIP, { user: "u-employee", payroll_type: "REGULAR", month: "03", year: "2025" });
    expect(json.status).toBe(true);
    expect(json.data).toContain("\n");
    // Node's base64 decoder skips the line breaks, so the wrapped text needs no clean-up.
    const pdf = Buffer.from(String(json.data), "base64");
    checkPdf(pdf);
    expect(pdf.toString("latin1")).toContain("(Salary Slip - March 2025) Tj");
    expect(pdf.toString("latin1")).toContain("(Net Pay: 19950) Tj");
    // Changes the service's own state, which the handler reads on every request. March now lies
    // after the last released month, so the same query that gave a document gives status false.
    payroll.released.last = "2025-02";
    const later = await get(PAYSLIP, { user: "u-employee", payroll_type: "REGULAR", month: "03", year: "2025" });
    expect(later).toEqual({ status: 200, json: { status: false, message: "Salary not released" } });
  });

  test("a document of another payroll type or another employee is refused with its errors", async () => {
    // This employee does have an ARREAR structure, yet the type is refused: documents exist for
    // REGULAR only.
    const other = await get(PAYSLIP, { user: "u-employee", payroll_type: "ARREAR", month: "03", year: "2025" });
    expect(other).toMatchObject({ status: 400, json: { errors: "Unknown payroll_type" } });
    expect((await get(PAYSLIP, { user: "u-manager", payroll_type: "REGULAR", month: "03", year: "2025" })).status).toBe(
      403,
    );
  });
});

describe("the salary structure", () => {
  test("every structure newest first, its yearly figures worked out", async () => {
    const { json } = await get("payroll/v1/salary-structure/history", { user: "u-employee" });
    const data = json.data as { effective_from: string; payroll_type: string; salary: Record<string, unknown> }[];
    expect(data.map((r) => [r.effective_from, r.payroll_type])).toEqual([
      ["2025-04-01T00:00:00.000Z", "REGULAR"],
      ["2025-01-15T00:00:00.000Z", "ARREAR"],
      ["2024-04-01T00:00:00.000Z", "REGULAR"],
    ]);
    // Monthly employer cost is 1800 + 75 + 1500 bonus = 3375, and 30000.5 + 3375 = 33375.5. The
    // yearly one is 21600 + 900 + 18000 = 40500, its last term being the bonus's own `ctc`.
    expect(data[0].salary).toMatchObject({
      yearlyPf: { employee: 21600, employer: 21600 },
      yearlyPt: 2400,
      monthly_gross: 30000.5,
      yearlyGross: 360006,
      deductions: 2025,
      net: 27975.5,
      employerMonthlyContribution: 3375,
      employerYearlyContribution: 40500,
      monthlyCTC: 33375.5,
    });
    // `pf` comes back as the plain number it was stored as. The yearly deduction is 12 × (1800 +
    // 150 + 200) = 25800; the loan of 500 is not in it.
    expect(data[2].salary).toMatchObject({ pf: 1800, bonus: 5000, yearlyDeduction: 25800 });
  });
});

describe("the tax regime", () => {
  const LIST = "user/v1/employee/regime-selection/data";
  const rows = async (token = tokenOf()) =>
    ((await get(LIST, { cp: "true", id: "u-employee" }, token)).json.data as { it_declaration: unknown[] }[])[0]
      .it_declaration;
  // `over` is spread last and replaces whole fields, so a case that changes the year must give the
  // complete `assessment_year`.
  const entry = (over: Record<string, unknown> = {}) => ({
    data: [
      { assessment_year: { _id: "md-4-3", name: "2026-2027" }, regime: "Old Regime", userid: "u-employee", ...over },
    ],
  });

  test("a further year is added once; a listed old-regime year changes; a new-regime year stays", async () => {
    const token = tokenOf();
    expect((await send("POST", "user/v1/employee/regime-selection/add", token, entry())).json.status).toBe(true);
    // The identical body now meets the row saved a moment ago.
    const again = await send("POST", "user/v1/employee/regime-selection/add", token, entry());
    expect(again.json).toMatchObject({ status: false, errors: "A regime is already saved for this assessment year" });
    const update = (id: string, yearId: string, name: string) =>
      send("PATCH", "user/v1//employee/regime-selection/update", token, {
        data: [{ assessment_year: { _id: yearId, name }, regime: "New Regime", userid: "u-employee", _id: id }],
      });
    expect((await update("rg-0002", "md-4-2", "2025-2026")).json.status).toBe(true);
    // The row already holds the new regime, and that alone refuses the update, although the
    // request asks for the new regime again.
    expect((await update("rg-0001", "md-4-1", "2024-2025")).json).toMatchObject({
      status: false,
      errors: "The new regime cannot be reversed",
    });
    // Exactly three rows show that neither refused call left a trace.
    expect(await rows(token)).toEqual([
      { _id: "rg-0001", assessment_year: { _id: "md-4-1", name: "2024-2025" }, regime: "New Regime" },
      { _id: "rg-0002", assessment_year: { _id: "md-4-2", name: "2025-2026" }, regime: "New Regime" },
      { _id: "rg-0003", assessment_year: { _id: "md-4-3", name: "2026-2027" }, regime: "Old Regime" },
    ]);
  });

  test.each([
    ["for someone else", entry({ userid: "u-manager" }), "A regime can be saved only for yourself"],
    [
      "of a year not in master data",
      entry({ assessment_year: { _id: "md-4-old", name: "x" } }),
      "Unknown assessment year",
    ],
    ["of another regime", entry({ regime: "Mixed" }), "Unknown regime"],
  ])("a save %s is refused", async (_name, body, errors) => {
    // `toEqual` also rejects extra keys, so the body is checked to be exactly these two.
    expect((await send("POST", "user/v1/employee/regime-selection/add", tokenOf(), body)).json).toEqual({
      status: false,
      errors,
    });
  });

  test("a user without a regime assigned gets status false; another user's list is refused", async () => {
    const manager = tokenOf("u-manager");
    // The manager has no entry in the regimes at all. The second request fails earlier, on
    // ownership, whatever the list holds.
    expect((await get(LIST, { cp: "true", id: "u-manager" }, manager)).json.status).toBe(false);
    expect((await get(LIST, { cp: "true", id: "u-employee" }, manager)).status).toBe(403);
  });
});
