/*
 * Checks whether an attendance reply lets a weekly-off application go, by passing small hand-made
 * replies to one function. The helpers build the reply by position: the day before, the date
 * applied for, the day after. The cases follow the order in which the check decides: the reply's
 * status, today or later, the number of days, the policy's patterns, then the date's own status.
 * An earlier step hides the later ones, so each case has to pass the steps before the one it
 * tests.
 */
import { JsonShapeError } from "@/core/json";
import { LOOKUP_FAILED, NOT_APPLICABLE, type SandwichInput, sandwichCheck } from "./sandwichRules";

/**
 * Each row carries the same attendance date, which does no harm since days are told apart by
 * position and not by date.
 */
const day = (name: string | null, day_status_type = "ABSENT") => ({
  attendance_date: "2021-03-04T00:00:00.000Z",
  attendance_status: name === null ? null : { name },
  day_status_type,
});
const reply = (...names: (string | null)[]) => ({ status: true, data: names.map((n) => day(n)) });
const on = (type: string, value: unknown = true) => ({ type, value });

/**
 * The date lies five days before today, so the check goes on to the attendance. Both are
 * "yyyy-MM-dd" texts, whose alphabetical order is also their date order.
 */
const past = (sandwichTypes: SandwichInput["sandwichTypes"] = []): SandwichInput => ({
  selectedDate: "2021-03-05",
  today: "2021-03-10",
  sandwichTypes,
});

describe("the sandwich check", () => {
  test.each([
    ["today", "2021-03-10"],
    ["tomorrow", "2021-03-11"],
  ])("a date %s goes once the lookup answers, whatever it holds", (_case, selectedDate) => {
    const f = { ...past([on("ABSENT WEEKLY OFF")]), selectedDate };
    expect(sandwichCheck(f, reply("ABSENT", "PRESENT", "ABSENT"))).toEqual({ kind: "send" });
    // With no "data" at all this would throw for a past date; here the answer comes before the
    // list is read.
    expect(sandwichCheck(f, { status: true })).toEqual({ kind: "send" });
  });

  test.each([
    ["status false", { status: false }, LOOKUP_FAILED],
    ["status false with the service's words", { status: false, message: "No attendance" }, "No attendance"],
    ["status as a text", { status: "true", data: [] }, LOOKUP_FAILED],
  ])("%s: nothing goes, for a future date too", (_case, json, message) => {
    // The status is judged before the date, so 11 March, a day after today, is stopped as well.
    expect(sandwichCheck({ ...past(), selectedDate: "2021-03-11" }, json)).toEqual({ kind: "stopped", message });
  });

  test("a past date with no attendance goes", () => {
    expect(sandwichCheck(past([on("ABSENT WEEKLY OFF")]), { status: true, data: [] })).toEqual({ kind: "send" });
  });

  test("two days of attendance: the second day's status is named, whatever the policy", () => {
    // Exactly two rows take their own branch, ahead of the patterns, and the text comes from the
    // second row's day_status_type, not from its attendance status.
    const json = { status: true, data: [day("ABSENT"), day("PRESENT", "PRESENT")] };
    expect(sandwichCheck(past(), json)).toEqual({ kind: "notice", text: "You were PRESENT on 2021-03-05" });
  });

  // Columns: the case, the policy's patterns, the statuses by position, and the expected notice,
  // where null means the application goes. In the pattern cases that refuse, the date itself is
  // absent or a half day, so the refusal can come from the pattern alone. "toString" guards the
  // lookup against names that every object inherits.
  test.each<[string, SandwichInput["sandwichTypes"], (string | null)[], string | null]>([
    ["absent before, enabled", [on("ABSENT WEEKLY OFF")], ["ABSENT", "ABSENT", "PRESENT"], NOT_APPLICABLE],
    [
      "the same pattern disabled, the date absent",
      [on("ABSENT WEEKLY OFF", false)],
      ["ABSENT", "ABSENT", "PRESENT"],
      null,
    ],
    ["a value that is not true", [on("ABSENT WEEKLY OFF", "true")], ["ABSENT", "ABSENT", "PRESENT"], null],
    ["absent on both sides", [on("ABSENT WEEKLY OFF ABSENT")], ["ABSENT", "HALF DAY", "ABSENT"], NOT_APPLICABLE],
    ["holiday then absent", [on("HOLIDAY WEEKLY OFF ABSENT")], ["HOLIDAY", "ABSENT", "ABSENT"], NOT_APPLICABLE],
    ["absent then holiday", [on("ABSENT WEEKLY OFF HOLIDAY")], ["ABSENT", "ABSENT", "HOLIDAY"], NOT_APPLICABLE],
    ["absent after", [on("WEEKLY OFF ABSENT")], ["PRESENT", "ABSENT", "ABSENT"], NOT_APPLICABLE],
    [
      "weekly off on both sides",
      [on("WEEKLY OFF HOLIDAY WEEKLY OFF")],
      ["WEEKLY OFF", "ABSENT", "WEEKLY OFF"],
      NOT_APPLICABLE,
    ],
    ["holiday absent never refuses", [on("HOLIDAY ABSENT")], ["HOLIDAY", "HALF DAY", "ABSENT"], null],
    ["letter case counts", [on("absent weekly off")], ["ABSENT", "ABSENT", "PRESENT"], null],
    ["an unknown type adds nothing", [on("toString")], ["ABSENT", "ABSENT", "PRESENT"], null],
    [
      "one pattern of several holds",
      [on("WEEKLY OFF ABSENT"), on("ABSENT WEEKLY OFF")],
      ["ABSENT", "ABSENT", "PRESENT"],
      NOT_APPLICABLE,
    ],
    [
      "no pattern, the date present",
      [on("ABSENT WEEKLY OFF")],
      ["PRESENT", "PRESENT", "PRESENT"],
      "You are either present or missing punch of 2021-03-05 day",
    ],
    [
      "no pattern, the date without status",
      [],
      ["PRESENT", null, "PRESENT"],
      "You are either present or missing punch of 2021-03-05 day",
    ],
    [
      "one day of attendance reads as no status for the date",
      [],
      ["ABSENT"],
      "You are either present or missing punch of 2021-03-05 day",
    ],
    ["no pattern, the date a half day", [], ["PRESENT", "HALF DAY", "PRESENT"], null],
  ])("%s", (_case, types, names, notice) => {
    const out = sandwichCheck(past(types), reply(...names));
    expect(out).toEqual(notice === null ? { kind: "send" } : { kind: "notice", text: notice });
  });

  test.each([
    ["no attendance list", { status: true }],
    ["a day whose status is not an object", { status: true, data: [{ attendance_status: "ABSENT" }] }],
    ["not an object", "<html>"],
  ])("a past date's attendance with %s does not read", (_case, json) => {
    // The bare text is refused by the object test at the start; the other two pass the status and
    // fail when the days are read.
    expect(() => sandwichCheck(past(), json)).toThrow(JsonShapeError);
  });
});
