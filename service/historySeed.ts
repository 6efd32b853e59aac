import { applyLeave } from "./leaveStore";
import { masterLists } from "./masterData";
import { declarations, tds } from "./payrollDeclaration";
import { decideDates, decideWhole, listRow, type RequestRecord } from "./requestStore";
import {
  advancePolicyData,
  advances,
  applyGatePass,
  loanPolicyData,
  loans,
  oneEntry,
  requestPolicies,
  resignationPolicyData,
  resignations,
} from "./requestsStore";
import { missingPunches, optionalHolidays, schedule, shiftChanges, shiftOn, weeklyOffs } from "./scheduleStore";
import { policyOf, type TimeOffKindName, timeOffStores } from "./timeoffStore";

/**
 * Decided requests of every kind for the inbox's history tabs: the employee's own (Applied) and the manager's
 * decisions (Approved). Journeys and screen tests ask for them; the plain seed stays as it is, so the screens
 * that read the store see nothing new unless this runs.
 *
 * Each request is stored through its kind's own store with what that kind's apply handler would store, and
 * decided as that kind's decision handler decides, so the lists serve the rows the real requests make.
 */

const EMPLOYEE = "u-employee";
const MANAGER = "u-manager";

type Decision = "APPROVE" | "REJECT";

function localDate(d: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

function dayFrom(date: string, days: number): string {
  const [y, m, d] = date.split("-").map(Number);
  return localDate(new Date(y, m - 1, d + days));
}

/** The first day of the month after a date's: an advance's deduction month. */
function nextMonth(date: string): string {
  const [y, m] = date.split("-").map(Number);
  return localDate(new Date(y, m, 1));
}

/** A time of day on a date, as the service keeps it (UTC); 04:30 UTC is 10:00 in India. */
const at = (date: string, utc: string) => `${date}T${utc}:00.000Z`;

/** A local "HH:mm" of the service's users (India) on a date, as the stored UTC stamp. */
const punchStamp = (date: string, local: string) => new Date(`${date}T${local}:00+05:30`).toISOString();

/** The manager's decision on each date of a request, in date order. */
function decideEach(app: RequestRecord, statuses: Decision[], comment: string | null): RequestRecord {
  const decisions = app.breakup.map((e, i) => ({ date: e.fromDate, status: statuses[i] }));
  decideDates(app.id, MANAGER, decisions, comment);
  return app;
}

function decideAll(app: RequestRecord, status: Decision, comment: string | null): RequestRecord {
  decideWhole(app.id, MANAGER, status, comment);
  return app;
}

/** A time-off request of the employee, with the first reason of their policy. */
function applyTimeOff(
  kind: TimeOffKindName,
  dates: string[],
  dayType: string,
  times?: { shortLeaveFrom: string; shortLeaveTo: string },
) {
  const reason = policyOf(EMPLOYEE, kind)?.reasons[0];
  if (!reason) throw new Error(`no ${kind} reason for ${EMPLOYEE}`);
  return timeOffStores[kind].apply({
    employeeId: EMPLOYEE,
    fromDate: dates[0],
    toDate: dates[dates.length - 1],
    breakup: dates.map((d) => ({ fromDate: d, toDate: d, dayType })),
    reasonId: String(reason._id),
    reason: String(reason.name),
    count: kind === "shortLeave" ? 1 : dates.length,
    shortType: true,
    hasAttachment: false,
    imageExt: "",
    ...times,
  });
}

const oneDay = (date: string) => [{ fromDate: date, toDate: date, dayType: "Full day" }];

/** An income-tax declaration of one line under a TDS element, with its proof's stored name or none. */
function applyDeclaration(date: string, elementId: string, amount: string, comment: string, proof: string | null) {
  const element = tds.elements.find((e) => e._id === elementId);
  const year = (masterLists.get(4) ?? []).find((y) => y.enabled);
  if (!element || !year) throw new Error(`no element ${elementId} or assessment year`);
  const app = declarations.apply({
    employeeId: EMPLOYEE,
    fromDate: date,
    toDate: date,
    breakup: oneDay(date),
    year: year.name,
    elementId: element._id,
    elementTitle: element.element.title,
    amount,
    comment,
    lines: [],
    approvedAmount: null,
  });
  // The stored proof and the line are named after the declaration, as the apply handler names them.
  app.lines = [
    { id: `${app.id}-line-1`, doc: proof === null ? "NO DOCUMENT" : `itdeclaration/${app.id}-proof.${proof}` },
  ];
  return app;
}

export interface SeededRequest {
  applyType: string;
  id: string;
  /** Its row's title line in the inbox lists. */
  title: string;
}

const seeded = (app: RequestRecord): SeededRequest => ({
  applyType: app.applyType,
  id: app.id,
  title: String(listRow(app).inbox_title),
});

/**
 * The employee's requests, each decided by the manager: a leave of two dates next week, both approved, then
 * requests of every other kind (two income-tax declarations: one without a proof approved, one with a proof
 * refused). Dates count from `today` (the local date).
 */
export function seedHistory(today: Date = new Date()): SeededRequest[] {
  const base = localDate(today);
  const day = (n: number) => dayFrom(base, n);
  const policies = requestPolicies.get(EMPLOYEE);
  const weeklyOffReason = schedule.weeklyOffPolicies[EMPLOYEE]?.reasons[0];
  const punchReason = schedule.punchReasons[0];
  const night = schedule.shifts.find((s) => s._id === "sh-night");
  if (!policies?.advance || !policies.loan || !policies.resignation || !weeklyOffReason || !punchReason || !night) {
    throw new Error("the plain seed lacks a policy, a reason or the night shift");
  }
  const { advance, loan, resignation } = policies;

  const [from, to] = [day(7), day(8)];
  const leave = applyLeave({
    employeeId: EMPLOYEE,
    leaveId: "lt-casual",
    leaveName: "Casual Leave",
    leaveCount: 2,
    shortType: true,
    reasonId: "lr-family",
    reason: "Family function",
    fromDate: from,
    toDate: to,
    breakup: [from, to].map((d) => ({ fromDate: d, toDate: d, dayType: "Full day" })),
  });

  const out: RequestRecord[] = [
    decideEach(leave, ["APPROVE", "APPROVE"], "Enjoy the function"),
    decideAll(
      applyTimeOff("shortLeave", [day(3)], "Full day", {
        shortLeaveFrom: at(day(3), "04:30"),
        shortLeaveTo: at(day(3), "06:30"),
      }),
      "APPROVE",
      "Fine",
    ),
    decideEach(applyTimeOff("outDuty", [day(4)], "Full day"), ["APPROVE"], "Fine"),
    decideEach(applyTimeOff("workFromHome", [day(5), day(6)], "Full Day"), ["APPROVE", "REJECT"], "One day only"),
    decideEach(
      weeklyOffs.apply({
        employeeId: EMPLOYEE,
        fromDate: day(9),
        toDate: day(9),
        breakup: oneDay(day(9)),
        leaveCount: "1",
        reasonId: weeklyOffReason._id,
        reason: weeklyOffReason.name,
      }),
      ["APPROVE"],
      "Fine",
    ),
    decideEach(
      optionalHolidays.apply({
        employeeId: EMPLOYEE,
        fromDate: day(10),
        toDate: day(10),
        breakup: oneDay(day(10)),
        leaveCount: "1",
      }),
      ["APPROVE"],
      "Fine",
    ),
    // A pass from 14:00 to 15:00 in India.
    decideAll(
      applyGatePass({
        employeeId: EMPLOYEE,
        day: day(2),
        fromDateTime: at(day(2), "08:30"),
        toDateTime: at(day(2), "09:30"),
      }),
      "APPROVE",
      null,
    ),
  ];

  const punched = missingPunches.apply({
    employeeId: EMPLOYEE,
    fromDate: day(-2),
    toDate: day(-2),
    breakup: oneDay(day(-2)),
    reasonId: punchReason._id,
    reason: punchReason.name,
    shiftPolicy: shiftOn(EMPLOYEE, day(-2)),
    punches: [],
  });
  punched.punches = [
    { punch_status: "in", time: "09:05", system_data: "1" },
    { punch_status: "out", time: "18:00", system_data: "0" },
  ].map((p, i) => ({
    _id: `${punched.id}-${i + 1}`,
    punch_date_time: punchStamp(day(-2), p.time),
    punch_status: p.punch_status,
    direction: p.punch_status,
    system_data: p.system_data,
  }));
  out.push(decideAll(punched, "APPROVE", null));

  const homeLoan = loan.purposes[0];
  const loanApp = loans.apply({
    employeeId: EMPLOYEE,
    ...oneEntry(day(0)),
    loanTypeId: homeLoan._id,
    loanTypeName: homeLoan.name,
    appliedLoanAmount: 50000,
    repaymentAmountEmi: 5000,
    reasonId: loan.reasons[0]._id,
    reason: loan.reasons[0].name,
    outstanding: policies.outstanding,
    policyData: loanPolicyData(loan),
    hasAttachment: false,
    approved: {},
    rejectReason: null,
  });
  // Approved as applied: the reviewer's amounts are kept on their review entry.
  loanApp.approved[MANAGER] = { amount: "50000", emi: "5000" };
  out.push(decideAll(loanApp, "APPROVE", null));

  const medical = advance.purposes[0];
  const advanceApp = advances.apply({
    employeeId: EMPLOYEE,
    ...oneEntry(nextMonth(base)),
    loanTypeId: medical._id,
    loanTypeName: medical.name,
    appliedLoanAmount: 10000,
    policyData: advancePolicyData(advance),
    hasAttachment: false,
    approved: {},
    rejectReason: null,
  });
  advanceApp.rejectReason = "Not this month";
  out.push(decideAll(advanceApp, "REJECT", "Not this month"));

  const proved = applyDeclaration(day(0), "tds-80c-lic", "150000", "Yearly premium of my policy", "png");
  decideEach(proved, ["REJECT"], "Proof unclear");
  proved.approvedAmount = proved.amount;
  const plain = applyDeclaration(day(0), "tds-80c-ppf", "50000", "Deposits of this year", null);
  decideEach(plain, ["APPROVE"], "Fine");
  plain.approvedAmount = plain.amount;
  out.push(proved, plain);

  out.push(
    decideAll(
      shiftChanges.apply({
        employeeId: EMPLOYEE,
        fromDate: day(5),
        toDate: day(5),
        breakup: oneDay(day(5)),
        newShift: { ...night },
        currentShift: JSON.stringify(shiftOn(EMPLOYEE, day(5))),
      }),
      "APPROVE",
      null,
    ),
  );

  const relocation = resignation.reasons.find((r) => r._id === "rr-relocation") ?? resignation.reasons[0];
  out.push(
    decideAll(
      resignations.apply({
        employeeId: EMPLOYEE,
        ...oneEntry(day(0)),
        policyData: resignationPolicyData(resignation),
        reasonId: relocation._id,
        reason: relocation.name,
        narration: "Moving to another city with my family",
        systemLastWorking: day(resignation.noticeDays),
        actualLastWorking: day(30),
        dateOfJoining: policies.employee.dateOfJoining,
      }),
      "APPROVE",
      null,
    ),
  );
  return out.map(seeded);
}
