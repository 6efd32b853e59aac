/*
 * Pins the functions that turn loosely typed day records, punches and devices into the texts,
 * icons, colours and cells of the calendar views. The list row and day detail cases spread one
 * change over the shared DAY record, so each shows how a single odd value falls back while the
 * rest stays readable. Clock times are expected at +05:30, so the run needs Asia/Kolkata as its
 * local zone; one block switches to America/New_York to separate what follows the local zone from
 * what does not.
 */
import { inTimeZone } from "@/test/timeZone";
import { LOG_IN_ICON, LOG_OUT_ICON, OFFLINE_ICON, ONLINE_ICON } from "../dayRecord/dayRecordRules";
import {
  _getDataSource,
  colorCss,
  dayDetailOf,
  deviceRows,
  durationToString,
  isoDay,
  listRowOf,
  monthCells,
  monthQuery,
  rawPunchRows,
  statusOf,
  weekdayNames,
} from "./calendarRules";

/**
 * The limits are minutes even under keys that end in "_hrs": 240 is shown as "04:00 Hrs".
 */
const POLICY = {
  shift_name: "General Shift",
  lunch_break_duration: 30,
  min_half_day_hrs: 240,
  min_full_day_hrs: 480,
  max_half_day_hrs: 299,
  max_full_day_hrs: 540,
  early_go_minutes: 10,
  late_come_minutes: 15,
  pre_buffer_minutes: 15,
  post_buffer_minutes: 30,
  pre_max_minutes: 60,
  post_max_minutes: 125,
};

/**
 * The record mixes kinds: worked hours and late or early minutes are texts, overtime and policy
 * limits are whole numbers. dayDetailOf reads the two groups differently, so a change of kind here
 * changes the result. Totals are shown as given, not worked out from the in and out times.
 */
const DAY = {
  attendance_date: "2024-05-02T00:00:00.000Z",
  in_time: "2024-05-02T03:47:00.000Z",
  out_time: "2024-05-02T12:58:00.000Z",
  total_working_hrs: "09:11",
  shift_working_hrs: "08:41",
  late_come_minutes: "17",
  early_go_minutes: "0",
  actual_overtime: { pre_ot: 90, post_ot: 28, total_ot: 118 },
  shift_policy: POLICY,
  raw_data: [],
  attendance_status: { name: "Present", short_code: "P", color_code: "#43A047" },
};

// With eight digits the first pair is the alpha: 0x80 is 128, and 128 / 255 gives 0.502. The
// remaining pairs 43, A0 and 47 are 67, 160 and 71.
describe("colours", () => {
  test.each([
    ["#43A047", "rgba(67, 160, 71, 1)"],
    ["#43a047", "rgba(67, 160, 71, 1)"],
    ["#8043A047", "rgba(67, 160, 71, 0.502)"],
    // Neither six nor eight digits: drawn black, as the daily list draws "#000", never as an unseen chip.
    ["#000", "rgba(0, 0, 0, 1)"],
    ["#00000", "rgba(0, 0, 0, 1)"],
    ["43A047", "rgba(0, 0, 0, 1)"],
    ["", "rgba(0, 0, 0, 1)"],
    ["not a colour", "rgba(0, 0, 0, 1)"],
  ])("colorCss(%j)", (text, css) => {
    expect(colorCss(text)).toBe(css);
  });
});

// Zero minutes is a value and gives "00:00", while null and undefined give a bare "0". Hours run
// on past a day: 1500 / 60 is "25:00". Below zero the hour is not padded after the sign, so -75 is
// "-1:15".
test.each([
  [null, "0"],
  [undefined, "0"],
  [0, "00:00"],
  [59, "00:59"],
  [61, "01:01"],
  [75, "01:15"],
  [90, "01:30"],
  [1500, "25:00"],
  [6000, "100:00"],
  [-75, "-1:15"],
])("durationToString(%j) is %j", (minutes, text) => {
  expect(durationToString(minutes)).toBe(text);
});

// Date months count from 0, so new Date(2024, 2, 31) is in March and must be sent as "3".
test.each([
  [new Date(2024, 2, 31), { month: "3", year: "2024" }],
  [new Date(2021, 6, 1), { month: "7", year: "2021" }],
  [new Date(2023, 11, 15), { month: "12", year: "2023" }],
])("the month of %s is sent as texts without a leading zero", (date, query) => {
  expect(monthQuery(date)).toEqual(query);
});

