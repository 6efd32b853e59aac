/*
 * Pins how a raw pending row becomes an inbox item, and how the approval records become request
 * bodies. Rows are built from valid defaults with one aspect changed, then parsed through
 * inboxDataFromRow; the tests cover the full item, the tolerated gaps and oddities, and the shapes
 * that must throw. The record tests are separate from parsing: they construct the bodies directly
 * and compare them including key order, which an ordinary object comparison would let slip.
 */
import { JsonShapeError } from "@/core/json";
import { ApproveData, ApproveDataNew } from "./ApproveData";
import { DateApproveBreakup, DateApproveBreakupNew, User } from "./DateApproveBreakup";
import { type InboxData, inboxDataFromRow } from "./InboxData";
import { pendingDate as date } from "./pendingRowTestKit";

/**
 * The null comment is deliberate input: the item holds it as the text "null" in its comments, and
 * the joined commentsText shows "[null]".
 */
const reviewer = (over: Record<string, unknown> = {}) => ({
  approval_by_id: "u-manager",
  approval_by_name: "Rahul Deshmukh",
  action_status: "PENDING",
  comment: null,
  ...over,
});

/**
 * Overrides are spread last and only one level deep, so leave_data, date_breakup and
 * review_panel_details are replaced whole, not merged. An override of undefined takes a default
 * away and stands for a key the row does not have.
 */
const row = (over: Record<string, unknown> = {}) => ({
  _id: "la-0001",
  apply_type: "LEAVE",
  inbox_title: "Casual Leave - 10-06-2024 to 11-06-2024",
  employee_id: "u-employee",
  employee_name: "Asha Patil",
  employee_code: "EMP001",
  leave_data: { leave_id: "lt-casual", leave_name: "Casual Leave", leave_count: "2", leave_short_type: false },
  to_date: "2024-06-11T00:00:00.000Z",
  reason: "Family function",
  date_breakup: [date("2024-06-10"), date("2024-06-11", { day_type: "First half" })],
  review_panel_details: [reviewer()],
  ...over,
});

/**
 * The item's fields plus the two values returned beside it. The values are unknown so that a case
 * can list any few fields without building a complete item.
 */
type Picked = Partial<Record<keyof InboxData | "applyType" | "countLeaveId", unknown>>;

/**
 * Flattens the parse result into one plain object, so a case can expect item fields and the two
 * values beside the item in the same list. The taken argument comes back as takenCount, as the 3
 * in the first test shows.
 */
function read(r: unknown, taken = 0): Picked {
  const { item, applyType, countLeaveId } = inboxDataFromRow(r, taken);
  return { ...item, applyType, countLeaveId };
}

