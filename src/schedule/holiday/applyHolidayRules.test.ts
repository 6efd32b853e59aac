/*
 * Tests the optional-holiday rules as plain functions, without a screen or a request. Hand-made
 * replies go to the readers and hand-made rows to the date check, so each step from the policy to
 * the application body is tested apart from the one before it. Many cases pin exact comparisons,
 * such as a status that must be the JSON value true, and the fallback texts that take the place of
 * a missing value.
 */
import { JsonShapeError } from "@/core/json";
import {
  APPLY_FAILED,
  applicationJson,
  attendanceAllows,
  availableCount,
  availableText,
  getHDStatus,
  holidayApplication,
  holidayDayType,
  holidayPick,
  NOT_OPTIONAL,
  readApplyReply,
  readHolidayPolicy,
  readTakenCount,
} from "./applyHolidayRules";

const row = (date: string, holiday_type: string, day_type = "FULL DAY") => ({ date, holiday_type, day_type });
/**
 * The _id is not among the fields HolidayPolicyModel names, so it shows whether the policy is
 * carried whole or rebuilt from the model.
 */
const policyData = {
  _id: "hp-1",
  no_of_count_apply_optional_holidays: 2,
  data: [
    row("2024-08-19T00:00:00.000Z", "OPTIONAL"),
    row("2024-08-15", "REGULAR"),
    row("2024-10-31T00:00:00.000Z", "OPTIONAL", "1st HALF DAY"),
  ],
};

describe("the holiday policy", () => {
  test("kept whole, with its quota and rows", () => {
    const p = readHolidayPolicy({ status: true, data: policyData });
    // Identity, not equality: the application sends this object back, and a copy cut down to the
    // model's fields would lose _id.
    expect(p?.policy).toBe(policyData);
    // The reply holds the number 2; it is kept as text because availableCount parses text.
    expect(p?.quota).toBe("2");
    expect(p?.rows).toHaveLength(3);
  });

  test.each([[{ status: false, data: policyData }], [{ status: "true", data: policyData }]])(
    "%j is no policy",
    (json) => {
      expect(readHolidayPolicy(json)).toBeNull();
    },
  );

  test("a policy without holidays has no rows; one whose quota is missing has the quota null", () => {
    // The text "null" is no decimal, so availableCount later gives null and the form shows "NA"
    // instead of a count.
    expect(readHolidayPolicy({ status: true, data: {} })).toMatchObject({ quota: "null", rows: [] });
  });

  // Once the status is true, a bad shape throws instead of giving null, so a caller can tell "no
  // policy" from a reply it cannot read.
  test.each([
    ["a policy that is not an object", { status: true, data: [] }],
    ["holidays that are not a list", { status: true, data: { data: "x" } }],
  ])("%s does not read", (_case, json) => {
    expect(() => readHolidayPolicy(json)).toThrow(JsonShapeError);
  });
});

describe("the holiday-date check", () => {
  // The date part is cut at "T" as text, with no time-zone conversion, and the loop runs to the
  // end of the list, so a later row of the same date overwrites an earlier one.
  test.each([
    ["a date-time row matched by its date part", [row("2024-08-19T00:00:00.000Z", "OPTIONAL")], "OPTIONAL", "FULL DAY"],
    ["a plain date row compared whole", [row("2024-08-19", "OPTIONAL", "2nd HALF DAY")], "OPTIONAL", "2nd HALF DAY"],
    ["no row of the date", [row("2024-08-20", "OPTIONAL")], "NA", "NA"],
    [
      "the last of two rows decides",
      [row("2024-08-19", "OPTIONAL"), row("2024-08-19", "REGULAR", "X")],
      "REGULAR",
      "X",
    ],
  ])("%s", (_case, rows, holidayType, dayType) => {
    expect(getHDStatus(rows, "2024-08-19")).toEqual({ holidayType, dayType });
  });

  test.each([
    ["an optional holiday", [row("2024-08-19", "OPTIONAL")], true],
    ["optional then regular", [row("2024-08-19", "OPTIONAL"), row("2024-08-19", "REGULAR")], false],
    ["regular then optional", [row("2024-08-19", "REGULAR"), row("2024-08-19", "OPTIONAL", "1st HALF DAY")], true],
    ["a regular holiday", [row("2024-08-19", "REGULAR")], false],
    ["a day without holiday", [], false],
  ])("%s: accepted %s", (_case, rows, accepted) => {
    // Months count from zero, so 7 is August; the date is built and formatted in local time, which
    // gives 2024-08-19 in whatever zone the test runs.
    const out = holidayPick(rows, new Date(2024, 7, 19));
    if (accepted) expect(out).toHaveProperty("accepted.date", "2024-08-19");
    else expect(out).toEqual({ refusal: NOT_OPTIONAL });
  });

  test("an accepted pick carries its own day type and the date the field shows", () => {
    const rows = [row("2024-08-19", "REGULAR"), row("2024-08-19", "OPTIONAL", "1st HALF DAY")];
    expect(holidayPick(rows, new Date(2024, 7, 19))).toEqual({
      accepted: { date: "2024-08-19", shown: "19-08-2024", dayType: "1st HALF DAY" },
    });
  });

  test("a closed picker is refused too", () => {
    expect(holidayPick([row("2024-08-19", "OPTIONAL")], undefined)).toEqual({ refusal: NOT_OPTIONAL });
  });
});

