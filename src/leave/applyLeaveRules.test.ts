/*
 * Checks the rules behind the leave application form as plain functions, with no page or service
 * involved. Most groups hold a baseline input that passes and a table of cases, each of which
 * overrides a few fields and names the refusal expected, or null for none. Cases that break two
 * rules at once fix the order in which the rules are checked. The last test covers the body that
 * is sent once an application is accepted.
 */
import {
  type AttendanceDay,
  applyLeaveBody,
  applyTapRefusal,
  attendanceRefusal,
  type FromDateInput,
  fromDateRefusal,
  type PolicyInput,
  policyChecks,
  readAttendanceReply,
  type SandwichInput,
  type TapInput,
} from "./applyLeaveRules";

/**
 * Takes the month as people write it, 1 to 12, where Date counts from 0; the result is local
 * midnight of that day.
 */
const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);

describe("the Apply tap", () => {
  // Passes each check as it stands, so a refusal in a case below comes from the fields that case
  // changes.
  const ok: TapInput = {
    available_leaves: 5,
    selected_leave_id: "lt-casual",
    from_date_text: "2025-06-09",
    to_date_text: "2025-06-10",
    minus_leave_allowed: false,
    from_day: d(2025, 6, 9),
    to_day: d(2025, 6, 10),
  };
  // The last value says whether the dialog's title is to be translated. A case that leaves it out
  // expects false, as the final one does. From and To on the same day is accepted; From has to be
  // later than To to be refused.
  test.each<[string, Partial<TapInput>, string | null, boolean?]>([
    ["all set", {}, null],
    ["no leave type", { selected_leave_id: null }, "Please Select leave type", false],
    ["no From date", { from_date_text: null }, "Please Select from date", false],
    ["no To date", { to_date_text: null }, "Please Select to date", true],
    ["a balance of 0", { available_leaves: 0 }, "Your leave balance exhausted", true],
    ["a negative balance", { available_leaves: -1 }, "Your leave balance exhausted", true],
    ["a balance of 0 where minus leave is allowed", { available_leaves: 0, minus_leave_allowed: true }, null],
    ["From after To", { from_day: d(2025, 6, 11) }, "Wrong date selected", true],
    ["From and To on the same day", { to_day: d(2025, 6, 9) }, null],
    [
      "the type is checked before the dates",
      { selected_leave_id: null, from_date_text: null },
      "Please Select leave type",
    ],
  ])("%s", (_case, change, message, translated) => {
    // The overrides are spread last so that they win over the baseline, including those set to
    // null.
    const r = applyTapRefusal({ ...ok, ...change });
    if (message === null) expect(r).toBeNull();
    else expect(r).toMatchObject({ title: "Message", message, translateTitle: translated ?? false });
  });
});

describe("the From date", () => {
  // A window of 7 days back and 30 ahead with no waiting period, which is accepted.
  const open: FromDateInput = {
    leave_applicable_after_specific_days: 0,
    future_allowed_days: 30,
    past_allowed_days: 7,
  };
  // A waiting period is refused when it is negative: 5 passes while -1 and -3 do not. The window
  // is refused when both sides are 0, and one open side is enough to pass. The trailing space in
  // the window's message is part of the expected text.
  test.each<[string, Partial<FromDateInput>, string | null]>([
    ["a policy with a window", {}, null],
    ["applicable after 5 days", { leave_applicable_after_specific_days: 5 }, null],
    ["applicable after -3 days", { leave_applicable_after_specific_days: -3 }, "Leave Applicable After -3 Days"],
    ["applicable after -1 day", { leave_applicable_after_specific_days: -1 }, "Leave Applicable After -1 Days"],
    ["only future days", { past_allowed_days: 0 }, null],
    ["only past days", { future_allowed_days: 0 }, null],
    [
      "no day either side (also before a type is chosen)",
      { future_allowed_days: 0, past_allowed_days: 0 },
      "Can't Apply Leave ",
    ],
    [
      "a negative wait is said before the empty window",
      { leave_applicable_after_specific_days: -2, future_allowed_days: 0, past_allowed_days: 0 },
      "Leave Applicable After -2 Days",
    ],
  ])("%s", (_case, change, message) => {
    const r = fromDateRefusal({ ...open, ...change });
    if (message === null) expect(r).toBeNull();
    else expect(r).toEqual({ title: "Not Allowed", message });
  });
});

