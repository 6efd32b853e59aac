/*
 * These tests pin how a daily attendance reply turns into the texts and rows shown on screen. The
 * two converters, minutes to hours and date-time to clock time, are checked first, since the
 * expected summary and rows further down are built from their output. The summary tests then
 * change one key of a complete reply at a time and compare the result with the complete summary
 * plus the few values that should differ. The list tests do the same with single punches and
 * devices, where a bad entry cuts the list short instead of raising an error.
 */
import {
  applyDailyReply,
  type DailySummary,
  deviceRows,
  durationToString,
  INITIAL_SUMMARY,
  rawDataRows,
  timeOfDay,
} from "./summaryRules";

// The row builders log the reason whenever an entry ends a list, so the log is muted to keep the
// bad-entry cases from filling the test output.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

// Hours are not wrapped at a day: 1500 minutes is 25 times 60, so "25:00". A minus sign takes one
// of the two hour places, which is why -5 gives "-0:05" and not "-00:05", while -600 needs three
// characters.
describe("minutes as hours", () => {
  test.each([
    [65, "01:05"],
    [5, "00:05"],
    [0, "00:00"],
    [90, "01:30"],
    [1500, "25:00"],
    [6000, "100:00"],
    [-5, "-0:05"],
    [-65, "-1:05"],
    [-600, "-10:00"],
  ])("%d minutes → %s", (minutes, text) => {
    expect(durationToString(minutes)).toBe(text);
  });

  // The text "30" is refused as well: the type is tested before anything else, so numeric text is
  // never converted.
  test.each([[30.5], ["30"], [null], [undefined]])("%j is not a whole number of minutes", (value) => {
    expect(() => durationToString(value)).toThrow(TypeError);
  });
});

// The expected texts hold only when the process runs at UTC+5:30. A text ending in Z is shifted,
// so 03:35Z becomes 09:05 and 18:45Z passes midnight to become "24:15 AM". A text without a zone
// is taken as local time and keeps its hour.
describe("time of day (TZ Asia/Kolkata)", () => {
  test.each([
    ["2021-03-02T03:35:00.000Z", "09:05 AM"],
    ["2021-03-02T13:30:00", "13:30 PM"],
    ["2021-03-02T00:15:00", "24:15 AM"],
    ["2021-03-02 12:05:09", "12:05 PM"],
    ["2021-03-02T18:45:00.000Z", "24:15 AM"],
  ])("%s shows as %s", (text, shown) => {
    expect(timeOfDay(text)).toBe(shown);
  });

  test.each([["yesterday"], [""], [20210302], [null]])("%j does not read", (value) => {
    expect(() => timeOfDay(value)).toThrow(TypeError);
  });
});

/**
 * The numbers are whole minutes, also under the keys ending in _hrs: 240 must come out as "04:00"
 * and 540 as "09:00".
 */
const POLICY = {
  shift_name: "General Shift",
  lunch_break_duration: 60,
  min_half_day_hrs: 240,
  min_full_day_hrs: 480,
  max_half_day_hrs: 300,
  max_full_day_hrs: 540,
  early_go_minutes: 15,
  late_come_minutes: 10,
  pre_buffer_minutes: 30,
  post_buffer_minutes: 45,
  post_max_ot_minutes: 120,
};

/** A daily reply; a change to undefined leaves its key out. */
function info(change: Record<string, unknown> = {}) {
  const merged: Record<string, unknown> = {
    in_time: "2021-03-02T03:35:00.000Z",
    out_time: "2021-03-02T13:00:00.000Z",
    total_working_hrs: "08:55",
    shift_working_hrs: "09:00",
    late_come_minutes: "5",
    early_go_minutes: "0",
    actual_overtime: { pre_ot: 30, post_ot: 90, total_ot: 120 },
    shift_policy: POLICY,
    ...change,
  };
  // Undefined entries are really removed because applyDailyReply asks whether the in_time and
  // out_time keys exist. A key left in place with an undefined value would be read as a time
  // instead of giving "-".
  return { attendance_info: Object.fromEntries(Object.entries(merged).filter(([, v]) => v !== undefined)) };
}

/**
 * Not every minute count becomes hours. lateCome "5" is reply text passed through and breakTime
 * "60" is only written as text, while lateComeAllowed comes from the number 10 and reads "00:10".
 */
const FULL: DailySummary = {
  inTime: "09:05 AM",
  outTime: "18:30 PM",
  totalWorkHrs: "08:55",
  actualHrs: "09:00",
  breakTime: "60",
  lateCome: "5",
  earlyGo: "0",
  preOt: "00:30",
  postOt: "01:30",
  totalOt: "02:00",
  shiftName: "General Shift",
  minHalfDay: "04:00",
  minFullDay: "08:00",
  maxHalfDay: "05:00",
  maxFullDay: "09:00",
  preBuffer: "00:30",
  postBuffer: "00:45",
  lateComeAllowed: "00:10",
  earlyGoAllowed: "00:15",
  postOtAllowed: "02:00",
};

