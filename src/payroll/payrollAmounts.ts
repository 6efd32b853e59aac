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

/** A number's shortest decimal form as whole digits and a power of ten: 2500.75 is 250075e-2, 1e-7 is 1e-7. */
function decimalOf(n: number): { digits: bigint; exponent: number } {
  const [mantissa, exponent = "0"] = String(n).split("e");
  const [whole, fraction = ""] = mantissa.split(".");
  return { digits: BigInt(whole + fraction), exponent: Number(exponent) - fraction.length };
}

/**
 * Amounts added in order, exactly as the decimals they read as, so binary drift (4.35 three times and 1.95
 * landing a hair under 15, or a recovery that takes back all but 127 of 154.65114937421909 leaving
 * 126.99999999999999) is never cut away to a whole unit less, or left as a speck beside 0.
 */
export function sum(amounts: readonly Amount[]): number {
  // A text too large for a double reads as Infinity, which has no decimal form.
  if (!amounts.every((a) => Number.isFinite(a.value))) return amounts.reduce((acc, a) => acc + a.value, 0);
  const decimals = amounts.map((a) => decimalOf(a.value));
  const exponent = Math.min(0, ...decimals.map((d) => d.exponent));
  const total = decimals.reduce((acc, d) => acc + d.digits * 10n ** BigInt(d.exponent - exponent), 0n);
  return Number(`${total}e${exponent}`);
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