// Each field falls back alone: a numeric code becomes "NA" while its name and colour stay. An
// empty colour counts as missing, since it could not be drawn.
describe("status code and colour of a day", () => {
  test.each([
    [
      "a full status",
      { attendance_status: { name: "Leave", short_code: "L", color_code: "#8E24AA" } },
      ["L", "Leave", "#8E24AA"],
    ],
    ["no status", {}, ["NA", "NA", "#000000"]],
    ["a null status", { attendance_status: null }, ["NA", "NA", "#000000"]],
    ["a status that is not an object", { attendance_status: "P" }, ["NA", "NA", "#000000"]],
    [
      "an empty colour",
      { attendance_status: { name: "Absent", short_code: "A", color_code: "" } },
      ["A", "Absent", "#000000"],
    ],
    [
      "a code that is not text",
      { attendance_status: { name: "Absent", short_code: 7, color_code: "#E53935" } },
      ["NA", "Absent", "#E53935"],
    ],
    ["no name", { attendance_status: { short_code: "H", color_code: "#FFB300" } }, ["H", "NA", "#FFB300"]],
    ["a record that is not an object", null, ["NA", "NA", "#000000"]],
  ])("%s", (_what, item, [code, name, color]) => {
    expect(statusOf(item)).toEqual({ code, name, color });
  });

  test("calendar items: one per dated record, in reply order, two on one day stay two", () => {
    // Four records give three items: the third has no leading yyyy-MM-dd and is skipped, while the
    // second has a day but no status and stays as a black "NA".
    const meetings = _getDataSource([
      { attendance_date: "2024-05-02T00:00:00.000Z", attendance_status: { short_code: "P", color_code: "#43A047" } },
      { attendance_date: "2024-05-02", attendance_status: null },
      { attendance_date: "not a date", attendance_status: { short_code: "A", color_code: "#E53935" } },
      { attendance_date: "2024-05-03T00:00:00.000Z", attendance_status: { short_code: "A", color_code: "#E53935" } },
    ]);
    expect(meetings.map((m) => [m.eventName, m.background, m.from.getDate(), m.isAllDay])).toEqual([
      ["P", "#43A047", 2, true],
      ["NA", "#000000", 2, true],
      ["A", "#E53935", 3, true],
    ]);
    for (const m of meetings) expect(m.to).toEqual(m.from);
  });
});

describe("list row values (in Asia/Kolkata)", () => {
  test("a present day", () => {
    // 03:47 UTC is 09:17 at +05:30, and 12:58 UTC is 18:28: the hour is on the 24-hour clock and
    // still carries AM or PM. The hours come from shift_working_hrs, not from total_working_hrs.
    expect(listRowOf(DAY, 0)).toEqual({
      number: "1",
      date: "02-05-2024",
      inTime: "09:17 AM",
      outTime: "18:28 PM",
      hours: "08:41",
      code: "P",
      statusName: "Present",
      color: "#43A047",
    });
  });

  // 18:35 UTC on 1 May is 00:05 on 2 May locally, and the hour after midnight is written as 24.
  // Midnight at +05:30 is 18:30 UTC of the day before, hence the row date 01-05-2024.
  test.each([
    ["a null out time", { out_time: null }, "outTime", "-"],
    ["a missing in time", { in_time: undefined }, "inTime", "-"],
    ["an in time that does not read", { in_time: "soon" }, "inTime", "-"],
    ["a time just after midnight", { in_time: "2024-05-01T18:35:00.000Z" }, "inTime", "24:05 AM"],
    ["hours that are a number", { shift_working_hrs: 8 }, "hours", "8"],
    ["missing hours", { shift_working_hrs: undefined }, "hours", "0"],
    ["null hours", { shift_working_hrs: null }, "hours", "0"],
    [
      "a date with an offset, written as it stands in UTC",
      { attendance_date: "2024-05-02T00:00:00+05:30" },
      "date",
      "01-05-2024",
    ],
    ["a date without a time", { attendance_date: "2024-05-02" }, "date", "02-05-2024"],
    ["a date that does not read", { attendance_date: 20240502 }, "date", "-"],
  ])("%s", (_what, change, key, value) => {
    // The row number is the index plus one, so index 4 gives "5" whatever the changed value is.
    expect(listRowOf({ ...DAY, ...change }, 4)).toMatchObject({ number: "5", [key]: value });
  });

  test("a row's date becomes the day detail's yyyy-MM-dd", () => {
    expect(isoDay("02-05-2024")).toBe("2024-05-02");
    expect(isoDay("-")).toBe("-");
  });
});