describe("InboxData from a pending row", () => {
  test("a leave row of two dates and one reviewer", () => {
    // The whole object is compared, so a field added to the item has to be added here too unless
    // its value is undefined. Dates lose everything from their "T" on: "2024-06-11T00:00:00.000Z"
    // becomes "2024-06-11".
    expect(read(row(), 3)).toEqual({
      takenCount: 3,
      employeeId: "u-employee",
      leaveCount: "2",
      leaveName: "Casual Leave",
      toDate: "2024-06-11",
      leaveShortType: false,
      reason: "Family function",
      approverCount: 1,
      commentsText: "[null]",
      dateStatuses: ["NOT FINAL", "NOT FINAL"],
      dates: ["2024-06-10", "2024-06-11"],
      dayTypes: ["Full day", "First half"],
      reviewStatuses: ["", ""],
      approverNames: ["Rahul Deshmukh"],
      actionStatuses: ["PENDING"],
      applyId: "la-0001",
      employeeName: "Asha Patil",
      employeeCode: "EMP001",
      shortLeaveFromDateTime: "",
      shortLeaveToDateTime: "",
      approverIds: ["u-manager"],
      comments: ["null"],
      applyType: "LEAVE",
      countLeaveId: "lt-casual",
    });
  });

  // Each case gives its title, the overrides and only the fields they should affect. The lists
  // keep entries apart where the joined text cannot: "Ok, fine" and "null" are two comments, yet
  // commentsText reads "[Ok, fine, null]", which would split into three. Absence has two readings:
  // an empty text when the key's name occurs nowhere, and the text "null" when another key
  // contains that name, except that the employee and apply ids are "null" either way. The number
  // 20240611 has no "T", so it stays whole.
  test.each<[string, Record<string, unknown>, Picked]>([
    [
      "names and comments holding ', ' stay one entry each",
      {
        review_panel_details: [
          reviewer({ approval_by_name: "Deshmukh, Rahul", action_status: "DONE", comment: "Ok, fine" }),
          reviewer({ approval_by_id: "u-hr", approval_by_name: "Joshi, Kiran" }),
        ],
      },
      {
        approverCount: 2,
        approverNames: ["Deshmukh, Rahul", "Joshi, Kiran"],
        actionStatuses: ["DONE", "PENDING"],
        approverIds: ["u-manager", "u-hr"],
        comments: ["Ok, fine", "null"],
        commentsText: "[Ok, fine, null]",
      },
    ],
    [
      "a day type holding ', ' keeps the dates aligned",
      {
        date_breakup: [date("2024-06-10", { day_type: "First half, late" }), date("2024-06-11", { status: "CANCEL" })],
      },
      {
        dates: ["2024-06-10", "2024-06-11"],
        dayTypes: ["First half, late", "Full day"],
        dateStatuses: ["NOT FINAL", "CANCEL"],
      },
    ],
    [
      "no dates and no reviewers give empty lists",
      { date_breakup: [], review_panel_details: [] },
      {
        dates: [],
        dayTypes: [],
        dateStatuses: [],
        reviewStatuses: [],
        approverCount: 0,
        approverNames: [],
        actionStatuses: [],
        commentsText: "[]",
      },
    ],
    [
      "review statuses: the first review entry's, empty when it has none",
      {
        date_breakup: [
          date("2024-06-10", { review_panel: [{ status: "APPROVE" }, { status: "REJECT" }] }),
          date("2024-06-11", { review_panel: [{ approval_by_id: "u-manager" }] }),
        ],
      },
      { reviewStatuses: ["APPROVE", ""] },
    ],
    [
      "absent scalars are empty; a missing employee id or apply id is the text null",
      { _id: undefined, employee_id: undefined, employee_name: undefined, employee_code: undefined, reason: undefined },
      { applyId: "null", employeeId: "null", employeeName: "", employeeCode: "", reason: "" },
    ],
    [
      "a key counts as present when its name occurs anywhere: to_date inside short_leave_to_date_time",
      { to_date: undefined, short_leave_to_date_time: "2024-06-11 18:00" },
      { toDate: "null", shortLeaveToDateTime: "2024-06-11 18:00" },
    ],
    [
      "reason named only by another key reads as the text null",
      { reason: undefined, reason_id: "r1" },
      { reason: "null" },
    ],
    [
      "no leave data: empty texts and a date-wise flag of false",
      { leave_data: undefined },
      { leaveCount: "", leaveName: "", countLeaveId: "", leaveShortType: false },
    ],
    [
      "a null short-type flag is false, true stays true",
      { leave_data: { leave_id: "x", leave_short_type: true } },
      { leaveShortType: true, leaveCount: "", countLeaveId: "x" },
    ],
    ["dates are cut before their T, any value", { to_date: 20240611 }, { toDate: "20240611" }],
    ["a row without apply_type has an empty kind", { apply_type: undefined }, { applyType: "" }],
  ])("%s", (_case, over, expected) => {
    const got = read(row(over));
    // Narrows the result to the keys the case names; the remaining fields are ignored, so a side
    // effect on them would not fail here.
    expect(Object.fromEntries(Object.keys(expected).map((k) => [k, got[k as keyof Picked]]))).toEqual(expected);
  });

  // These inputs must stop the parse instead of being converted. The line is drawn per field: a
  // numeric to_date is accepted above, but a numeric employee_id or leave_count throws, and an
  // absent employee_id reads as "null" while one of the wrong type does not. The inbox title is
  // checked although the full item above has no field for it.
  test.each<[string, Record<string, unknown>]>([
    ["a leave count sent as a number", { leave_data: { leave_id: "x", leave_count: 2 } }],
    ["an employee id sent as a number", { employee_id: 7 }],
    ["no date_breakup", { date_breakup: undefined }],
    ["no review_panel_details", { review_panel_details: undefined }],
    ["a date whose review_panel is empty", { date_breakup: [date("2024-06-10", { review_panel: [] })] }],
    ["a day type that is not a text", { date_breakup: [date("2024-06-10", { day_type: 1 })] }],
    ["a reviewer name that is not a text", { review_panel_details: [reviewer({ approval_by_name: {} })] }],
    ["a short-type flag that is not a boolean", { leave_data: { leave_short_type: "yes" } }],
    ["an inbox title that is not a text", { inbox_title: 12 }],
  ])("%s makes no item", (_case, over) => {
    // The call is wrapped in a function so that expect can catch the throw. Naming the class
    // matters: a TypeError from reading into a malformed row would fail the test.
    expect(() => inboxDataFromRow(row(over), 0)).toThrow(JsonShapeError);
  });
});

