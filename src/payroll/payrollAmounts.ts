import { type Field, field, type Infer, isObject, JsonShapeError, member, model } from "@/core/json";
import { decimalText } from "@/ui/text";

/**
 * Money as the payroll replies carry it: a cell shows the value as it came, a total adds the numbers. A value
 * the reply leaves out (or sends as null) is no amount at all and counts as 0.
 */
export interface Amount {
  /** As shown in a cell: a number as its digits, a numeric text as it stands. */
  readonly text: string;
  readonly value: number;
}

export const ZERO: Amount = { text: "0", value: 0 };

const NUMERIC = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

export function amountOf(value: unknown, path: string): Amount {
  if (value === undefined || value === null) return ZERO;
  if (typeof value === "number" && Number.isFinite(value)) return { text: String(value), value };
  if (typeof value === "string" && NUMERIC.test(value)) return { text: value, value: Number(value) };
  throw new JsonShapeError(path, "an amount");
}

/** An amount: a number or a numeric text; absent or null reads as 0. */
export const amountField: Field<Amount> = {
  read: (value, path) => amountOf(value, path),
  write: (value) => value.value,
};

/** PF, LWF and ESIC: one number for both sides, or an object with the employee's and the employer's part. */
export interface Statutory {
  readonly employee: Amount;
  readonly employer: Amount;
}

export const statutoryField: Field<Statutory> = {
  read(value, path) {
    if (isObject(value)) {
      return {
        employee: amountOf(member(value, "employee"), `${path}.employee`),
        employer: amountOf(member(value, "employer"), `${path}.employer`),
      };
    }
    const both = amountOf(value, path);
    return { employee: both, employer: both };
  },
  write: (value) => ({ employee: value.employee.value, employer: value.employer.value }),
};

/** Digits after the point in a number's shortest decimal form: 2 for 2500.75, 0 for 1800, 7 for 1e-7. */
function decimalsOf(n: number): number {
  const [digits, exponent] = String(n).split("e");
  const point = digits.indexOf(".");
  return Math.max(0, (point < 0 ? 0 : digits.length - point - 1) - Number(exponent ?? 0));
}

/**
 * Amounts added in order. The sum is rounded to the finest decimal among the amounts, which is exact: binary
 * drift (4.35 three times and 1.95 landing a hair under 15, or a recovery that takes back all but 290 of
 * 8572.28 leaving 289.99999999999) is never cut away to a whole unit less, or left as a speck beside 0.
 */
export function sum(amounts: readonly Amount[]): number {
  const places = Math.min(20, Math.max(0, ...amounts.map((a) => decimalsOf(a.value))));
  return Number(amounts.reduce((acc, a) => acc + a.value, 0).toFixed(places));
}

/** A total as the screens show it: its decimal text up to the point, so 2500.75 shows as 2500 (cut, not rounded). */
export function totalText(total: number): string {
  return decimalText(total).split(".")[0];
}

/** One named earning or deduction of a slip or a structure: {"component": {"name"}, "amount"}. */
export const PayComponent = model(
  { component: field.object(model({ name: field.scalarText }, "component")), amount: amountField },
  "PayComponent",
);
export type PayComponent = Infer<typeof PayComponent>;
