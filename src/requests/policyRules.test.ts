/*
 * Checks the advance and loan policy rules as plain functions, with fixed dates in place of the
 * clock. The cases follow the path of a purpose choice: number readings feed the maximum, the
 * joining date and month count feed the eligibility, and purposeOutcome joins the two. The reader
 * of the policy reply is covered as well, since its null and "NA" results decide what those rules
 * return. The last group covers calendar-day arithmetic, partly in a zone whose clocks change.
 */
import { inTimeZone } from "@/test/timeZone";
import { readPolicyEmployee } from "./PolicyEmployeeModel";
import {
  eligibilityDate,
  isEligible,
  joiningDay,
  type MaximumInput,
  maximumFor,
  maximumText,
  purposeOutcome,
  realOf,
  systemLastWorkingDay,
  wholeOf,
} from "./policyRules";

const figures = { ctc: 100000, gross: 40000, net: 45000 };
/**
 * The defaults give 1.5 × 40000 = 60000, and a row's change replaces only the keys it names.
 */
const input = (change: Partial<MaximumInput>): MaximumInput => ({
  userType: "EMPLOYEE",
  criteria: "Gross",
  employeeMultiple: 1.5,
  managementMultiple: 3,
  figures,
  ...change,
});

describe("maximum", () => {
  // The comparison is exact on purpose of the "not rounded" row: 0.7 × 45000 is 31499.999999999996
  // in floating point, so rounding inside maximumFor would fail it.
  test.each<[string, Partial<MaximumInput>, number]>([
    ["EMPLOYEE on Gross, multiple a number", {}, 60000],
    ["EMPLOYEE on Gross, multiple a text", { employeeMultiple: "1.5" }, 60000],
    ["EMPLOYEE on CTC", { criteria: "CTC" }, 150000],
    ["EMPLOYEE on Net", { criteria: "Net" }, 67500],
    ["MANAGEMENT takes the management multiple, never the employee one", { userType: "MANAGEMENT" }, 120000],
    ["MANAGEMENT on CTC", { userType: "MANAGEMENT", criteria: "CTC" }, 300000],
    ["a whole multiple as text", { employeeMultiple: "2" }, 80000],
    ["not rounded", { criteria: "Net", employeeMultiple: 0.7 }, 31499.999999999996],
    ["a figure given as text", { figures: { ...figures, gross: "40000" } }, 60000],
  ])("%s", (_what, change, value) => {
    expect(maximumFor(input(change))).toEqual({ kind: "value", value });
  });

  // "constructor" is found on every plain object through its prototype, so the criteria must be
  // tested as an own key. A lookup with `in` would let it through and end as "unreadable" instead
  // of "none".
  test.each<[string, Partial<MaximumInput>]>([
    ["another user type", { userType: "CONTRACT" }],
    ["a user type in other letter case", { userType: "Employee" }],
    ["no user type", { userType: null }],
    ["a criteria in other letter case", { criteria: "ctc" }],
    ["another criteria", { criteria: "Basic" }],
    ["an inherited name as criteria", { criteria: "constructor" }],
    ["no criteria", { criteria: null }],
  ])("no maximum: %s", (_what, change) => {
    expect(maximumFor(input(change))).toEqual({ kind: "none" });
  });

  // These differ from "none" because purposeOutcome also denies eligibility for them. The default
  // criteria is Gross, so it is the gross figure that has to be broken here.
  test.each<[string, Partial<MaximumInput>]>([
    ["a multiple that is not a number", { employeeMultiple: "one and a half" }],
    ["a missing multiple", { employeeMultiple: null }],
    ["a missing salary figure", { figures: { ...figures, gross: null } }],
    ["a salary figure that is not a number", { figures: { ...figures, gross: "n/a" } }],
  ])("unreadable: %s", (_what, change) => {
    expect(maximumFor(input(change))).toEqual({ kind: "unreadable" });
  });

  // Whole values keep a ".0", and from 1e21 on JavaScript itself writes a number with an exponent.
  test.each([
    [50000, "50000.0"],
    [62500.5, "62500.5"],
    [31499.999999999996, "31499.999999999996"],
    [0, "0.0"],
    [1e20, "100000000000000000000.0"],
    [1e21, "1e+21"],
  ])("text form of %s is %s", (n, text) => {
    expect(maximumText(n)).toBe(text);
  });

  // On paper 0.7 × 45000 is 31500, but the product falls just below it, so asking for exactly
  // 31500 is over the maximum under a strict comparison.
  test("an amount of 31500 is above a maximum of 0.7 × 45000", () => {
    const max = maximumFor(input({ criteria: "Net", employeeMultiple: 0.7 }));
    expect(max.kind === "value" && 31500 > max.value).toBe(true);
  });
});

