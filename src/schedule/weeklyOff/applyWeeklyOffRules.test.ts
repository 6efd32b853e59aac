/*
 * Checks the form side of a weekly-off application without rendering anything: plain replies and
 * dates go in, and the returned values are compared. The order follows the form's own path, from
 * the policy reply through the picked date to Apply and the reading of its answer. Apply's result
 * is a tagged union, so the tests look at its kind before they use the body or the lookup window.
 * Dates are built from local year, month and day parts, where month 2 is March.
 */
import { JsonShapeError } from "@/core/json";
import {
  APPLY_FAILED,
  applicationJson,
  dayTypesFor,
  readApplyReply,
  readWeeklyOffPolicy,
  type WeeklyOffForm,
  type WeeklyOffPolicy,
  weeklyOffApply,
  weeklyOffPick,
} from "./applyWeeklyOffRules";

const policyData = {
  _id: "wo-1",
  weekoff_type: "Manual",
  except_day: [{ day: "Sunday" }],
  sandwich_types: [{ type: "ABSENT WEEKLY OFF", value: true }],
};

describe("the weekly-off policy", () => {
  test("kept whole, with its reasons in reply order", () => {
    const p = readWeeklyOffPolicy({
      status: true,
      data: policyData,
      weekly_off_reason: [
        { _id: "r1", name: "Family" },
        { _id: "r2", name: "Travel" },
      ],
    });
    // The model does not name "_id", yet it must survive in "policy", because the reply's data is
    // handed on as it came and not rebuilt from the fields read.
    expect(p).toEqual({
      policy: policyData,
      weekoffType: "Manual",
      exceptDays: ["Sunday"],
      sandwichTypes: [{ type: "ABSENT WEEKLY OFF", value: true }],
      reasons: [
        { stId: "r1", stName: "Family" },
        { stId: "r2", stName: "Travel" },
      ],
    });
  });

  test("status false is no policy", () => {
    // The status is looked at before the data, so a valid policy beside a false status still gives
    // null.
    expect(readWeeklyOffPolicy({ status: false, data: policyData })).toBeNull();
  });

  test.each([
    ["no status", { data: policyData }],
    ["a status text", { status: "true", data: policyData }],
    ["a policy that is not an object", { status: true, data: null }],
    ["except days that are not a list", { status: true, data: { except_day: "Sunday" } }],
  ])("%s does not read", (_case, json) => {
    // The call sits inside a function so that expect can catch what it throws.
    expect(() => readWeeklyOffPolicy(json)).toThrow(JsonShapeError);
  });
});

describe("the date", () => {
  // The time of day matters: a selection at 10:42 differs from midnight of the same day, which
  // lets today count as a first pick.
  const opened = new Date(2021, 2, 5, 10, 42);

  test("a picked date shows as dd-MM-yyyy with its weekday; day types follow", () => {
    const d = weeklyOffPick(opened, new Date(2021, 2, 7));
    expect(d).toMatchObject({ weekday: "Sunday", shown: "07-03-2021" });
    expect(dayTypesFor(d)).toEqual(["Full day", "First half", "Second half"]);
    expect(dayTypesFor(null)).toEqual([]);
  });

  test("today is a new pick against the moment the form opened; the same date again, or none, is not", () => {
    const today = weeklyOffPick(opened, new Date(2021, 2, 5));
    expect(today?.shown).toBe("05-03-2021");
    expect(weeklyOffPick(today!.selected, new Date(2021, 2, 5))).toBeNull();
    expect(weeklyOffPick(opened, undefined)).toBeNull();
  });

  // The picked value carries 10:42 too, but it is cut to midnight before the comparison. So 10:42
  // against 00:00 is a new date, and the second pick, midnight against midnight, is null.
  test("OK on the day the picker opened on answers that moment: its day counts, once", () => {
    const first = weeklyOffPick(opened, opened);
    expect(first?.selected).toEqual(new Date(2021, 2, 5));
    expect(weeklyOffPick(first!.selected, new Date(2021, 2, 5, 0, 0))).toBeNull();
  });
});

