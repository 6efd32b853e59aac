/*
 * Checks the slip rules without a page or a network: plain reply objects go in, and the period,
 * view, reading or bytes that come out are compared. The slip tests start from one sample reply,
 * replace the parts a case is about and run it through readSlip; the totals tests hand that result
 * on to viewAfterSlip, where the sums are worked out. The document tests take a separate path,
 * first from an HTTP reply to base64 text, then from such text to bytes. Tests share only
 * constants and builders that make fresh objects, so their order does not matter.
 */
import type { Reply } from "@/core/api/endpoint";
import { JsonShapeError } from "@/core/json";
import { forAll } from "@/test/generated";
import {
  decodePayslip,
  emptySlipView,
  monthLabel,
  monthStart,
  periodOf,
  readPayslipReply,
  readSlip,
  readSlipReply,
  type SlipRead,
  slipFileName,
  viewAfterSlip,
} from "./salarySlipRules";

/**
 * Takes the month as 1 to 12, while Date counts from 0: d(2024, 3) is 1 March 2024.
 */
const d = (y: number, m: number, day = 1) => new Date(y, m - 1, day);

/**
 * The overrides are spread last and only one level deep, so a given key replaces the whole default
 * value. Passing user_info drops the default bank list too, and passing undefined overwrites a
 * default just as a value does.
 */
const months = (over: Record<string, unknown> = {}) => ({
  net: 11300,
  user_info: {
    emp_code: "EMP001",
    bank_details: [{ account_no: "001122334455" }, { account_no: "999" }],
    statutory_info: { pf_no: "MH/PUN/1234", uan_no: "100200300400" },
  },
  earning_components: [
    { component: { name: "Basic" }, amount: 10000 },
    { component: { name: "HRA" }, amount: 2500.5 },
  ],
  pf: { employee: 1800, employer: 1800 },
  lwf: 0,
  esic: 0,
  pt: 200,
  deduction_components: [{ component: { name: "Loan" }, amount: 500 }],
  ...over,
});
const slipOf = (over: Record<string, unknown> = {}) => ({ status: true, data: { months: months(over) } });

/**
 * The throw narrows the union, so callers reach the slip's fields without a check of their own,
 * and a slip wrongly read as not released fails with a clear message.
 */
function released(json: unknown) {
  const read = readSlip(json);
  if (!read.released) throw new Error("not released");
  return read.slip;
}

const rows = (lines: readonly { name: string; amount: { text: string } }[]) =>
  lines.map((l) => [l.name, l.amount.text]);

describe("the slip month", () => {
  test.each([
    [d(2024, 1, 20), { month: "01", year: "2024" }, "January 2024"],
    [d(2024, 3), { month: "03", year: "2024" }, "March 2024"],
    [d(2023, 10, 31), { month: "10", year: "2023" }, "October 2023"],
    [d(2025, 12), { month: "12", year: "2025" }, "December 2025"],
  ])("%s is sent as %j and named %s", (date, period, label) => {
    expect(periodOf(date)).toEqual(period);
    expect(monthLabel(date)).toBe(label);
  });

  test("the screen opens on the first day of the current month, local time", () => {
    // Month index 2 is March here, since this line calls Date directly. The last minute of the
    // 31st would slip into another month if the calculation went through UTC in some time zones.
    expect(monthStart(new Date(2024, 2, 31, 23, 59))).toEqual(d(2024, 3, 1));
  });

  test("the document of March 2024 is 03-2024.pdf; the name comes from the month asked for", () => {
    const asked = periodOf(d(2024, 3));
    expect(slipFileName(asked)).toBe("03-2024.pdf");
    expect(slipFileName(periodOf(d(2024, 11)))).toBe("11-2024.pdf");
  });

  test.each([
    { month: "3", year: "2024" },
    { month: "13", year: "2024" },
    { month: "../03", year: "2024" },
    { month: "03", year: "24" },
  ])("a period that is not a month, %j, makes no file name", (p) => {
    // The pattern wants exactly two digits from 01 to 12 and a four-digit year, so "3" fails for
    // its missing zero and "../03" can never put a path into the file name.
    expect(() => slipFileName(p)).toThrow(RangeError);
  });
});

