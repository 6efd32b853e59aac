/*
 * Answers payroll and tax-regime requests from one in-memory object, `payroll`, which the store's
 * reset callback fills and which holds no employees before that. A salary request passes the owner
 * check, has its month turned into a sortable key, and `structureOfMonth` picks the structure for
 * it. `figures` then derives the sums that the slip, its PDF and the history share, so their
 * numbers agree. Only the two regime handlers that save write to the state while serving, changing
 * rows in `payroll.regimes`. Handlers read the state anew on each request, so a change made by a
 * test shows in the next answer.
 */
import type { HttpHandler } from "msw";
import { localDay } from "./days";
import { masterLists } from "./masterData";
import { textPdf, wrappedBase64 } from "./payrollPdf";
import { authed, notYours, objectBody, refuse, reply, route } from "./routing";
import { onReset, type User } from "./store";

/**
 * Payroll of the demo employees: the salary structures by effective date, the monthly slip worked out from the
 * structure in force that month (with its document, a small generated PDF), and the tax regime chosen for
 * each assessment year. Everything is the signed-in user's own.
 */

export interface Part {
  /**
   * Monthly amount taken out of the employee's pay. The employer's side is a cost on top of the
   * gross and does not touch the net.
   */
  employee: number;
  employer: number;
}

/**
 * Amounts are monthly, apart from the yearly side of the bonus. A structure has no end date: it
 * holds until a later regular one starts, which the lookups find by array order.
 */
export interface Structure {
  /** "yyyy-MM-dd". */
  effectiveFrom: string;
  /**
   * Only REGULAR structures count for slips and policy salaries; an ARREAR one shows up in the
   * history alone.
   */
  payrollType: "REGULAR" | "ARREAR";
  earning: { name: string; amount: number }[];
  /** As the service sends it: one number for both sides, or the two parts. */
  pf: number | Part;
  lwf: number | Part;
  esic: number | Part;
  pt: number;
  /**
   * Lowers the monthly net but is left out of the yearly deduction.
   */
  deductionComponents: { name: string; amount: number }[];
  /**
   * In the object form `amount` is the monthly cost and `ctc` the yearly one. A plain number is
   * used unchanged for both.
   */
  bonus?: number | { amount: number; ctc: number };
}

export interface PayProfile {
  /**
   * Null gives the slip an empty list of bank accounts, whereas a null PF or UAN number is sent as
   * null.
   */
  accountNo: string | null;
  pfNo: string | null;
  uanNo: string | null;
  /** History order, newest first. */
  structures: Structure[];
}

/**
 * Goes to the client in this shape, so a field added here appears in the responses as well.
 */
export interface RegimeRow {
  _id: string;
  assessment_year: { _id: string; name: string };
  regime: string;
}

/**
 * Compared letter for letter with what the client sends. The update handler also tests for "New
 * Regime" literally, so a renamed entry must change there too.
 */
export const REGIMES = ["Old Regime", "New Regime"];

/** The first and the last month with a released slip, "yyyy-MM"; tests may move them. */
export const payroll: {
  /**
   * Keyed by user id. A user without a profile gets status false for a slip and an empty history.
   */
  profiles: Record<string, PayProfile>;
  /**
   * Both ends are included.
   */
  released: { first: string; last: string };
  /** Per employee; absent: no regime assigned. */
  regimes: Record<string, RegimeRow[]>;
} = { profiles: {}, released: { first: "", last: "" }, regimes: {} };

/**
 * The zero-padded month makes the keys sort as text in time order, which the range checks rely on.
 * Uses the machine's local time zone.
 */