/**
 * This follows the order in which the third group sets its values, so a slice from the failing key
 * names what stays untouched. The order matches only up to maxFullDay; the allowances and buffers
 * after it are set in another sequence, so a case that fails among them cannot use a slice.
 */
const HOURS_AND_SHIFT: (keyof DailySummary)[] = [
  "totalWorkHrs",
  "actualHrs",
  "lateCome",
  "earlyGo",
  "preOt",
  "postOt",
  "totalOt",
  "shiftName",
  "breakTime",
  "minHalfDay",
  "minFullDay",
  "maxHalfDay",
  "maxFullDay",
  "preBuffer",
  "postBuffer",
  "lateComeAllowed",
  "earlyGoAllowed",
  "postOtAllowed",
];
/**
 * Index 7 is shiftName, the first value taken from the shift policy; four hour values and three
 * overtime values come before it.
 */
const SHIFT_KEYS = HOURS_AND_SHIFT.slice(7);
const initialFor = (keys: (keyof DailySummary)[]) => Object.fromEntries(keys.map((k) => [k, "0"]));
/** The keys of the group from this one to its end. */
const keysFrom = (first: keyof DailySummary) => HOURS_AND_SHIFT.slice(HOURS_AND_SHIFT.indexOf(first));

describe("the daily reply's value groups", () => {
  test("a whole reply sets every value", () => {
    expect(applyDailyReply(info(), INITIAL_SUMMARY)).toEqual({ summary: FULL, failures: [] });
  });

  // Each case gives a reply, the values that differ from FULL and the number of groups that
  // stopped. With post_ot as text, preOt is already "00:30" when the group fails, so slice(5)
  // expects "0" from postOt onward. A missing shift_policy leaves the same kind of gap but counts
  // 0 failures, because the group returns early without an error. Without attendance_info the
  // count is 3, as each group looks it up for itself.
  test.each<[string, unknown, Partial<DailySummary>, number]>([
    ["no in_time key: in time '-', the rest filled", info({ in_time: undefined }), { inTime: "-" }, 0],
    ["no out_time key: out time '-'", info({ out_time: undefined }), { outTime: "-" }, 0],
    ["an in_time that does not read: in time alone stays", info({ in_time: "soon" }), { inTime: "0" }, 1],
    ["an in_time of null: in time alone stays", info({ in_time: null }), { inTime: "0" }, 1],
    [
      "total_working_hrs as a number: the third group stops at once, in and out still set",
      info({ total_working_hrs: 8 }),
      initialFor(HOURS_AND_SHIFT),
      1,
    ],
    [
      "early_go_minutes missing: the hours before it set, the rest stays",
      info({ early_go_minutes: undefined }),
      initialFor(HOURS_AND_SHIFT.slice(3)),
      1,
    ],
    [
      "no actual_overtime: the three overtime values read 0",
      info({ actual_overtime: undefined }),
      { preOt: "0", postOt: "0", totalOt: "0" },
      0,
    ],
    [
      "actual_overtime null: overtime and shift stay",
      info({ actual_overtime: null }),
      initialFor(HOURS_AND_SHIFT.slice(4)),
      1,
    ],
    [
      "post_ot as text: pre OT set, then the group stops",
      info({ actual_overtime: { pre_ot: 30, post_ot: "90", total_ot: 120 } }),
      initialFor(HOURS_AND_SHIFT.slice(5)),
      1,
    ],
    [
      "no shift_policy: the shift values and the break keep theirs",
      info({ shift_policy: undefined }),
      initialFor(SHIFT_KEYS),
      0,
    ],
    ["shift_policy null: the same", info({ shift_policy: null }), initialFor(SHIFT_KEYS), 0],
    [
      "max_half_day_hrs not whole minutes: the limits before it set, the rest stays",
      info({ shift_policy: { ...POLICY, max_half_day_hrs: 300.5 } }),
      initialFor(keysFrom("maxHalfDay")),
      1,
    ],
    [
      "lunch_break_duration of any kind is written as text",
      info({ shift_policy: { ...POLICY, lunch_break_duration: "01:00" } }),
      { breakTime: "01:00" },
      0,
    ],
    ["no attendance_info: every group stops", {}, { ...INITIAL_SUMMARY }, 3],
    ["a reply that is a list: every group stops", [info()], { ...INITIAL_SUMMARY }, 3],
  ])("%s", (_case, reply, changed, failureCount) => {
    const { summary, failures } = applyDailyReply(reply, INITIAL_SUMMARY);
    expect(summary).toEqual({ ...FULL, ...changed });
    expect(failures).toHaveLength(failureCount);
  });

  // The other cases start from INITIAL_SUMMARY, where a kept value and a reset one both read "0".
  // Starting from "07:00" tells them apart.
  test("a group that stops keeps the values it had, not the initial ones", () => {
    const before = { ...INITIAL_SUMMARY, totalWorkHrs: "07:00" };
    expect(applyDailyReply(info({ total_working_hrs: 7 }), before).summary.totalWorkHrs).toBe("07:00");
  });
});