describe("readAttendanceReply", () => {
  test("reads the day, the named status and the leave type of each record", () => {
    // The day comes out as the date alone, whether or not the service sent a time with it. A null
    // status and a status object without a name both read as null, so later checks have one form
    // of no status to deal with.
    expect(
      readAttendanceReply({
        status: true,
        data: [
          { attendance_date: "2025-06-08T00:00:00.000Z", attendance_status: { name: "WEEKLY OFF" } },
          { attendance_date: "2025-06-09T00:00:00.000Z", attendance_status: null },
          { attendance_date: "2025-06-10", attendance_status: { name: "LEAVE" }, leave_info: { name: "Sick Leave" } },
          { attendance_date: "2025-06-11T00:00:00.000Z", attendance_status: { code: "P" } },
        ],
      }).data,
    ).toEqual([
      { day: "2025-06-08", statusName: "WEEKLY OFF", leaveName: null },
      { day: "2025-06-09", statusName: null, leaveName: null },
      { day: "2025-06-10", statusName: "LEAVE", leaveName: "Sick Leave" },
      { day: "2025-06-11", statusName: null, leaveName: null },
    ]);
  });

  test.each([
    ["not an object", 3],
    ["data not a list", { status: true, data: {} }],
    ["a record not an object", { status: true, data: [1] }],
  ])("%s does not read", (_case, json) => {
    expect(() => readAttendanceReply(json)).toThrow();
  });

  // With status false the reply needs no data list; the days read as empty. The message wins over
  // the errors when both are sent, and errors used in its place keep their shape, here a list of
  // objects.
  test.each<[string, Record<string, unknown>, unknown]>([
    ["its message", { message: "No attendance" }, "No attendance"],
    ["its message before its errors", { message: "No attendance", errors: "Bad user" }, "No attendance"],
    ["its errors without a message", { errors: [{ msg: "Bad user" }] }, [{ msg: "Bad user" }]],
  ])("status false reads with no days and %s", (_case, words, message) => {
    expect(readAttendanceReply({ status: false, ...words })).toEqual({ status: false, data: [], message });
  });
});

/** Attendance from the day before the range to the day after; "-" is a day without a named status. */
function days(first: string, statuses: string[]): AttendanceDay[] {
  // The i-th status belongs to the i-th day after the first, worked out in UTC so that the printed
  // date does not shift with the time zone. From 2025-06-08, three statuses fall on the 8th, 9th
  // and 10th.
  const [y, m, dd] = first.split("-").map(Number);
  return statuses.map((s, i) => {
    const date = new Date(Date.UTC(y, m - 1, dd + i)).toISOString().slice(0, 10);
    // The text after the six characters of LEAVE: is the leave type's name. A bare LEAVE stays a
    // status with no leave name, which the clubbing cases use.
    const [statusName, leaveName] =
      s === "-" ? [null, null] : s.startsWith("LEAVE:") ? ["LEAVE", s.slice(6)] : [s, null];
    return { day: date, statusName, leaveName };
  });
}