const monthKey = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}`;

function lastMonth(): string {
  const now = new Date();
  // Month -1 rolls back into the previous year: in January 2026 this gives December 2025. Day 1
  // keeps the date from overflowing; 31 February would land in March again.
  return monthKey(new Date(now.getFullYear(), now.getMonth() - 1, 1));
}

/**
 * Builds new objects on every call, so edits to `payroll.profiles` do not reach the next reset.
 * List structures newest first: the lookups take the first one that fits.
 */
function seedPayProfiles(): Record<string, PayProfile> {
  return {
    "u-employee": {
      accountNo: "50100234567890",
      pfNo: "MH/PUN/0012345/000/0000101",
      uanNo: "100234567890",
      structures: [
        {
          effectiveFrom: "2025-04-01",
          payrollType: "REGULAR",
          earning: [
            { name: "Basic", amount: 18000 },
            { name: "HRA", amount: 7200 },
            { name: "Special Allowance", amount: 4800.5 },
          ],
          pf: { employee: 1800, employer: 1800 },
          lwf: { employee: 25, employer: 75 },
          esic: { employee: 0, employer: 0 },
          pt: 200,
          deductionComponents: [],
          bonus: { amount: 1500, ctc: 18000 },
        },
        {
          effectiveFrom: "2025-01-15",
          payrollType: "ARREAR",
          earning: [{ name: "Arrear Basic", amount: 3000 }],
          pf: 0,
          lwf: 0,
          esic: 0,
          pt: 0,
          deductionComponents: [],
        },
        {
          effectiveFrom: "2024-04-01",
          payrollType: "REGULAR",
          earning: [
            { name: "Basic", amount: 15000 },
            { name: "HRA", amount: 6000 },
            { name: "Conveyance", amount: 1600 },
          ],
          pf: 1800,
          lwf: 0,
          esic: { employee: 150, employer: 650 },
          pt: 200,
          deductionComponents: [{ name: "Loan", amount: 500 }],
          bonus: 5000,
        },
      ],
    },
    "u-manager": {
      accountNo: null,
      pfNo: null,
      uanNo: null,
      structures: [
        {
          effectiveFrom: "2024-04-01",
          payrollType: "REGULAR",
          earning: [
            { name: "Basic", amount: 40000 },
            { name: "HRA", amount: 16000 },
          ],
          pf: { employee: 1800, employer: 1800 },
          lwf: 0,
          esic: 0,
          pt: 200,
          deductionComponents: [],
        },
      ],
    },
  };
}

/** The salary figures of the regular structure in force today: the request policies' salary. */
export function seededSalary(employeeId: string, now = new Date()): { ctc: number; gross: number; net: number } {
  // Compared as text with `effectiveFrom`, so both must have the "yyyy-MM-dd" form.
  const today = localDay(now);
  // Reads the seed rather than `payroll.profiles`, so it works before a reset has run and does not
  // follow changes tests make to the state.
  const s = seedPayProfiles()[employeeId]?.structures.find(
    (x) => x.payrollType === "REGULAR" && x.effectiveFrom <= today,
  );
  if (!s) return { ctc: 0, gross: 0, net: 0 };
  // For "u-employee" from April 2025 on: gross 30000.5, net 27975.5, and a yearly cost of 360006 +
  // 40500 = 400506.
  const f = figures(s);
  // The policies compare against the yearly cost to company, and the monthly gross and net pay.
  return { ctc: f.yearlyCtc, gross: f.gross, net: f.net };
}

onReset(() => {
  payroll.profiles = seedPayProfiles();
  // The last month is taken from the clock at reset, so the current month has no slip yet.
  payroll.released = { first: "2024-04", last: lastMonth() };
  payroll.regimes = {
    "u-employee": [
      { _id: "rg-0001", assessment_year: { _id: "md-4-1", name: "2024-2025" }, regime: "New Regime" },
      { _id: "rg-0002", assessment_year: { _id: "md-4-2", name: "2025-2026" }, regime: "Old Regime" },
    ],
  };
});

/**
 * A plain number counts in full on each side, not halved: `pf: 1800` deducts 1800 from the
 * employee and costs the employer another 1800.
 */
const partOf = (v: number | Part, side: keyof Part) => (typeof v === "number" ? v : v[side]);
/**
 * Rounds to two decimals to remove binary fractions: 0.1 + 0.2 gives 0.3. Callers subtract by
 * passing a negative amount; an empty list gives 0.
 */
const total = (amounts: number[]) => Math.round(amounts.reduce((s, a) => s + a, 0) * 100) / 100;

/** The structure's figures as the service works them out. */
export function figures(s: Structure) {
  const gross = total(s.earning.map((e) => e.amount));
  const yearlyOf = (v: number | Part) => ({
    employee: partOf(v, "employee") * 12,
    employer: partOf(v, "employer") * 12,
  });
  // Employee sides only. For the 2024 structure: 1800 + 0 + 150 + 200 + 500 = 2650.
  const deductions = total([
    partOf(s.pf, "employee"),
    partOf(s.lwf, "employee"),
    partOf(s.esic, "employee"),
    s.pt,
    ...s.deductionComponents.map((c) => c.amount),
  ]);
  // Not twelve times the monthly deduction, because of the components: 2024 gives 25800, not
  // 31800. The yearly net therefore differs from 12 × net as well, 245400 against 239400.
  const yearlyDeduction = total([
    yearlyOf(s.pf).employee,
    yearlyOf(s.lwf).employee,
    yearlyOf(s.esic).employee,
    s.pt * 12,
    // A deduction component is monthly only.
  ]);
  // The 2024 bonus of 5000 adds 5000 to the month and 5000 to the year, not 60000. The bonus of
  // 2025 adds 1500 and 18000.
  const bonusMonthly = s.bonus === undefined ? 0 : typeof s.bonus === "number" ? s.bonus : s.bonus.amount;
  const bonusYearly = s.bonus === undefined ? 0 : typeof s.bonus === "number" ? s.bonus : s.bonus.ctc;
  // The bonus counts as employer cost here and is in neither gross nor net.
  const employer = total([
    partOf(s.pf, "employer"),
    partOf(s.lwf, "employer"),
    partOf(s.esic, "employer"),
    bonusMonthly,
  ]);
  // Summed from yearly parts because the bonus need not scale by twelve: 2024 gives 21600 + 7800 +
  // 5000 = 34400, while the month is 7450.
  const employerYearly = total([
    yearlyOf(s.pf).employer,
    yearlyOf(s.lwf).employer,
    yearlyOf(s.esic).employer,
    bonusYearly,
  ]);
  return {
    gross,
    yearlyGross: total([gross * 12]),
    deductions,
    yearlyDeduction,
    net: total([gross, -deductions]),
    yearlyNet: total([gross * 12, -yearlyDeduction]),
    employer,
    employerYearly,
    ctc: total([gross, employer]),
    yearlyCtc: total([gross * 12, employerYearly]),
    yearly: { pf: yearlyOf(s.pf), lwf: yearlyOf(s.lwf), esic: yearlyOf(s.esic) },
  };
}

/**
 * `i` is the index that `map` passes along, so the newest record is "ss-1" and a structure put in
 * front shifts the ids of the others.
 */
function historyRecordJson(s: Structure, i: number): Record<string, unknown> {
  const f = figures(s);
  // `pf`, `lwf` and `esic` keep the form they are stored in, number or parts, while their yearly
  // counterparts are always split in two.
  return {
    _id: `ss-${i + 1}`,
    effective_from: `${s.effectiveFrom}T00:00:00.000Z`,
    payroll_type: s.payrollType,
    salary: {
      earning: s.earning.map((e) => ({ component: { name: e.name }, amount: e.amount })),
      pf: s.pf,
      lwf: s.lwf,
      esic: s.esic,
      yearlyPf: f.yearly.pf,
      yearlyLwf: f.yearly.lwf,
      yearlyEsic: f.yearly.esic,
      pt: s.pt,
      yearlyPt: s.pt * 12,
      deductionComponents: s.deductionComponents.map((c) => ({ component: { name: c.name }, amount: c.amount })),
      ...(s.bonus === undefined ? {} : { bonus: s.bonus }),
      monthly_gross: f.gross,
      yearlyGross: f.yearlyGross,
      deductions: f.deductions,
      yearlyDeduction: f.yearlyDeduction,
      net: f.net,
      yearlyNet: f.yearlyNet,
      employerMonthlyContribution: f.employer,
      employerYearlyContribution: f.employerYearly,
      monthlyCTC: f.ctc,
      yearlyCTC: f.yearlyCtc,
    },
  };
}

/** The regular structure in force in a month ("yyyy-MM"), when that month's payroll is released. */
export function structureOfMonth(employeeId: string, month: string): Structure | undefined {
  const { first, last } = payroll.released;
  // Plain text comparison is enough since both sides are "yyyy-MM" of equal length.
  if (month < first || month > last) return undefined;
  // Compares months, not days, so a structure starting mid-month applies to that whole month. For
  // "2025-03" the April structure is too late, the arrear one has the wrong type, and 2024-04-01
  // is chosen.
  return payroll.profiles[employeeId]?.structures.find(
    (s) => s.payrollType === "REGULAR" && s.effectiveFrom.slice(0, 7) <= month,
  );
}

/**
 * The components go out as stored and only the net is computed. The bonus is not part of the slip.
 */
function slipJson(user: User, profile: PayProfile, s: Structure): Record<string, unknown> {
  return {
    net: figures(s).net,
    user_info: {
      emp_code: user.empCode,
      bank_details: profile.accountNo ? [{ account_no: profile.accountNo, bank_name: "Demo Bank" }] : [],
      statutory_info: { pf_no: profile.pfNo, uan_no: profile.uanNo },
    },
    earning_components: s.earning.map((e) => ({ component: { name: e.name }, amount: e.amount })),
    pf: s.pf,
    lwf: s.lwf,
    esic: s.esic,
    pt: s.pt,
    deduction_components: s.deductionComponents.map((c) => ({ component: { name: c.name }, amount: c.amount })),
  };
}

const MONTH_NAMES = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
];

/** The slip document of one month. */
export function slipPdf(user: User, month: string, s: Structure): Buffer {
  // Expects a key already checked by `monthOf`. "2025-03" becomes "March 2025" in the text and
  // "03-2025" in the title.
  const [y, m] = month.split("-");
  const f = figures(s);
  const name = `${MONTH_NAMES[Number(m) - 1]} ${y}`;
  // Lists the employee's side of each contribution, so the printed lines add up to the total
  // deduction.
  return textPdf(
    [
      `Salary Slip - ${name}`,
      `${user.name} (${user.empCode})`,
      "",
      "Earnings",
      ...s.earning.map((e) => `  ${e.name}: ${e.amount}`),
      `Total Earning: ${f.gross}`,
      "",
      "Deductions",
      `  PF: ${partOf(s.pf, "employee")}`,
      `  LWF: ${partOf(s.lwf, "employee")}`,
      `  ESIC: ${partOf(s.esic, "employee")}`,
      `  PT: ${s.pt}`,
      ...s.deductionComponents.map((c) => `  ${c.name}: ${c.amount}`),
      `Total Deduction: ${f.deductions}`,
      "",
      `Net Pay: ${f.net}`,
    ],
    `Salary Slip ${m}-${y}`,
  );
}

/** "03" and "2024" as "2024-03"; undefined when they are not a month. */
function monthOf(month: string | null, year: string | null): string | undefined {
  // The month needs its leading zero: "3" is refused just as "13" or "00" is. Padding also keeps
  // the resulting key comparable as text.
  if (!month || !year || !/^(0[1-9]|1[0-2])$/.test(month) || !/^\d{4}$/.test(year)) return undefined;
  return `${year}-${month}`;
}

/** The query's "user" must be the signed-in user: slips, structures and regimes are private. */
function ownId(query: URLSearchParams, key: string, user: User): Response | null {
  // Returns the refusal to send, or null to carry on, so the caller must return whatever it gets.
  // A missing id is a 400, someone else's id goes to `notYours`.
  const id = query.get(key);
  if (!id) return refuse(`${key} is required`, 400);
  if (id !== user.id) return notYours();
  return null;
}

// --- tax regime -------------------------------------------------------------------------------------------------

interface RegimeEntry {
  assessment_year: { _id: string; name: string };
  regime: string;
  /**
   * Comes from the request body, so both handlers compare it with the signed-in user before they
   * write.
   */
  userid: string;
  _id?: string;
}

/**
 * Checks shape only: exactly one entry with text fields. Whether the year and the regime exist is
 * left to the handlers.
 */
function regimeEntryOf(body: unknown): RegimeEntry | null {
  const data = objectBody(body).data;
  if (!Array.isArray(data) || data.length !== 1) return null;
  const e = data[0] as Record<string, unknown> | null;
  const year = e?.assessment_year as Record<string, unknown> | undefined;
  if (!e || typeof year !== "object" || year === null) return null;
  if (typeof year._id !== "string" || typeof year.name !== "string") return null;
  if (typeof e.regime !== "string" || typeof e.userid !== "string") return null;
  if (e._id !== undefined && typeof e._id !== "string") return null;
  // This is the client's own object and may carry further fields, so handlers pick what they need
  // instead of storing it.
  return e as unknown as RegimeEntry;
}

/**
 * Matches the two seeded rows, so the first added row becomes "rg-0003". Seeding more rows means
 * raising this number here and in the reset, or ids would repeat.
 */
let regimeCounter = 2;
onReset(() => {
  regimeCounter = 2;
});

export const payrollHandlers: HttpHandler[] = [
  route(
    "get",
    "payroll/v1/reports/user-monthly-payroll/",
    authed(({ query, user }) => {
      const mine = ownId(query, "user", user);
      if (mine) return mine;
      const month = monthOf(query.get("month"), query.get("year"));
      if (!month) return refuse("month and year are required", 400);
      const profile = payroll.profiles[user.id];
      const s = structureOfMonth(user.id, month);
      // A well-formed month without a payroll is an ordinary answer with status false; refusals
      // are kept for bad requests.
      if (!profile || !s) return reply({ status: false, message: "Payroll not processed for this month", data: {} });
      return reply({ status: true, message: "Monthly payroll", data: { months: slipJson(user, profile, s) } });
    }),
  ),

  route(
    "get",
    "payroll/v1/user-service/download-payslip",
    authed(({ query, user }) => {
      const mine = ownId(query, "user", user);
      if (mine) return mine;
      // The type is only checked, not used to choose: `structureOfMonth` looks at regular
      // structures anyway.
      if (query.get("payroll_type") !== "REGULAR") return refuse("Unknown payroll_type", 400);
      const month = monthOf(query.get("month"), query.get("year"));
      if (!month) return refuse("month and year are required", 400);
      const s = structureOfMonth(user.id, month);
      if (!s) return reply({ status: false, message: "Salary not released" });
      return reply({ status: true, data: wrappedBase64(slipPdf(user, month, s)) });
    }),
  ),

  route(
    "get",
    "payroll/v1/salary-structure/history",
    authed(({ query, user }) => {
      const mine = ownId(query, "user", user);
      if (mine) return mine;
      // The released range does not limit the history.
      const structures = payroll.profiles[user.id]?.structures ?? [];
      return reply({ status: true, message: "Salary structure history", data: structures.map(historyRecordJson) });
    }),
  ),

  route(
    "get",
    "user/v1/employee/regime-selection/data",
    authed(({ query, user }) => {
      const mine = ownId(query, "id", user);
      if (mine) return mine;
      const rows = payroll.regimes[user.id];
      // Only a missing list counts as unassigned; an empty one would be answered with status true
      // and no rows.
      if (!rows) return reply({ status: false, message: "Regime not assigned", data: [] });
      // Copies each row and its nested year, so the response shares no objects with the state.
      return reply({
        status: true,
        data: [
          {
            _id: `rs-${user.id}`,
            it_declaration: rows.map((r) => ({ ...r, assessment_year: { ...r.assessment_year } })),
          },
        ],
      });
    }),
  ),

  route(
    "post",
    "user/v1/employee/regime-selection/add",
    authed(({ body, user }) => {
      const entry = regimeEntryOf(body);
      if (!entry) return refuse("data must hold one entry with assessment_year, regime and userid");
      if (entry.userid !== user.id) return refuse("A regime can be saved only for yourself");
      const rows = payroll.regimes[user.id];
      // A user without a list cannot start one by adding a year.
      if (!rows) return refuse("Regime not assigned");
      // The year is found by id and must be enabled. The name in the request is ignored; the saved
      // row takes the one from master data.
      const year = (masterLists.get(4) ?? []).find((y) => y._id === entry.assessment_year._id && y.enabled);
      if (!year) return refuse("Unknown assessment year");
      if (!REGIMES.includes(entry.regime)) return refuse("Unknown regime");
      if (rows.some((r) => r.assessment_year._id === year._id)) {
        return refuse("A regime is already saved for this assessment year");
      }
      // Runs after every check, so refused requests use up no number.
      regimeCounter += 1;
      const row = {
        _id: `rg-${String(regimeCounter).padStart(4, "0")}`,
        assessment_year: { _id: year._id, name: year.name },
        regime: entry.regime,
      };
      rows.push(row);
      return reply({ status: true, message: "Saved", data: row });
    }),
  ),

  route(
    "patch",
    "user/v1//employee/regime-selection/update",
    authed(({ body, user }) => {
      const entry = regimeEntryOf(body);
      if (!entry || entry._id === undefined) return refuse("data must hold one entry with its _id");
      if (entry.userid !== user.id) return refuse("A regime can be saved only for yourself");
      // Searches the user's own rows only; the id of another user's row is simply not found.
      const row = (payroll.regimes[user.id] ?? []).find((r) => r._id === entry._id);
      if (!row) return refuse("Regime entry not found");
      if (row.assessment_year._id !== entry.assessment_year._id) return refuse("The assessment year cannot change");
      if (!REGIMES.includes(entry.regime)) return refuse("Unknown regime");
      // A row on the new regime is closed to any update, even one that repeats its value. An
      // old-regime row may be saved again as old.
      if (row.regime === "New Regime") return refuse("The new regime cannot be reversed");
      // Changes the stored row in place; the response below gets a copy.
      row.regime = entry.regime;
      return reply({ status: true, message: "Updated", data: { ...row } });
    }),
  ),
];
