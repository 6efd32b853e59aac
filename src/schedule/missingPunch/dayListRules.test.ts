import { JsonShapeError } from "@/core/json";
import { inTimeZone } from "@/test/timeZone";
import { dayRow, readDayList, rowLine } from "./dayListRules";
import { localDateAndTime } from "./serviceTime";

const day = (over: Record<string, unknown> = {}) => ({
  attendance_date: "2024-06-10T18:30:00.000Z",
  day_status_type: "MISSING PUNCH",
  is_editable: true,
  missing_punch: [],
  ...over,
});

describe("a row of the day list", () => {
  test("a day at 18:30 UTC is the next local day where the clock is 5 h 30 ahead", () => {
    const row = dayRow(day());
    expect(row.dateText).toBe("2024-06-11");
    expect(rowLine(row)).toBe("MISSING PUNCH 2024-06-11");
  });

  test.each([
    ["an empty date", { attendance_date: "" }, "NA"],
    ["no date", { attendance_date: undefined }, "NA"],
    ["a date that is not one", { attendance_date: "tomorrow" }, "NA"],
    ["a plain date", { attendance_date: "2024-06-10" }, "2024-06-10"],
  ])("%s shows %s", (_case, over, dateText) => {
    expect(dayRow(day(over)).dateText).toBe(dateText);
  });

  test.each([
    [true, "edit"],
    ["true", "edit"],
    [false, "position"],
    ["false", "position"],
    ["TRUE", "position"],
    [undefined, "position"],
  ])("is_editable %j opens the %s form", (is_editable, form) => {
    expect(dayRow(day({ is_editable })).form).toBe(form);
  });

  test("a day without status shows null before its date", () => {
    expect(rowLine(dayRow(day({ day_status_type: undefined })))).toBe("null 2024-06-11");
  });
});

describe.each(["America/Los_Angeles", "Pacific/Kiritimati", "Asia/Kathmandu", "Europe/London"])(
  "a row of the day list on a phone in %s",
  (zone) => {
    inTimeZone(zone);

    // The service's days are India's: the phone's own zone moves none of them.
    test.each([
      ["2024-06-10T18:30:00.000Z", "2024-06-11"],
      ["2024-06-11T00:00:00.000Z", "2024-06-11"],
      ["2024-06-11T18:29:59.000Z", "2024-06-11"],
      ["2024-12-31T18:30:00.000Z", "2025-01-01"],
      ["2024-02-28T18:30:00.000Z", "2024-02-29"],
      ["2024-06-11T00:00:00.000+05:30", "2024-06-11"],
      ["2024-06-11", "2024-06-11"],
    ])("%s is the day %s", (attendance_date, dateText) => {
      expect(dayRow(day({ attendance_date })).dateText).toBe(dateText);
    });
  },
);

describe("the day list reply", () => {
  test.each([[{ status: false }], [{ status: "false", data: "x" }]])("%j has no data", (json) => {
    expect(readDayList(json)).toEqual({ kind: "noData" });
  });

  test("rows in reply order; an empty list is an empty screen", () => {
    const out = readDayList({ status: true, data: [day(), day({ attendance_date: "2024-06-12T04:00:00Z" })] });
    expect(out.kind === "rows" && out.rows.map((r) => r.dateText)).toEqual(["2024-06-11", "2024-06-12"]);
    expect(readDayList({ status: true, data: [] })).toEqual({ kind: "rows", rows: [] });
  });

  test.each([
    ["data that is not a list", { status: true, data: {} }],
    ["no data", { status: true }],
    ["punches that are not a list", { status: true, data: [day({ missing_punch: "none" })] }],
    ["a body that is not an object", "<html>"],
  ])("%s does not read", (_case, json) => {
    expect(() => readDayList(json)).toThrow(JsonShapeError);
  });
});

describe("a service time shown locally", () => {
  test.each([
    ["2024-06-10T18:45:00.000Z", "2024-06-11", "24:15:AM"],
    ["2024-06-10T07:35:00.000Z", "2024-06-10", "13:05:PM"],
  ])("%s is %s %s", (text, date, time) => {
    expect(localDateAndTime(text)).toEqual({ date, time });
  });

  test("in a zone behind UTC the day stays the same", () => {
    const zone = process.env.TZ;
    process.env.TZ = "America/New_York";
    try {
      expect(localDateAndTime("2024-06-10T18:30:00.000Z")).toEqual({ date: "2024-06-10", time: "14:30:PM" });
    } finally {
      process.env.TZ = zone;
    }
  });
});
