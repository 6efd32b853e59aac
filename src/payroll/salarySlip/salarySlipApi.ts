/*
 * Describes two GET requests that take the same query, a month and a user id, and differ in path,
 * headers and reader: one reader yields the month's figures, the other the payslip document as
 * base64 text.
 */
import type { Endpoint } from "@/core/api/endpoint";
import { type PayslipRead, readPayslipReply, readSlipReply, type SlipPeriod, type SlipRead } from "./salarySlipRules";

/** The month's slip and its document, asked for one employee and one month. */

export const SLIP_PATH = "payroll/v1/reports/user-monthly-payroll/";
export const PAYSLIP_PATH = "payroll/v1/user-service/download-payslip";

export interface SlipQuery {
  readonly period: SlipPeriod;
  readonly userId: string;
}

export const monthlySlip: Endpoint<SlipQuery, SlipRead> = {
  method: "GET",
  path: SLIP_PATH,
  // The period's strings go out unchanged, so January stays "01" with its leading zero.
  query: ({ period, userId }) => ({ month: period.month, year: period.year, user: userId }),
  headers: { Accept: "application/json" },
  read: readSlipReply,
};

export const payslipDocument: Endpoint<SlipQuery, PayslipRead> = {
  method: "GET",
  path: PAYSLIP_PATH,
  query: ({ period, userId }) => ({ user: userId, payroll_type: "REGULAR", month: period.month, year: period.year }),
  headers: { "Content-Type": "application/json", Accept: "application/json" },
  read: readPayslipReply,
};