describe("the attendance checks", () => {
  // Today is passed in as text, so what counts as past does not depend on the day the tests run.
  const base: SandwichInput = {
    today_text: "2025-06-04",
    sandwich_leave: "WEEKLY OFF",
    allow_to_club_leave: true,
    selected_leave_name: "Casual Leave",
  };
  // This is the first record's day, one before the requested range, so three statuses ask for
  // leave on the middle one.
  const PAST = "2025-05-24"; // requested day 2025-05-25
  const FUTURE = "2025-06-08";
  type Case = [string, string, string[], Partial<SandwichInput>, string | null];
  // Presence and sandwich refusals need a requested day before 2025-06-04. Starting from
  // 2025-06-03 the middle record is today itself, which is not past, so the same statuses pass.
  // The sandwich rule also needs a matching day off on both sides, and the policy's value decides
  // whether weekly offs, holidays or either of them match.
  test.each<Case>([
    ["no records go straight to the policy checks", FUTURE, [], {}, null],
    [
      "a past day between weekly offs",
      PAST,
      ["WEEKLY OFF", "ABSENT", "WEEKLY OFF"],
      {},
      "Sandwitch Leave Not Applicable",
    ],
    ["the same range in the future", FUTURE, ["WEEKLY OFF", "-", "WEEKLY OFF"], {}, null],
    ["today between weekly offs is not yet past", "2025-06-03", ["WEEKLY OFF", "ABSENT", "WEEKLY OFF"], {}, null],
    ["a weekly off on one side only", PAST, ["WEEKLY OFF", "ABSENT", "-"], {}, null],
    ["holidays under the weekly-off rule", PAST, ["HOLIDAY", "ABSENT", "HOLIDAY"], {}, null],
    [
      "holidays under the holiday rule",
      PAST,
      ["HOLIDAY", "ABSENT", "HOLIDAY"],
      { sandwich_leave: "HOLIDAY" },
      "Sandwitch Leave Not Applicable",
    ],
    [
      "a holiday and a weekly off under BOTH",
      PAST,
      ["HOLIDAY", "ABSENT", "WEEKLY OFF"],
      { sandwich_leave: "BOTH" },
      "Sandwitch Leave Not Applicable",
    ],
    [
      "any other sandwich rule marks nothing",
      PAST,
      ["WEEKLY OFF", "ABSENT", "WEEKLY OFF"],
      { sandwich_leave: "NONE" },
      null,
    ],
    ["a past half day passes the presence rule", PAST, ["-", "HALF DAY", "-"], {}, null],
    ["a past absence passes the presence rule", PAST, ["-", "ABSENT", "-"], {}, null],
    ["a past day with another status: present", PAST, ["-", "PRESENT", "-"], {}, "You were present"],
    ["presence comes before the sandwich", PAST, ["WEEKLY OFF", "PRESENT", "WEEKLY OFF"], {}, "You were present"],
    ["a past day without a status is no presence", PAST, ["-", "-", "-"], {}, null],
    ["today counts as not present", "2025-06-03", ["-", "PRESENT", "-"], {}, null],
  ])("%s", (_case, first, statuses, change, message) => {
    // The requested days are not passed separately; they follow from the records, whose first and
    // last are the neighbours.
    const r = attendanceRefusal(days(first, statuses), { ...base, ...change });
    if (message === null) expect(r).toBeNull();
    else expect(r).toEqual({ title: "Message", message, translateTitle: false });
  });

  describe("where the policy forbids clubbing with another leave type", () => {
    const noClub = { ...base, allow_to_club_leave: false };
    const refusal = { title: "Message", message: "Can't Apply Casual Leave Leave", translateTitle: false };
    // Four records from 2025-06-08 stand for leave on the 9th and 10th with the 8th and 11th
    // around it. A neighbour is refused when it is leave under another name, and leave with no
    // name counts as another type.
    test.each<[string, string[], typeof refusal | null]>([
      // Two working days next week with nothing around them: the ordinary application.
      ["nothing on either side", ["-", "-", "-", "-"], null],
      ["working days on either side", ["PRESENT", "-", "-", "-"], null],
      ["weekly offs on either side", ["WEEKLY OFF", "-", "-", "WEEKLY OFF"], null],
      ["leave of the same type the day before", ["LEAVE:Casual Leave", "-", "-", "-"], null],
      ["leave of another type the day before", ["LEAVE:Sick Leave", "-", "-", "-"], refusal],
      ["leave of another type the day after", ["-", "-", "-", "LEAVE:Earned Leave"], refusal],
      ["leave without a type the day after", ["-", "-", "-", "LEAVE"], refusal],
      ["a reply of two records has no neighbour to test", ["LEAVE:Sick Leave", "LEAVE:Sick Leave"], null],
    ])("%s", (_case, statuses, expected) => {
      expect(attendanceRefusal(days(FUTURE, statuses), noClub)).toEqual(expected);
    });

    test("an unset policy value allows clubbing", () => {
      // A Sick Leave neighbour is what the table above refuses when the value is false; null must
      // not be treated the same way.
      expect(
        attendanceRefusal(days(FUTURE, ["LEAVE:Sick Leave", "-", "-"]), { ...base, allow_to_club_leave: null }),
      ).toBeNull();
    });
  });
});