describe("in another zone (America/New_York)", () => {
  inTimeZone("America/New_York");

  // 03:47 UTC is 23:47 on 1 May in New York. The row date takes the UTC parts and the calendar
  // item the leading ten characters, so both stay on 2 May; converting midnight UTC to local time
  // would move them back a day.
  test("times are shown in local time, the row date and the calendar day as the service wrote them", () => {
    const row = listRowOf(DAY, 0);
    expect(row.inTime).toBe("23:47 PM");
    expect(row.date).toBe("02-05-2024");
    expect(_getDataSource([DAY])[0].from).toEqual(new Date(2024, 4, 2));
  });
});

describe("day detail", () => {
  test("the values of a day with overtime and a shift policy", () => {
    // lateCome and earlyGo are the day's own minutes, lateComeAllowed and earlyGoAllowed the
    // policy's. The overtime allowances come from pre_max_minutes and post_max_minutes: 125
    // minutes is "02:05 Hrs".
    expect(dayDetailOf(DAY)).toEqual({
      inTime: "09:17 AM",
      outTime: "18:28 PM",
      workHrs: "09:11",
      actualHrs: "08:41",
      breakTime: "30 min",
      lateCome: "17 min",
      earlyGo: "0 min",
      preOt: "01:30 min",
      postOt: "00:28 min",
      totalOt: "01:58 min",
      shift: "General Shift",
      minHalfDay: "04:00 Hrs",
      minFullDay: "08:00 Hrs",
      maxHalfDay: "04:59 Hrs",
      maxFullDay: "09:00 Hrs",
      preBuffer: "00:15 Hrs",
      postBuffer: "00:30 Hrs",
      lateComeAllowed: "00:15 Hrs",
      earlyGoAllowed: "00:10 Hrs",
      preOtAllowed: "01:00 Hrs",
      postOtAllowed: "02:05 Hrs",
    });
  });

  test("no shift policy: an empty shift name, ' Hrs' alone after each limit, ' min' alone for the break", () => {
    const detail = dayDetailOf({ ...DAY, shift_policy: null });
    expect(detail).toMatchObject({ shift: "", breakTime: " min", minHalfDay: " Hrs", postOtAllowed: " Hrs" });
  });

  test("no overtime and no minutes: the defaults carry their suffixes", () => {
    const detail = dayDetailOf({ attendance_date: "2024-05-05T00:00:00.000Z" });
    expect(detail).toMatchObject({
      inTime: "-",
      outTime: "-",
      workHrs: "0",
      actualHrs: "0",
      lateCome: "0 min",
      earlyGo: "0 min",
      preOt: "0 min",
      totalOt: "0 min",
    });
  });

  // A policy that is there but lacks a key gives "0 Hrs"; a policy that is absent altogether gives
  // " Hrs" with no figure.
  test("a key missing from the policy or the overtime gives 0", () => {
    const { pre_buffer_minutes: _, ...policy } = POLICY;
    const detail = dayDetailOf({ ...DAY, shift_policy: policy, actual_overtime: { post_ot: 5 } });
    expect(detail).toMatchObject({ preBuffer: "0 Hrs", preOt: "0 min", postOt: "00:05 min" });
  });

  // The order is total_working_hrs, shift_working_hrs, late_come_minutes, early_go_minutes. A
  // number in the third place keeps the first two texts and turns the last two to "0". Null does
  // not break the run: it gives "0" for itself only.
  test.each([
    ["the first", { total_working_hrs: 9 }, ["0", "0", "0 min", "0 min"]],
    ["the third", { late_come_minutes: 17 }, ["09:11", "08:41", "0 min", "0 min"]],
    [
      "none, the second being null",
      { shift_working_hrs: null, early_go_minutes: "5" },
      ["09:11", "0", "17 min", "5 min"],
    ],
  ])(
    "of the four texts read in one step, %s not a text leaves itself and the ones after it at 0",
    (_, change, shown) => {
      const detail = dayDetailOf({ ...DAY, ...change });
      expect([detail?.workHrs, detail?.actualHrs, detail?.lateCome, detail?.earlyGo]).toEqual(shown);
    },
  );

  // These values fail the strict models. dayDetailOf catches the JsonShapeError and returns null
  // for the whole detail, unlike the four texts above, which fall back to "0".
  test.each([
    ["an overtime that is not a whole number", { actual_overtime: { pre_ot: "90" } }],
    ["a policy limit that is not a whole number", { shift_policy: { ...POLICY, min_half_day_hrs: 4.5 } }],
    ["an overtime that is not an object", { actual_overtime: "none" }],
  ])("%s: the detail does not open", (_what, change) => {
    expect(dayDetailOf({ ...DAY, ...change })).toBeNull();
  });

  test("a record that is not an object does not open", () => {
    expect(dayDetailOf(undefined)).toBeNull();
  });
});