describe("reading a slip", () => {
  test("identity values, net pay and rows as they come, in reply order", () => {
    const s = released(slipOf());
    expect(s).toMatchObject({
      netPay: "11300",
      empCode: "EMP001",
      accountNo: "001122334455",
      pfNo: "MH/PUN/1234",
      uanNo: "100200300400",
    });
    expect(rows(s.earnings)).toEqual([
      ["Basic", "10000"],
      ["HRA", "2500.5"],
    ]);
    expect(rows(s.deductions)).toEqual([
      ["PF", "1800"],
      ["LWF", "0"],
      ["ESIC", "0"],
      ["PT", "200"],
      ["Loan", "500"],
    ]);
  });

  test.each([
    ["an object with the employee's part", { employee: 1800, employer: 2000 }, "1800"],
    ["one number", 1800, "1800"],
    ["a numeric text", "1800", "1800"],
    ["an object without the employee's part", { employer: 2000 }, "0"],
    ["absent", undefined, "0"],
  ])("PF as %s gives the row PF %s", (_name, pf, text) => {
    // PF is the first deduction row whatever the reply holds. In the absent case the key is
    // overwritten with undefined, and the row still appears, with 0.
    expect(released(slipOf({ pf })).deductions[0]).toMatchObject({ name: "PF", amount: { text } });
  });

  test("PT is taken whole, never split into parts", () => {
    // Index 3 is PT because PF, LWF, ESIC and PT come in a fixed order ahead of the listed
    // components.
    expect(released(slipOf({ pt: 200 })).deductions[3]).toMatchObject({ name: "PT", amount: { text: "200" } });
    expect(() => readSlip(slipOf({ pt: { employee: 200 } }))).toThrow(JsonShapeError);
  });

  test.each([
    ["an empty bank list", { bank_details: [] }],
    ["no bank list", {}],
    ["a bank entry without a number", { bank_details: [{ account_no: null }] }],
  ])("%s shows the account number as -", (_name, info) => {
    // The case's info is the whole user_info here, so "no bank list" really has none. An empty
    // list and a first entry with a null number take different branches in readSlip and end in the
    // same dash.
    expect(released(slipOf({ user_info: { emp_code: "E1", ...info } })).accountNo).toBe("-");
  });

  test("null statutory numbers, or no statutory block, show -", () => {
    const info = { emp_code: "E1", statutory_info: { pf_no: null, uan_no: null } };
    expect(released(slipOf({ user_info: info }))).toMatchObject({ pfNo: "-", uanNo: "-" });
    expect(released(slipOf({ user_info: { emp_code: "E1" } }))).toMatchObject({ pfNo: "-", uanNo: "-" });
  });

  test.each([
    ["a data without months", { status: true, data: { message: "not yet" } }],
    ["an empty data list", { status: true, data: [] }],
    ["no data", { status: true }],
    ["months null", { status: true, data: { months: null } }],
  ])("%s is a month not released", (_name, json) => {
    expect(readSlip(json)).toEqual({ released: false });
  });

  test.each([
    ["an earning amount that is a word", { earning_components: [{ component: { name: "Basic" }, amount: "ten" }] }],
    ["an earning without its component", { earning_components: [{ amount: 10 }] }],
    ["a list as PF", { pf: [1800] }],
  ])("%s does not read", (_name, over) => {
    expect(() => readSlip(slipOf(over))).toThrow(JsonShapeError);
  });
});

