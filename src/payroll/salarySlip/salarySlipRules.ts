import { json200, type Reading, type Reply } from "@/core/api/endpoint";
import { asObject, isObject, member } from "@/core/json";
import { formatDate, PATTERNS } from "@/ui/dates";
import { mentions } from "@/ui/text";
import { type Amount, sum, totalText } from "../payrollAmounts";
import { PayslipDocumentModel, type SlipComponent, SlipMonth } from "./SalarySlipModel";

export const SLIP_TEXTS = {
  title: "Salary Slip",
  messageTitle: "Message",
  offline: "No internate available",
  offlineDocument: "No Internate",
  notReleased: "Salary Not Released",
} as const;

/** The month of a slip as the service takes it: "03" and "2024". */
export interface SlipPeriod {
  readonly month: string;
  readonly year: string;
}

/** The first day of a date's month, local time. */
export function monthStart(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

export function periodOf(date: Date): SlipPeriod {
  return { month: String(date.getMonth() + 1).padStart(2, "0"), year: String(date.getFullYear()) };
}

/** The month field's text: "March 2024". */
export function monthLabel(date: Date): string {
  return formatDate(date, PATTERNS.month);
}

/**
 * The slip document's file name, "03-2024.pdf", from the month asked for when the download started; never
 * from the reply or from a month picked while the download ran.
 */
export function slipFileName(period: SlipPeriod): string {
  if (!/^(0[1-9]|1[0-2])$/.test(period.month) || !/^\d{4}$/.test(period.year)) {
    throw new RangeError(`not a slip month: ${period.month}-${period.year}`);
  }
  return `${period.month}-${period.year}.pdf`;
}

/** One earning or deduction row. */
export interface SlipLine {
  readonly name: string;
  readonly amount: Amount;
}

export interface SlipData {
  readonly netPay: string;
  readonly empCode: string;
  readonly accountNo: string;
  readonly pfNo: string;
  readonly uanNo: string;
  readonly earnings: readonly SlipLine[];
  /** PF, LWF, ESIC (the employee's parts), PT, then the deduction components in reply order. */
  readonly deductions: readonly SlipLine[];
}

export type SlipRead = { readonly released: false } | { readonly released: true; readonly slip: SlipData };

const DASH = "-";
const shown = (text: string | null) => (text === null ? DASH : text);
const line = (c: SlipComponent): SlipLine => ({ name: c.component.name ?? "", amount: c.amount });

/**
 * The monthly payroll reply. A "data" that does not name "months", or names it without a slip, is a month
 * not released. Throws `JsonShapeError` when the slip does not read.
 */
export function readSlip(json: unknown): SlipRead {
  const data = member(asObject(json, "reply"), "data");
  if (!mentions(data, "months")) return { released: false };
  const months = member(asObject(data, "reply.data"), "months");
  if (months === undefined || months === null) return { released: false };
  const m = SlipMonth.read(months, "reply.data.months");
  const info = m.user_info;
  const banks = info?.bank_details ?? [];
  return {
    released: true,
    slip: {
      netPay: m.net ?? "0",
      empCode: shown(info?.emp_code ?? null),
      accountNo: banks.length === 0 ? DASH : shown(banks[0].account_no),
      pfNo: shown(info?.statutory_info?.pf_no ?? null),
      uanNo: shown(info?.statutory_info?.uan_no ?? null),
      earnings: (m.earning_components ?? []).map(line),
      deductions: [
        { name: "PF", amount: m.pf.employee },
        { name: "LWF", amount: m.lwf.employee },
        { name: "ESIC", amount: m.esic.employee },
        { name: "PT", amount: m.pt },
        ...(m.deduction_components ?? []).map(line),
      ],
    },
  };
}

/** The slip request's reading: HTTP 200 reads the slip; another status is a refusal. */
export const readSlipReply: (reply: Reply) => Reading<SlipRead> = json200(readSlip);

/** What the page shows, and the month it belongs to. The month field names that month, so data and name agree. */
export interface SlipView extends SlipData {
  readonly month: Date;
  readonly earningTotal: string;
  readonly deductionTotal: string;
}

export function emptySlipView(month: Date): SlipView {
  return {
    month,
    netPay: "0",
    empCode: DASH,
    accountNo: DASH,
    pfNo: DASH,
    uanNo: DASH,
    earnings: [],
    deductions: [],
    earningTotal: "0",
    deductionTotal: "0",
  };
}

/**
 * The page after a month's slip was read. A month not released shows no rows, net pay and totals 0, and keeps
 * the employee's own numbers of the last load. (A load that fails keeps the previous view whole, month and all.)
 */
export function viewAfterSlip(prev: SlipView, month: Date, read: SlipRead): SlipView {
  if (!read.released) {
    return { ...prev, month, netPay: "0", earnings: [], deductions: [], earningTotal: "0", deductionTotal: "0" };
  }
  const s = read.slip;
  return {
    month,
    ...s,
    earningTotal: totalText(sum(s.earnings.map((l) => l.amount))),
    deductionTotal: totalText(sum(s.deductions.map((l) => l.amount))),
  };
}

export type PayslipRead = { readonly released: true; readonly base64: string } | { readonly released: false };

/**
 * The document reply: HTTP 200 with "status" "true" carries the document, "false" means not released; another
 * HTTP status is refused with its "errors". A 200 with any other "status" is unreadable, so it is reported.
 */
export function readPayslipReply(reply: Reply): Reading<PayslipRead> {
  const json = reply.isJson && isObject(reply.json) ? reply.json : null;
  if (reply.status !== 200) return { refused: json ? member(json, "errors") : undefined };
  if (!json) return { unreadable: "not a JSON object" };
  const doc = PayslipDocumentModel.fromJson(json);
  if (doc.status === "true") return { ok: { released: true, base64: doc.data ?? "" } };
  if (doc.status === "false") return { ok: { released: false } };
  return { unreadable: `"status" is ${doc.status ?? "absent"}` };
}

/** The document's bytes; null when the text is not base64. Line breaks and other blanks are dropped first. */
export function decodePayslip(text: string): Uint8Array | null {
  const compact = text.replace(/\s+/g, "");
  if (compact.length === 0 || compact.length % 4 === 1 || !/^[A-Za-z0-9+/]*={0,2}$/.test(compact)) return null;
  try {
    return Uint8Array.from(atob(compact), (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
}