describe("raw punches", () => {
  const at = "2024-05-02T03:47:00.000Z";
  // The match is exact and case-sensitive: "IN" gets an empty icon, not the one of "in".
  test.each([
    ["in", LOG_IN_ICON],
    ["in device", LOG_IN_ICON],
    ["out", LOG_OUT_ICON],
    ["out device", LOG_OUT_ICON],
    ["IN", ""],
    ["break", ""],
  ])("direction %j shows icon %j", (direction, icon) => {
    const [row] = rawPunchRows({ raw_data: [{ punch_date_time: at, direction, source: "android" }] });
    expect(row.icon).toBe(icon);
  });

  // The number is the punch's place in raw_data, so the row with the null time still counts as "2"
  // and the next one is "3".
  test("rows carry source, direction, local time, number and location; an unreadable time does not end the list", () => {
    const rows = rawPunchRows({
      raw_data: [
        { punch_date_time: at, direction: "in", source: "android", location: "Shivajinagar, Pune" },
        { punch_date_time: null, direction: "out", source: "device" },
        { punch_date_time: "2024-05-02T12:58:00.000Z", direction: "out device", source: "device" },
      ],
    });
    expect(rows).toEqual([
      {
        source: "android",
        direction: "in",
        icon: LOG_IN_ICON,
        time: "09:17 AM",
        number: "1",
        location: "Shivajinagar, Pune",
      },
      { source: "device", direction: "out", icon: LOG_OUT_ICON, time: "-", number: "2", location: "" },
      { source: "device", direction: "out device", icon: LOG_OUT_ICON, time: "18:28 PM", number: "3", location: "" },
    ]);
  });

  test.each([[{ raw_data: [] }], [{}], [{ raw_data: "none" }]])("no punches in %j", (item) => {
    expect(rawPunchRows(item)).toEqual([]);
  });
});

// isOnline is turned into text before the icon is chosen, so true and "true" agree. A value that
// is neither true nor false gives no icon, not the offline one.
test.each([
  [true, ONLINE_ICON],
  ["true", ONLINE_ICON],
  [false, OFFLINE_ICON],
  ["false", OFFLINE_ICON],
  ["yes", ""],
  [undefined, ""],
])("a device with isOnline %j shows %j", (isOnline, icon) => {
  const [row] = deviceRows([
    { device_name: "Main Gate", serial_number: "BIO-1", isOnline, last_ping: "2024-05-02T04:10:00.000Z" },
  ]);
  expect(row).toEqual({ name: "Main Gate", serial: "BIO-1", icon, lastSync: "09:40 AM" });
});

describe("month grid layout", () => {
  test("six weeks from Sunday, the neighbouring months' days left empty", () => {
    const cells = monthCells(new Date(2024, 4, 20));
    expect(cells).toHaveLength(42);
    // 1 May 2024 was a Wednesday.
    expect(cells.slice(0, 4).map((d) => d?.getDate() ?? null)).toEqual([null, null, null, 1]);
    // The 1st sits at index 3, so the 31st is at 3 + 30 = 33 and the last eight of the 42 cells
    // are null.
    expect(cells[33]?.getDate()).toBe(31);
    expect(cells.slice(34).every((d) => d === null)).toBe(true);
  });

  test("a month that starts on Sunday starts in the first cell", () => {
    expect(monthCells(new Date(2026, 1, 1))[0]).toEqual(new Date(2026, 1, 1));
  });

  // MonthGrid uses these names as React keys, so the seven must differ, and they must start on
  // Sunday to stand over the columns of monthCells.
  test("weekday headers in the pattern EE", () => {
    expect(weekdayNames()).toEqual(["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"]);
  });
});