describe("the policy checks", () => {
  const two = ["2025-06-09", "2025-06-10"];
  // Two full days that keep within each limit: 2 is under the balance of 9, the 5 at one time and
  // the 12 in a year. Two dates also fit in short_leave_days of 3, so the day types are counted
  // one by one.
  const ok: PolicyInput = {
    range_dates: two,
    breakup_dates: two,
    day_types: ["Full day", "Full day"],
    day_count: 2,
    short_leave_days: 3,
    half_day_leave_allowed: true,
    minus_leave_allowed: false,
    balance_at_apply: 9,
    max_allowed_at_time: 5,
    min_allowed_at_time: 0,
    max_allowed_in_year: 12,
    reason_id: "lr-personal",
    reason_name: "Personal work",
    attachment_path: "",
    proof_required: false,
    cc: false,
    cc_selection_text: "Select CC",
  };
  // The optional last number is the leave count to expect; cases without it leave the count
  // unchecked.
  type Case = [string, Partial<PolicyInput>, [string, string] | null, number?];
  // A full day adds 1 and a half day 0.5, so a full day and a first half make 1.5. Limits are
  // inclusive: 2 days pass a balance of 2 and fail one of 1.5. A limit of 0 at one time or in a
  // year means no limit. The balance is printed with a decimal, as 1.0, while the other limits are
  // printed whole.
  test.each<Case>([
    ["two full days", {}, null, 2],
    ["a half day counts 0.5", { day_types: ["Full day", "First half"] }, null, 1.5],
    ["more days than the balance", { balance_at_apply: 1.5 }, ["Days Exceed", "Can't Apply Leave More Than 1.5 Days"]],
    // Each limit is reached, not passed, by two days.
    ["the whole balance", { balance_at_apply: 2 }, null, 2],
    ["the most at one time", { max_allowed_at_time: 2 }, null, 2],
    ["the most in a year", { max_allowed_in_year: 2 }, null, 2],
    ["the fewest at one time", { min_allowed_at_time: 2 }, null, 2],
    ["the balance in decimal form", { balance_at_apply: 1 }, ["Days Exceed", "Can't Apply Leave More Than 1.0 Days"]],
    ["more than at one time", { max_allowed_at_time: 1 }, ["Days Exceed", "Can't Apply Leave More Than 1 Days"]],
    ["no limit at one time", { max_allowed_at_time: 0 }, null, 2],
    [
      "no dates",
      { range_dates: [], breakup_dates: [], day_types: [], day_count: 0 },
      ["Not Allowed", "Please Select Date"],
    ],
    [
      "minus leave skips the balance, the maximum and the empty count",
      { minus_leave_allowed: true, balance_at_apply: 0, max_allowed_at_time: 1 },
      null,
      2,
    ],
    ["no reason chosen", { reason_id: "0" }, ["Empty Filled", "Leave Reason is Required"]],
    [
      "half days not allowed",
      { half_day_leave_allowed: false, day_types: ["Second half", "Full day"] },
      ["Not Allowed", "Half day not allowed"],
    ],
    [
      "the reason is checked before half days",
      { half_day_leave_allowed: false, day_types: ["Second half", "Full day"], reason_id: "0" },
      ["Empty Filled", "Leave Reason is Required"],
    ],
    [
      "more than in a year",
      { max_allowed_in_year: 1, max_allowed_at_time: 0 },
      ["Yearly Exceed", "Can't Apply Leave More Than 1 Days"],
    ],
    ["no yearly limit", { max_allowed_in_year: 0 }, null, 2],
    ["fewer than at one time", { min_allowed_at_time: 3 }, ["Not Allowed", "Can't Apply Leave Less Than 3 Days"]],
    ["a reason without its name", { reason_name: null }, ["Empty Filled", "Leave Reason is Required"]],
    ["proof required without a picture", { proof_required: true }, ["Empty Filled", "Attachment is Required"]],
    ["proof required with a picture", { proof_required: true, attachment_path: "file:///a.jpg" }, null, 2],
    ["CC required, the field never touched", { cc: true }, ["Empty Filled", "Please Select CC"]],
    ["CC required, the field emptied", { cc: true, cc_selection_text: "[]" }, ["Empty Filled", "Please Select CC"]],
    ["CC required and chosen", { cc: true, cc_selection_text: "[{name:  Rahul Deshmukh, value: r@x}]" }, null, 2],
  ])("%s", (_case, change, refusal, count) => {
    // Some cases change several fields together, such as the dates, day types and count, because
    // they describe the same range and must agree.
    const r = policyChecks({ ...ok, ...change });
    if (refusal === null) expect(r.refusal).toBeNull();
    else expect(r.refusal).toEqual({ title: refusal[0], message: refusal[1] });
    if (count !== undefined) expect(r.leave_count).toBe(count);
  });

  test("a range longer than short_leave_days counts every day 1.0, half days or not", () => {
    // Two dates exceed short_leave_days of 1, so breakup mode is off and the first halves are
    // ignored: 1 + 1 = 2, not 0.5 + 0.5 = 1.
    const r = policyChecks({ ...ok, short_leave_days: 1, day_types: ["First half", "First half"] });
    expect(r).toMatchObject({ breakup_mode: false, day_amounts: [1, 1], leave_count: 2, refusal: null });
  });

  test("a single half day in breakup mode counts 0.5", () => {
    const one = ["2025-06-09"];
    // One date is within short_leave_days of 3, so breakup mode is on and the day type sets the
    // amount. The dates, day types and count are all cut to one entry to stay in step.
    const r = policyChecks({ ...ok, range_dates: one, breakup_dates: one, day_types: ["First half"], day_count: 1 });
    expect(r).toMatchObject({ breakup_mode: true, leave_count: 0.5 });
  });
});

