import { inboxDataFromRow } from "@/ui/approval/InboxData";
import { commentsLine } from "@/ui/approval/itemText";
import { pendingDate as date } from "@/ui/approval/pendingRowTestKit";
import {
  type DateWiseKind,
  dateApproved,
  dateWiseRows,
  HOLIDAY_APPROVAL,
  initialChoices,
  titleOf,
  WEEKLY_OFF_APPROVAL,
} from "./dateWiseApproval";

const item = (over: Record<string, unknown> = {}) =>
  inboxDataFromRow(
    {
      _id: "ho-0001",
      apply_type: "HOLIDAY",
      employee_id: "u-employee",
      employee_name: "Asha Patil",
      employee_code: "EMP001",
      leave_data: { leave_count: "2" },
      reason: "Festival",
      date_breakup: [
        date("2024-08-19"),
        date("2024-08-20", { status: "CANCEL", review_panel: [{ status: "APPROVE" }] }),
      ],
      review_panel_details: [
        { approval_by_id: "u-lead", approval_by_name: "Lead", action_status: "DONE", comment: "Fine, ok" },
        { approval_by_id: "u-manager", approval_by_name: "Rahul", action_status: " PENDING ", comment: "Ok" },
      ],
      ...over,
    },
    0,
  ).item;

const kinds: [string, DateWiseKind, string][] = [
  ["HOLIDAY", HOLIDAY_APPROVAL, "holiday_apply_id"],
  ["WEEKLY OFF", WEEKLY_OFF_APPROVAL, "weekly_off_apply_id"],
];

describe.each(kinds)("the %s approval", (name, kind, applyIdKey) => {
  test("is the configuration of its kind text", () => {
    expect(kind.kind).toBe(name);
    expect(titleOf(name)).toBe(`${name} Approval`);
  });

  test("Submit untouched: every date rejected, no reason, keys in the service's order", () => {
    const user = item();
    const body = kind.body({ user, userId: "u-manager", choices: initialChoices(user), reason: null });
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        [applyIdKey]: "ho-0001",
        approval_by_employee_id: "u-manager",
        leaverejectid: "",
        Comment: "NA",
        approve_date_breakup: [
          { date_breakup: "2024-08-19", leave_action: { action_date: "2024-08-19", status: "REJECT" } },
          { date_breakup: "2024-08-20", leave_action: { action_date: "2024-08-20", status: "REJECT" } },
        ],
      }),
    );
  });

  test("a reason chosen goes out with approved dates too; a cancelled date stays rejected", () => {
    const user = item();
    const body = kind.body({
      user,
      userId: "u-manager",
      choices: [true, false],
      reason: { _id: "r-2", name: "Not eligible" },
    });
    expect(body).toMatchObject({ leaverejectid: "r-2", Comment: "Not eligible" });
    expect(
      (body.approve_date_breakup as { leave_action: { status: string } }[]).map((d) => d.leave_action.status),
    ).toEqual(["APPROVE", "REJECT"]);
  });

  test("an item without dates asks for no count and decides no date", () => {
    const user = item({ date_breakup: [] });
    expect(kind.countQuery(user)).toBeNull();
    expect(kind.body({ user, userId: "u-manager", choices: [], reason: null }).approve_date_breakup).toEqual([]);
  });

  test.each([
    [{ status: false, data: 2, FULL_Day: 2 }, "0"],
    [{ status: "true", data: 2 }, "0"],
    [null, "0"],
  ])("a count reply %j shows %s", (json, text) => {
    expect(kind.readCount(json)).toBe(text);
  });
});

describe("what differs between the two", () => {
  test("reason lists, paths and counts", () => {
    expect([HOLIDAY_APPROVAL.reasonMasterFlag, WEEKLY_OFF_APPROVAL.reasonMasterFlag]).toEqual([172, 171]);
    expect(HOLIDAY_APPROVAL.decisionPath).toBe("inbox/v1/holiday/approveholiday");
    expect(WEEKLY_OFF_APPROVAL.decisionPath).toBe("inbox/v1/weeklyoff/approveweeklyoff");
    expect(HOLIDAY_APPROVAL.readCount({ status: true, data: 1.5 })).toBe("1.5");
    expect(WEEKLY_OFF_APPROVAL.readCount({ status: true, FULL_Day: 2, HALF_Day: 1 })).toBe("FullDay 2 HalfDay 1");
    expect(WEEKLY_OFF_APPROVAL.readCount({ status: true })).toBe("FullDay null HalfDay null");
  });

  test.each([
    ["two dates: a blank before the first", [date("2024-08-19"), date("2024-08-20")], " 2024-08-19"],
    ["one date: a blank on either side", [date("2024-08-19")], " 2024-08-19 "],
  ])("both counts ask for the first date as the item holds it (%s)", (_case, dates, fromDate) => {
    const user = item({ date_breakup: dates });
    expect(HOLIDAY_APPROVAL.countQuery(user)).toEqual({ employeeId: "u-employee", fromDate });
    expect(WEEKLY_OFF_APPROVAL.countQuery(user)).toEqual({ employeeId: "u-employee", fromDate });
  });

  test("the days shown: the holiday's as held, the weekly off's 0 when there are none", () => {
    const user = item({ leave_data: {} });
    expect([HOLIDAY_APPROVAL.daysText(user), WEEKLY_OFF_APPROVAL.daysText(user)]).toEqual(["", "0"]);
    expect(HOLIDAY_APPROVAL.daysText(item())).toBe("2");
  });
});

describe("rows and read-only panels", () => {
  test("one row per date with its own day type; a cancelled date offers no choice", () => {
    expect(
      dateWiseRows(
        item({ date_breakup: [date("2024-08-19"), date("2024-08-20", { day_type: "First half", status: "CANCEL" })] }),
      ),
    ).toEqual([
      { date: "2024-08-19", dayType: "Full day", enabled: true },
      { date: "2024-08-20", dayType: "First half", enabled: false },
    ]);
  });

  test("a date is shown approved when its own review approved it", () => {
    const user = item();
    expect([dateApproved(user, 0), dateApproved(user, 1)]).toEqual([false, true]);
  });

  test("the comments on one line, commas dropped", () => {
    expect(commentsLine(item().comments)).toBe("Fine ok Ok");
  });
});