describe("totals", () => {
  // The starting view belongs to February while slips are read for March, so a month carried over
  // from the old view would be noticed.
  const start = emptySlipView(d(2024, 2));
  const viewOf = (json: unknown, month = d(2024, 3)) => viewAfterSlip(start, month, readSlip(json));

  test("earnings 10000 and 2500.5 total 12500; PF 1800, LWF 0, ESIC 0, PT 200 and Loan 500 total 2500", () => {
    // The earnings add up to 12500.5 and lose the half rupee; the deductions are 1800 + 0 + 0 +
    // 200 + 500 = 2500.
    expect(viewOf(slipOf())).toMatchObject({ earningTotal: "12500", deductionTotal: "2500", month: d(2024, 3) });
  });

  test.each([
    [[2500.75], "2500"],
    [[0.5, 0.25], "0"],
    [[12500], "12500"],
    [[], "0"],
    [[1e6, 2e6], "3000000"],
    // Sums that come out a hair under a whole number in binary are still that whole number.
    [[4.35, 4.35, 4.35, 1.95], "15"],
  ])("earnings %j total %s: the fraction is cut, not rounded", (amounts, text) => {
    const earning_components = amounts.map((amount) => ({ component: { name: "X" }, amount }));
    // Cutting happens once, on the sum: 4.35 three times plus 1.95 is exactly 15, and a binary sum
    // slightly below that would be cut to 14.
    expect(viewOf(slipOf({ earning_components })).earningTotal).toBe(text);
  });

  test.each([
    [[100.1, 200.2, -300.3], "0"],
    [[6441.16, 2131.12, -8282.28], "290"],
    [[-46.02, 87.02, -76.36, 41.79, 45.16, -95.49, 49.9], "6"],
    [[55668019.43, -35679221.69, 30843667.91, -55591325.65], "-4758860"],
    // Amounts worked out by a division come with every digit a double has; as numbers, texts or exponents.
    [[78.77872464200037, 75.87242473221872, -27.65114937421909], "127"],
    [["7.877872464200037e1", "75.87242473221872", "-27.65114937421909"], "127"],
    [
      [
        0.529749942811542, 39.769102453835316, -28.498711268344756, 88.28225362890456, -98.9538986398617,
        9.871503882655038,
      ],
      "11",
    ],
  ])("amounts %j with a recovery among them total %s, the paise cancelling exactly", (amounts, text) => {
    const earning_components = amounts.map((amount) => ({ component: { name: "X" }, amount }));
    const deduction_components = amounts.map((amount) => ({ component: { name: "Y" }, amount }));
    // The same amounts go on both sides, so both totals must agree. PF and PT are set to 0, and
    // LWF and ESIC are 0 by default, which leaves the deduction total to the listed components
    // alone.
    const view = viewOf(slipOf({ earning_components, deduction_components, pf: 0, pt: 0 }));
    expect([view.earningTotal, view.deductionTotal]).toEqual([text, text]);
  });

  test("any amounts in rupees and paise, recoveries and crores among them, total their exact sum cut to rupees", () => {
    forAll(
      3000,
      (g) => {
        // The scales run from 100 rupees to fifty crore. Even the largest, times 100, stays far
        // inside the integers a double holds exactly, so the sums in paise below are exact.
        const scale = g.pick([100, 10_000, 1_00_00_000, 50_00_00_000]);
        // Drawing whole paise and dividing by 100 gives amounts with at most two decimals.
        const lines = g.list((h) => h.int(-scale * 100, scale * 100) / 100, 9);
        // A recovery that takes back nearly all the rest leaves a few rupees, where drift shows most.
        const rest = lines.reduce((acc, a) => acc + Math.round(a * 100), 0);
        // The added line makes the sum equal the drawn number of paise. With a rest of 12345 and a
        // draw of 250 it is -120.95, and the total of 2.50 must show as "2".
        return g.bool() ? [...lines, (g.int(-500, 500) - rest) / 100] : lines;
      },
      (amounts) => {
        // Rounding each line brings back its whole paise, because 4.35 * 100 is slightly under 435
        // in binary. The expected value then comes from integer addition alone, independent of the
        // code under test.
        const paise = amounts.reduce((acc, a) => acc + Math.round(a * 100), 0);
        // The whole rupees of the exact sum, its sign kept: -0.5 cuts to "-0" as its decimal text reads.
        const cut = `${paise < 0 ? "-" : ""}${Math.floor(Math.abs(paise) / 100)}`;
        const earning_components = amounts.map((amount) => ({ component: { name: "X" }, amount }));
        expect(viewOf(slipOf({ earning_components })).earningTotal).toBe(cut);
      },
    );
  });

  test("forty lines of 12345678.9 total 493827156, not one less", () => {
    // The exact sum is a whole number, so any drift below it over forty additions would lose a
    // full rupee when the fraction is cut.
    const earning_components = Array.from({ length: 40 }, () => ({ component: { name: "X" }, amount: 12345678.9 }));
    expect(viewOf(slipOf({ earning_components })).earningTotal).toBe("493827156");
  });

  test("absent statutory values count 0 in the deduction total", () => {
    // Only the default Loan of 500 is left to count.
    expect(viewOf(slipOf({ pf: undefined, lwf: null, esic: undefined, pt: undefined })).deductionTotal).toBe("500");
  });

  test("a month not released empties the rows and totals, keeps the employee's numbers of the last load", () => {
    const shown = viewOf(slipOf());
    // The previous view holds a loaded slip, so the rows and totals must be actively cleared,
    // while the account number and employee code come through from it.
    const next = viewAfterSlip(shown, d(2024, 4), { released: false } as SlipRead);
    expect(next).toMatchObject({
      month: d(2024, 4),
      netPay: "0",
      earnings: [],
      deductions: [],
      earningTotal: "0",
      deductionTotal: "0",
      accountNo: "001122334455",
      empCode: "EMP001",
    });
  });

  test("before any load the page shows its empty values", () => {
    expect(emptySlipView(d(2024, 3))).toMatchObject({ netPay: "0", empCode: "-", accountNo: "-", earningTotal: "0" });
  });
});