describe("approval bodies keep the service's key order", () => {
  // Turns objects into lists of [key, value] pairs at every depth, because toEqual ignores key
  // order in objects but not in arrays: { a: 1, b: 2 } becomes [["a", 1], ["b", 2]]. Null is
  // excluded explicitly since its typeof is also "object".
  const entriesDeep = (v: unknown): unknown =>
    Array.isArray(v)
      ? v.map(entriesDeep)
      : typeof v === "object" && v !== null
        ? Object.entries(v).map(([k, x]) => [k, entriesDeep(x)])
        : v;

  // The order in which keys are written in the expected literals is itself asserted, so sorting
  // them would break the tests. The two date records differ in shape: DateApproveBreakup repeats
  // the date as action_date next to leave_action, DateApproveBreakupNew has it only inside. In the
  // last case null matters, since JSON.stringify keeps a null key but drops an undefined one.
  test.each<[string, { toJson(): Record<string, unknown> }, unknown]>([
    ["User", new User("2024-06-10", "APPROVE"), { action_date: "2024-06-10", status: "APPROVE" }],
    [
      "DateApproveBreakup",
      new DateApproveBreakup("2024-06-10", "2024-06-10", new User("2024-06-10", "REJECT")),
      {
        date_breakup: "2024-06-10",
        action_date: "2024-06-10",
        leave_action: { action_date: "2024-06-10", status: "REJECT" },
      },
    ],
    [
      "DateApproveBreakupNew",
      new DateApproveBreakupNew("2024-06-10", new User("2024-06-10", "APPROVE")),
      { date_breakup: "2024-06-10", leave_action: { action_date: "2024-06-10", status: "APPROVE" } },
    ],
    [
      "ApproveData",
      new ApproveData("la-1", "u-manager", "", [
        new DateApproveBreakup("2024-06-10", "2024-06-10", new User("2024-06-10", "APPROVE")),
      ]),
      {
        leave_apply_id: "la-1",
        approval_by_employee_id: "u-manager",
        Comment: "",
        approve_date_breakup: [
          {
            date_breakup: "2024-06-10",
            action_date: "2024-06-10",
            leave_action: { action_date: "2024-06-10", status: "APPROVE" },
          },
        ],
      },
    ],
    [
      "ApproveDataNew with one item",
      new ApproveDataNew("od-1", "u-manager", "ok", [
        new DateApproveBreakupNew("2024-06-10", new User("2024-06-10", "REJECT")),
      ]),
      {
        leave_apply_id: "od-1",
        approval_by_employee_id: "u-manager",
        Comment: "ok",
        approve_date_breakup: [
          { date_breakup: "2024-06-10", leave_action: { action_date: "2024-06-10", status: "REJECT" } },
        ],
      },
    ],
    [
      "missing texts are written as null",
      new ApproveData(null, null, null, []),
      { leave_apply_id: null, approval_by_employee_id: null, Comment: null, approve_date_breakup: [] },
    ],
  ])("%s", (_case, record, expected) => {
    // Compared as ordered entries, so the key order counts.
    expect(entriesDeep(JSON.parse(JSON.stringify(record.toJson())))).toEqual(entriesDeep(expected));
  });
});