test("the application's multipart fields and their order", () => {
  // Numbers, a flag and a policy object go in with their own types, to show how each is turned
  // into the text of a form field.
  const body = applyLeaveBody({
    employee_id: "u-employee",
    selected_leave_id: "lt-casual",
    selected_leave_name: "Casual Leave",
    leave_count: 2,
    breakup_mode: true,
    reason_id: "lr-personal",
    reason_name: "Personal work",
    from_date_text: "2025-06-09",
    to_date_text: "2025-06-10",
    carbon_copy_text: " rahul@x, 0 ",
    date_breakup_json: "[]",
    selected_policy: { _id: "pol", leave_type: { _id: "lt-casual" } },
    employee_code: "EMP001",
    employee_name: "Asha Patil",
    is_attached_image: "true",
    imageSize: 1024,
    imageExt: "png",
    buffer: "AAEC",
  });
  // Comparing the entries as a list checks the order too, which toEqual on the object itself would
  // ignore. The count of 2 is written 2.0 while the image size stays 1024, the carbon copy loses
  // its outer spaces, and the policy is sent whole as JSON.
  expect(Object.entries(body)).toEqual([
    ["employee_id", "u-employee"],
    ["leave_id", "lt-casual"],
    ["leave_name", "Casual Leave"],
    ["leave_count", "2.0"],
    ["leave_short_type", "true"],
    ["reason_id", "lr-personal"],
    ["reason", "Personal work"],
    ["from_date", "2025-06-09"],
    ["to_date", "2025-06-10"],
    ["carbon_copy", "rahul@x, 0"],
    ["date_breakup", "[]"],
    ["assign_policy_data", '{"_id":"pol","leave_type":{"_id":"lt-casual"}}'],
    ["employee_code", "EMP001"],
    ["employee_name", "Asha Patil"],
    ["is_attached_image", "true"],
    ["imageSize", "1024"],
    ["imageExt", "png"],
    ["buffer", "AAEC"],
  ]);
});