describe("Apply", () => {
  const policy: WeeklyOffPolicy = {
    policy: policyData,
    weekoffType: "Manual",
    exceptDays: ["Sunday"],
    sandwichTypes: [],
    reasons: [{ stId: "r1", stName: "Family" }],
  };
  // A complete form that passes each check; a test overrides just the part it is about. Its date,
  // 5 March 2021, is a Friday, so the Sunday exception does not touch it.
  const form = (over: Partial<WeeklyOffForm> = {}): WeeklyOffForm => ({
    employeeId: "u-employee",
    date: weeklyOffPick(new Date(2021, 0, 1, 9), new Date(2021, 2, 5)),
    reason: { stId: "r1", stName: "Family" },
    dayType: "Second half",
    policy,
    ...over,
  });

  test.each<[string, Partial<WeeklyOffForm>, string]>([
    ["nothing filled in", { date: null, reason: null, dayType: null }, "Select Date"],
    ["a date alone", { reason: null, dayType: null }, "Select Reason"],
    ["a date and a reason", { dayType: null }, "Select Type"],
  ])("%s: %s", (_case, over, text) => {
    // Checks stop at the first gap, in the order date, reason, type, so an empty form reports the
    // date alone.
    expect(weeklyOffApply(form(over))).toEqual({ kind: "check", text });
  });

  test("a Sunday under a Manual policy that excepts it", () => {
    const sunday = weeklyOffPick(new Date(2021, 0, 1, 9), new Date(2021, 2, 7));
    expect(weeklyOffApply(form({ date: sunday }))).toEqual({ kind: "notice", text: "Can not apply on Sunday" });
  });

  // The type is compared exactly with "Manual", so the lower-case spelling does not switch the
  // weekday rule on.
  test.each([["Fixed"], [""], ["manual"]])(
    "the same Sunday under a %j policy goes on to the sandwich check",
    (weekoffType) => {
      const sunday = weeklyOffPick(new Date(2021, 0, 1, 9), new Date(2021, 2, 7));
      expect(weeklyOffApply(form({ date: sunday, policy: { ...policy, weekoffType } })).kind).toBe("sandwich");
    },
  );

  test("5 March 2021, second half: the body in order and the lookup from the 4th to the 6th", () => {
    const out = weeklyOffApply(form());
    if (out.kind !== "sandwich") throw new Error(out.kind);
    expect([out.selectedDate, out.from, out.to]).toEqual(["2021-03-05", "2021-03-04", "2021-03-06"]);
    // Compared as text because toEqual ignores the order of keys, and the order is part of what is
    // checked here.
    expect(JSON.stringify(applicationJson(out.body))).toBe(
      JSON.stringify({
        employee_id: "u-employee",
        reason_id: "r1",
        reason: "Family",
        from_date: "2021-03-05",
        to_date: "2021-03-05",
        leave_count: "0.5",
        assign_policy_data: policyData,
        date_breakup: [{ from_date: "2021-03-05", to_date: "2021-03-05", day_type: "Second half" }],
      }),
    );
  });

  test("a full day counts 1", () => {
    const out = weeklyOffApply(form({ dayType: "Full day" }));
    // Any other kind makes the left side false, which fails against "1" instead of passing
    // unnoticed.
    expect(out.kind === "sandwich" && out.body.leave_count).toBe("1");
  });

  test("the lookup window crosses a month end by calendar day", () => {
    // 2024 is a leap year: one day either side of 29 February gives 28 February and 1 March.
    const out = weeklyOffApply(form({ date: weeklyOffPick(new Date(2021, 0, 1, 9), new Date(2024, 1, 29)) }));
    expect(out.kind === "sandwich" && [out.from, out.to]).toEqual(["2024-02-28", "2024-03-01"]);
  });

  test.each([
    [{ status: false, message: "Already applied", errors: "x" }, "Already applied"],
    [{ status: false, errors: "No policy" }, "No policy"],
    [{ status: false }, APPLY_FAILED],
  ])("a refusal %j shows %j", (json, message) => {
    expect(readApplyReply(json)).toEqual({ accepted: false, message });
  });
});
