import { Tag } from "@/ui/forms/Tag";
import { outDuty } from "./outDuty/outDutyKind";
import { shortLeave } from "./shortLeave/shortLeaveKind";
import { type ApplicationInput, applicationBody, stampText } from "./TimeOffApplyModel";
import { bodyKeysFor, type TimeOffKind } from "./timeOffKind";
import type { KindId } from "./timeOffTestKit";
import { workFromHome } from "./workFromHome/workFromHomeKind";

const KINDS: Record<KindId, TimeOffKind> = { outDuty, shortLeave, workFromHome };
const NOW = new Date(2025, 5, 10, 14, 5, 9, 7);
const STAMP = "2025-06-10 14:05:09.007";
const picture = { name: "proof.jpg", base64: "AAEC", size: 3, ext: "jpg" };

const input = (over: Partial<ApplicationInput> = {}): ApplicationInput => ({
  policyEcho: { group: { _id: "g1", name: "Staff" }, _id: "pol-1" },
  now: NOW,
  reasonId: "r2",
  employeeId: "u-employee",
  reasonName: "Training",
  fromText: "2025-06-10",
  toText: "2025-06-11",
  tags: [new Tag("2025-06-10", "2025-06-10", "First half"), new Tag("2025-06-11", "2025-06-11", "Full day")],
  employeeCode: "EMP001",
  count: 1.5,
  shortType: true,
  attachment: null,
  ...over,
});

const policy = { group: { _id: "g1", name: "Staff" }, _id: "pol-1", createdAt: STAMP, updatedAt: STAMP };
const breakup = [
  { from_date: "2025-06-10", to_date: "2025-06-10", day_type: "First half" },
  { from_date: "2025-06-11", to_date: "2025-06-11", day_type: "Full day" },
];
const noPicture = {
  apply_from: "mobileapp",
  fieldname: "attachment",
  originalname: null,
  encoding: "base64",
  mimetype: "",
};

describe("the application body", () => {
  /** How a date range's application starts, the same for out duty and work from home. */
  const RANGE_HEAD: [string, unknown][] = [
    ["assign_policy_data", policy],
    ["reason_id", "r2"],
    ["employee_id", "u-employee"],
    ["reason", "Training"],
    ["from_date", "2025-06-10"],
    ["to_date", "2025-06-11"],
    ["date_breakup", breakup],
    ["employee_code", "EMP001"],
  ];

  test.each<[KindId, boolean, Partial<ApplicationInput>, [string, unknown][]]>([
    [
      "outDuty",
      false,
      {},
      [
        ...RANGE_HEAD,
        ["out_duty_count", 1.5],
        ["out_duty_short_type", true],
        ["is_attached_image", false],
        ...Object.entries(noPicture),
        ["imageSize", 0],
        ["imageExt", ""],
        ["buffer", ""],
      ],
    ],
    [
      "workFromHome",
      false,
      { attachment: picture, count: 2 },
      [
        ...RANGE_HEAD,
        ["wfh_count", 2],
        ["wfh_short_type", true],
        ["is_attached_image", true],
        ...Object.entries({ ...noPicture, originalname: "proof.jpg" }),
        ["size", 3],
        ["imageSize", 3],
        ["imageExt", "jpg"],
        ["buffer", "AAEC"],
      ],
    ],
    [
      "shortLeave",
      false,
      {
        toText: "2025-06-10",
        tags: [new Tag("2025-06-10", "2025-06-10", "Full day")],
        shortLeaveFrom: "2025-06-10 09:45",
        shortLeaveTo: "2025-06-10 10:15",
        attachment: picture,
      },
      [
        ["assign_policy_data", policy],
        ["reason_id", "r2"],
        ["employee_id", "u-employee"],
        ["reason", "Training"],
        ["from_date", "2025-06-10"],
        ["to_date", "2025-06-10"],
        ["short_leave_from_date_time", "2025-06-10 09:45"],
        ["short_leave_to_date_time", "2025-06-10 10:15"],
        ["employee_code", "EMP001"],
        ["date_breakup", [{ from_date: "2025-06-10", to_date: "2025-06-10", day_type: "Full day" }]],
        // Not a past date: no "imageSize" or "imageExt", the picture still goes out.
        ["is_attached_image", true],
        ["buffer", "AAEC"],
      ],
    ],
    [
      "shortLeave",
      true,
      {
        fromText: "2025-06-09",
        toText: "2025-06-09",
        tags: [new Tag("2025-06-09", "2025-06-09", "Full day")],
        shortLeaveFrom: "2025-06-09 23:50",
        shortLeaveTo: "2025-06-10 00:20",
      },
      [
        ["assign_policy_data", policy],
        ["reason_id", "r2"],
        ["employee_id", "u-employee"],
        ["reason", "Training"],
        ["from_date", "2025-06-09"],
        ["to_date", "2025-06-09"],
        ["short_leave_from_date_time", "2025-06-09 23:50"],
        ["short_leave_to_date_time", "2025-06-10 00:20"],
        ["employee_code", "EMP001"],
        ["date_breakup", [{ from_date: "2025-06-09", to_date: "2025-06-09", day_type: "Full day" }]],
        ["imageSize", 0],
        ["imageExt", ""],
        ["is_attached_image", false],
        ["buffer", ""],
      ],
    ],
  ])("%s (past date %s)", (id, past, over, entries) => {
    const body = applicationBody(bodyKeysFor(KINDS[id].apply, past), input(over));
    expect(Object.entries(JSON.parse(JSON.stringify(body)))).toEqual(entries);
  });

  test("the echoed policy keeps its order and ends with the two time stamps of now", () => {
    const body = applicationBody(outDuty.apply.bodyKeys, input({ policyEcho: { b: 1, a: null } }));
    expect(Object.entries(body.assign_policy_data as object)).toEqual([
      ["b", 1],
      ["a", null],
      ["createdAt", STAMP],
      ["updatedAt", STAMP],
    ]);
  });

  test("missing sign-in values go out as null", () => {
    const body = applicationBody(outDuty.apply.bodyKeys, input({ employeeId: null, employeeCode: null }));
    expect([body.employee_id, body.employee_code]).toEqual([null, null]);
  });

  test.each([
    [new Date(2025, 0, 2, 3, 4, 5, 6), "2025-01-02 03:04:05.006"],
    [new Date(2025, 11, 31, 23, 59, 59, 999), "2025-12-31 23:59:59.999"],
  ])("a time stamp of %s reads %s", (now, text) => {
    expect(stampText(now)).toBe(text);
  });
});