describe("number readings", () => {
  // The text must match the number pattern as a whole after trimming. Without that pattern ""
  // would become 0, because Number("") is 0.
  test.each<[unknown, number | null]>([
    [2.5, 2.5],
    ["2.5", 2.5],
    [" 3 ", 3],
    [".5", 0.5],
    ["1e3", 1000],
    ["-2", -2],
    ["", null],
    ["2,5", null],
    ["NaN", null],
    ["Infinity", null],
    [true, null],
    [null, null],
  ])("real %j → %s", (value, n) => {
    expect(realOf(value)).toBe(n);
  });

  // A text needs digits only, with an optional sign: "6.0" is refused although its value is whole.
  test.each<[unknown, number | null]>([
    [6, 6],
    ["6", 6],
    ["0", 0],
    ["-3", -3],
    ["6.0", null],
    [6.5, null],
    ["six", null],
    ["null", null],
  ])("whole %j → %s", (value, n) => {
    expect(wholeOf(value)).toBe(n);
  });
});

describe("eligibility", () => {
  // Takes the month as 1 to 12, while the Date constructor counts from 0.
  const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

  // Day overflow runs on: 31 January 2021 plus 1 month is "31 February", 3 days past the 28th, so
  // 3 March; the leap year 2020 gives 2 March. Month overflow carries years: June plus 30 months
  // is December two years later. The +05:30 row is 18:00 UTC, still 10 June.
  test.each<[string, string, Date]>([
    ["2021-01-31", "1", day(2021, 3, 3)],
    ["2020-01-31", "1", day(2020, 3, 2)],
    ["2022-11-15", "3", day(2023, 2, 15)],
    ["2019-06-10", "6", day(2019, 12, 10)],
    ["2019-06-10", "0", day(2019, 6, 10)],
    ["2019-06-10", "30", day(2021, 12, 10)],
    ["2019-06-10T00:00:00.000Z", "6", day(2019, 12, 10)],
    ["2019-06-10T00:00:00", "12", day(2020, 6, 10)],
    ["2019-06-10T23:30:00+05:30", "1", day(2019, 7, 10)],
  ])("joined %s, %s months: from %s", (joined, months, from) => {
    expect(eligibilityDate(joined, months)).toEqual(from);
  });

  // Six months from 9 June is 9 December, so that day already counts. Taking the local date, 10
  // June, would make the second expectation false.
  test("joined at 18:30 UTC, which is already the next day here: the UTC date counts", () => {
    expect(joiningDay("2019-06-09T18:30:00.000Z")).toEqual(day(2019, 6, 9));
    expect(isEligible("2019-06-09T18:30:00.000Z", "6", day(2019, 12, 9))).toBe(true);
  });

  // The eligibility date is a local midnight, 10 December 2019, so the hour of `today` makes no
  // difference on that day.
  test.each([
    [day(2019, 12, 9), false],
    [new Date(2019, 11, 10, 0, 0, 1), true],
    [new Date(2019, 11, 10, 23, 59), true],
    [day(2020, 1, 1), true],
  ])("joined 2019-06-10 with 6 months, on %s: %s", (today, eligible) => {
    expect(isEligible("2019-06-10", "6", today)).toBe(eligible);
  });

  test("a month count of 0 is eligible from the day of joining", () => {
    expect(isEligible("2024-05-20", "0", new Date(2024, 4, 20, 9))).toBe(true);
    expect(isEligible("2024-05-20", "0", day(2024, 5, 19))).toBe(false);
  });

  // Input that does not read must deny, even for a day as late as 2030. 30 February is refused as
  // a joining date rather than moved into March, unlike the overflow from adding months.
  test.each([
    ["NA", "6"],
    ["", "6"],
    ["10-06-2019", "6"],
    ["2019-02-30", "6"],
    ["null", "6"],
    ["2019-06-10", "six"],
    ["2019-06-10", "null"],
    ["2019-06-10", "1.5"],
  ])("joined %j with %j months is never eligible", (joined, months) => {
    expect(eligibilityDate(joined, months)).toBeNull();
    expect(isEligible(joined, months, day(2030, 1, 1))).toBe(false);
  });
});