/**
 * Passing undefined as the body stands for a reply that is not JSON: isJson turns false and the
 * text becomes HTML.
 */
const reply = (status: number, json: unknown): Reply => ({
  status,
  json,
  isJson: json !== undefined,
  text: json === undefined ? "<html>" : JSON.stringify(json),
});

describe("the slip reply", () => {
  test("HTTP 200 reads the slip whatever its status; another status is refused", () => {
    // The false "status" in the body does not refuse the slip; the outcome follows from the HTTP
    // status and from "data" having no "months".
    expect(readSlipReply(reply(200, { status: false, data: {} }))).toEqual({ ok: { released: false } });
    expect(readSlipReply(reply(500, { errors: "down" }))).toEqual({ refused: "down" });
  });
});

describe("the document reply", () => {
  test.each([
    ["status true", reply(200, { status: true, data: "JVBERi0=" }), { ok: { released: true, base64: "JVBERi0=" } }],
    [
      "status text true",
      reply(200, { status: "true", data: "JVBERi0=" }),
      { ok: { released: true, base64: "JVBERi0=" } },
    ],
    ["status false", reply(200, { status: false }), { ok: { released: false } }],
    ["status text false", reply(200, { status: "false" }), { ok: { released: false } }],
    ["HTTP 400 with errors", reply(400, { status: false, errors: "No payroll" }), { refused: "No payroll" }],
    ["HTTP 502 without a JSON body", reply(502, undefined), { refused: undefined }],
  ])("%s", (_name, r, expected) => {
    expect(readPayslipReply(r)).toEqual(expected);
  });

  test.each([
    ["another status", reply(200, { status: "maybe" })],
    ["no status", reply(200, { data: "JVBERi0=" })],
    ["a body that is not JSON", reply(200, undefined)],
  ])("%s at HTTP 200 is unreadable, not silent", (_name, r) => {
    // Only the kind of reading is checked, not its wording. Treating these replies as not released
    // would hide a malformed answer from the user.
    expect(readPayslipReply(r)).toHaveProperty("unreadable");
  });
});

describe("decoding the document", () => {
  // The accented characters all have codes below 256, so btoa accepts them and each becomes one
  // byte above 127, which shows that decoding does not treat the bytes as UTF-8.
  const pdf = "%PDF-1.4\n%âãÏÓ\n";
  const base64 = btoa(pdf);

  test("line breaks inside the text are dropped before decoding", () => {
    // One break falls inside the text and a CRLF ends it, so trimming the ends alone would not be
    // enough.
    const wrapped = `${base64.slice(0, 8)}\n${base64.slice(8)}\r\n`;
    const bytes = decodePayslip(wrapped);
    // Each byte turns back into one character, which makes the result comparable with the original
    // string.
    expect(bytes && String.fromCharCode(...bytes)).toBe(pdf);
    expect(bytes?.slice(0, 5)).toEqual(new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d]));
  });

  // Length decides how the last group decodes: 7 characters leave a group of three, giving 5 bytes
  // in all, and 6 leave a group of two, giving 4. The 8-character text needs no padding and gives
  // 6.
  test.each([
    ["JVBERi0", "%PDF-"],
    ["JVBERi0x", "%PDF-1"],
    ["JVBERg", "%PDF"],
  ])("%j, without its padding, is the document %j", (text, bytes) => {
    const decoded = decodePayslip(text);
    expect(decoded && String.fromCharCode(...decoded)).toBe(bytes);
  });

  // Each text fails its own check: the first is empty, the second has a character outside the
  // alphabet, the third leaves one character over after groups of four, and the last has more than
  // two padding signs.
  test.each(["", "not base64!", "abcde", "===="])("%j is not a document", (text) => {
    expect(decodePayslip(text)).toBeNull();
  });
});