describe("the day-type map", () => {
  // The match is exact: "Full Day" is not "FULL DAY", so it falls through to the second half like
  // every text the map does not know.
  test.each([
    ["FULL DAY", "1", "Full day"],
    ["1st HALF DAY", "0.5", "First half"],
    ["2nd HALF DAY", "0.5", "Second half"],
    ["Full Day", "0.5", "Second half"],
    ["NA", "0.5", "Second half"],
  ])("%s sends %s and %s", (dayType, leaveCount, dayLabel) => {
    expect(holidayDayType(dayType)).toEqual({ leaveCount, dayLabel });
  });
});

describe("taken and available counts", () => {
  test.each([
    [{ status: true, data: 1 }, "1"],
    [{ status: true, data: 1.5 }, "1.5"],
    [{ status: false, data: 1 }, "0.0"],
    [{}, "0.0"],
  ])("taken count of %j is %s", (json, text) => {
    expect(readTakenCount(json)).toBe(text);
  });

  // Nothing is clamped, so 1 minus 2 shows "-1.0". An empty taken count must be "NA": Number("")
  // would be 0 and would show the full quota as available.
  test.each([
    ["2", "1", "1.0"],
    ["2", "0.0", "2.0"],
    ["2", "1.5", "0.5"],
    ["1", "2", "-1.0"],
    ["null", "1", "NA"],
    ["2", "", "NA"],
  ])("quota %s and taken %s leave %s", (quota, taken, text) => {
    expect(availableText(availableCount(quota, taken))).toBe(text);
  });
});

describe("the application", () => {
  test("nothing to send before a date is accepted", () => {
    expect(holidayApplication(null, policyData)).toBeNull();
  });

  test("one date with its day count, the policy unchanged and one breakup entry, keys in order", () => {
    const body = holidayApplication({ date: "2024-08-19", shown: "19-08-2024", dayType: "FULL DAY" }, policyData);
    // Compared as strings because toEqual ignores the order of keys.
    expect(JSON.stringify(applicationJson(body!))).toBe(
      JSON.stringify({
        from_date: "2024-08-19",
        to_date: "2024-08-19",
        leave_count: "1",
        assign_policy_data: policyData,
        date_breakup: [{ from_date: "2024-08-19", to_date: "2024-08-19", day_type: "Full day" }],
      }),
    );
  });

  test.each([
    [{ status: true, data: [] }, true],
    [{ status: true }, true],
    [{ status: false, data: [{}] }, false],
    ["x", false],
  ])("attendance %j lets it go: %s", (json, allowed) => {
    expect(attendanceAllows(json)).toBe(allowed);
  });

  // The order of preference is "message", then "errors", then our own notice.
  test.each([
    [{ status: false, message: "Already applied", errors: "x" }, "Already applied"],
    [{ status: false, errors: "Policy expired" }, "Policy expired"],
    [{ status: false }, APPLY_FAILED],
    // Only the JSON value true is a success, not a text or a number that reads as one.
    [{ status: "true", message: "Pending review" }, "Pending review"],
    [{ status: 1 }, APPLY_FAILED],
    [undefined, APPLY_FAILED],
  ])("a refusal %j shows %j", (json, message) => {
    expect(readApplyReply(json)).toEqual({ accepted: false, message });
  });

  test("a true status is a success", () => {
    expect(readApplyReply({ status: true, message: "ok" }).accepted).toBe(true);
  });
});