describe("a purpose choice", () => {
  const today = new Date(2024, 5, 1);

  test("a maximum and the eligibility", () => {
    expect(purposeOutcome({ kind: "value", value: 50000 }, "2019-06-10", "6", today)).toEqual({
      maximum: 50000,
      eligible: true,
    });
  });

  // 10 June 2019 plus 6 months is 10 December 2019, well before today, so eligibility holds
  // without a maximum.
  test("a purpose that gives no maximum resets it, and the months still count", () => {
    expect(purposeOutcome({ kind: "none" }, "2019-06-10", "6", today)).toEqual({ maximum: 0, eligible: true });
  });

  // The same dates are eligible in the cases above, so the false comes from the unreadable policy
  // alone.
  test("a policy that does not read resets the maximum and is not eligible", () => {
    expect(purposeOutcome({ kind: "unreadable" }, "2019-06-10", "6", today)).toEqual({ maximum: 0, eligible: false });
  });
});

describe("the employee parts of a policy reply", () => {
  test("user type, figures and date of joining", () => {
    expect(
      readPolicyEmployee({
        existsEmployee: { user_type: { name: "EMPLOYEE" }, joining_info: { date_of_joining: "2019-06-10" } },
        employee_salary_data: { ctc: 1, gross: 2, net: 3 },
      }),
    ).toEqual({ userType: "EMPLOYEE", figures: { ctc: 1, gross: 2, net: 3 }, dateOfJoining: "2019-06-10" });
  });

  // "NA" is a text that does not parse as a date, which is how a missing joining date ends as not
  // eligible.
  test.each<[string, unknown]>([
    ["no joining info", { user_type: { name: "EMPLOYEE" } }],
    ["joining info without the date", { joining_info: { department: "HR" } }],
    ["joining info that is not an object", { joining_info: "2019-06-10" }],
  ])("%s: the date of joining is NA", (_what, existsEmployee) => {
    expect(readPolicyEmployee({ existsEmployee }).dateOfJoining).toBe("NA");
  });

  test("missing parts read as none, so no maximum and no eligibility come of them", () => {
    expect(readPolicyEmployee({})).toEqual({
      userType: null,
      figures: { ctc: null, gross: null, net: null },
      dateOfJoining: "NA",
    });
  });

  // A missing name reads as null, but one of the wrong type throws, and the error has to name the
  // field.
  test("a user type name that is not a text fails the reading", () => {
    expect(() => readPolicyEmployee({ existsEmployee: { user_type: { name: 7 } } })).toThrow(/user_type.name/);
  });
});

describe("last working day by policy", () => {
  // From 30 January 2024, one day reaches the 31st and the other 29 fill the leap February. The
  // time of day must not push the result on, as the 23:59 row with 0 days shows.
  test.each([
    [new Date(2024, 0, 30, 18), 30, "2024-02-29"],
    [new Date(2024, 11, 15, 9), 30, "2025-01-14"],
    [new Date(2024, 5, 1, 23, 59), 0, "2024-06-01"],
    [new Date(2023, 1, 1), 28, "2023-03-01"],
  ])("%s with %s days of notice: %s", (today, days, text) => {
    expect(systemLastWorkingDay(today, days)).toBe(text);
  });

  describe("in a zone with summer time (America/New_York)", () => {
    inTimeZone("America/New_York");

    // 3 November 2024 lasts 25 hours there. Adding 24 hours to 00:30 would land on 23:30 of the
    // same day and give 2024-11-03.
    test("the night the clocks go back still moves on a whole calendar day", () => {
      expect(systemLastWorkingDay(new Date(2024, 10, 3, 0, 30), 1)).toBe("2024-11-04");
    });

    // New York is 4 hours behind UTC in June, so 02:00 UTC on the 10th is still the evening of the
    // 9th there. Reading either text by its local date from a UTC instant would give 9 June.
    test("the date of joining is the date as written", () => {
      expect(joiningDay("2019-06-10")).toEqual(new Date(2019, 5, 10));
      expect(joiningDay("2019-06-10T02:00:00.000Z")).toEqual(new Date(2019, 5, 10));
    });
  });
});