describe("raw data rows", () => {
  const log = (direction: unknown, more: Record<string, unknown> = {}) => ({
    punch_date_time: "2021-03-02T03:35:00.000Z",
    direction,
    source: "android",
    location: "Shivajinagar, Pune",
    _id: "l1",
    ...more,
  });
  const rows = (logs: unknown) => rawDataRows({ raw_data: { logs } });

  test.each([
    ["in", "assets/log_in.png"],
    ["in device", "assets/log_in.png"],
    ["out", "assets/log_out.png"],
    ["out device", "assets/log_out.png"],
    ["IN", null],
    ["sideways", null],
  ])("direction %j has the icon %j", (direction, icon) => {
    // The match is exact and case-sensitive. An unknown direction still yields a row, only with a
    // null icon.
    expect(rows([log(direction)])[0].icon).toBe(icon);
  });

  test("rows keep the reply's order and are numbered from 1", () => {
    const made = rows([log("in device"), log("out", { punch_date_time: "2021-03-02T12:30:00.000Z", source: "ios" })]);
    expect(made).toEqual([
      {
        serialNo: "1",
        time: "09:05 AM",
        direction: "in device",
        source: "android",
        icon: "assets/log_in.png",
        location: "Shivajinagar, Pune",
      },
      {
        serialNo: "2",
        time: "18:00 PM",
        direction: "out",
        source: "ios",
        icon: "assets/log_out.png",
        location: "Shivajinagar, Pune",
      },
    ]);
  });

  // Unlike info, log does not filter, so the location key is still there with an undefined value.
  test("an entry without a location has an empty one", () => {
    expect(rows([log("in", { location: undefined })])[0].location).toBe("");
  });

  // The good "out" entry after the bad one must not appear either: the list is cut at the failure,
  // not filtered, so only row "1" remains.
  test.each([
    ["a time that does not read", log("in", { punch_date_time: "later" })],
    ["a direction that is not text", log(1)],
    ["a source that is not text", log("in", { source: null })],
    ["an entry that is not an object", "in"],
  ])("%s ends the list at that entry", (_case, bad) => {
    expect(rows([log("in"), bad, log("out")]).map((r) => r.serialNo)).toEqual(["1"]);
  });

  test.each([
    ["no summary loaded", null],
    ["no raw_data", {}],
    ["logs that are not a list", { raw_data: { logs: "none" } }],
    ["an empty list", { raw_data: { logs: [] } }],
  ])("%s: no rows", (_case, daily) => {
    expect(rawDataRows(daily)).toEqual([]);
  });
});

describe("device rows", () => {
  const device = (isOnline: unknown, more: Record<string, unknown> = {}) => ({
    device_name: "Main Gate",
    serial_number: "QV-1",
    isOnline,
    last_ping: "2021-03-02T03:35:00.000Z",
    ...more,
  });

  // isOnline is turned into text before the icon is chosen, so true and "true" give the same
  // result. Any other text gives a null icon and the row stays.
  test.each([
    [false, "assets/red_circle.png"],
    [true, "assets/green_circle.png"],
    ["true", "assets/green_circle.png"],
    ["false", "assets/red_circle.png"],
    [null, null],
    ["online", null],
  ])("isOnline %j has the status icon %j", (isOnline, icon) => {
    expect(deviceRows({ devices: [device(isOnline)] })).toEqual([
      { deviceName: "Main Gate", serialNumber: "QV-1", statusIcon: icon, lastPing: "09:05 AM" },
    ]);
  });

  test("a serial number that is a number is written as text", () => {
    expect(deviceRows({ devices: [device(true, { serial_number: 1001 })] })[0].serialNumber).toBe("1001");
  });

  // The third device is valid but comes after the failing one, so the length is 1 and not 2.
  test("a last ping that does not read ends the list", () => {
    const list = [device(true), device(true, { last_ping: null }), device(false)];
    expect(deviceRows({ devices: list })).toHaveLength(1);
  });

  test("no devices: no rows", () => {
    expect(deviceRows({})).toEqual([]);
  });
});
