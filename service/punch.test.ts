// @vitest-environment node
import { describe, expect, test } from "vitest";
import { attendanceLog, instantOf } from "./offline";
import { DAILY_PATH, dailyAttendance, PUNCH_PATH, SHIFT_POLICY } from "./punch";
import { bearerOf, sendJson } from "./serviceTestKit";

const call = sendJson;

/**
 * The coordinates are texts because the handler refuses a body in which one of the seven keys
 * holds another type. `user` defaults to the token's own user, so passing another id is enough to
 * build the mismatch case.
 */
const punch = (direction: string, user = "u-employee") => ({
  latitude: "18.5204",
  longitude: "73.8567",
  location: "Shivajinagar, Pune",
  source: "android",
  user,
  direction,
  type_of_punch: "inside office",
});

/**
 * These entries are pushed straight into `attendanceLog`, past the handler, so a test can pick the
 * stamp. Source "ios" tells them apart from the "android" of `punch`.
 */
const uploaded = (direction: string, at: string, user = "u-employee") => ({
  user,
  punch_date_time: at,
  latitude: "18.5204",
  longitude: "73.8567",
  location: "NA",
  source: "ios",
  direction,
  type_of_punch: "offline",
});

describe("the punch", () => {
  test("records the punch for the token's user with the service's time, and confirms", async () => {
    const before = Date.now();
    const res = await call("POST", PUNCH_PATH, punch("in"), bearerOf("u-employee"));
    expect(res).toEqual({ status: 200, json: { status: true, message: "Attendance marked successfully" } });
    // The whole array is compared, so the log must be empty when the test starts.
    expect(attendanceLog).toEqual([
      {
        user: "u-employee",
        punch_date_time: expect.any(String),
        latitude: "18.5204",
        longitude: "73.8567",
        location: "Shivajinagar, Pune",
        source: "android",
        direction: "in",
        type_of_punch: "inside office",
      },
    ]);
    // The second of slack lets a stamp kept in whole seconds pass: a punch at 12:00:00.900 stored
    // as 12:00:00 lies 900 ms before `before`.
    expect(new Date(attendanceLog[0].punch_date_time).getTime()).toBeGreaterThanOrEqual(before - 1000);
  });

  // The array fails the shape check, the next three rows fail the check that every key is a text,
  // and "sideways" passes both and is stopped by the direction check.
  test.each([
    ["not an object", ["in"]],
    ["a key missing", { ...punch("in"), source: undefined }],
    ["a number for a text", { ...punch("in"), latitude: 18.5204 }],
    ["a null user", { ...punch("in"), user: null }],
    ["an unknown direction", punch("sideways")],
  ])("refuses a body with %s (422) and records nothing", async (_case, body) => {
    const res = await call("POST", PUNCH_PATH, body, bearerOf("u-employee"));
    expect(res).toEqual({ status: 422, json: { status: false, message: "Invalid attendance data" } });
    expect(attendanceLog).toEqual([]);
  });

  test("refuses a punch for another user than the token's", async () => {
    const res = await call("POST", PUNCH_PATH, punch("in", "u-manager"), bearerOf("u-employee"));
    // The body is well formed, so it gets past `punchOf` and is stopped by the comparison with the
    // token's user, which shares the 422 status but has its own message.
    expect(res.status).toBe(422);
    expect(attendanceLog).toEqual([]);
  });

  test.each([
    ["no token", {}],
    ["an unknown token", { authorization: "Bearer nope" }],
  ])("answers 401 with %s", async (_case, headers) => {
    expect((await call("POST", PUNCH_PATH, punch("in"), headers)).status).toBe(401);
    expect((await call("GET", DAILY_PATH, undefined, headers)).status).toBe(401);
  });
});

describe("the day's summary", () => {
  test("a day without punches: no in or out time, no logs, the shift and the devices", async () => {
    const { status, json } = await call("GET", DAILY_PATH, undefined, bearerOf("u-employee"));
    expect(status).toBe(200);
    const info = json.attendance_info as Record<string, unknown>;
    // The summary leaves these keys out instead of sending null, so a client has to test for their
    // presence.
    expect(info).not.toHaveProperty("in_time");
    expect(info).not.toHaveProperty("out_time");
    expect(info).toMatchObject({
      total_working_hrs: "00:00",
      shift_working_hrs: "09:00",
      actual_overtime: { pre_ot: 0, post_ot: 0, total_ot: 0 },
      shift_policy: { shift_name: "General Shift", lunch_break_duration: 60, post_max_ot_minutes: 120 },
    });
    expect(json.raw_data).toEqual({ logs: [] });
    expect(json.devices).toEqual([
      expect.objectContaining({ device_name: "Main Gate", isOnline: true }),
      expect.objectContaining({ device_name: "Canteen", isOnline: false }),
    ]);
  });

  test("an online punch and an uploaded one both show, in time order", async () => {
    const now = new Date();
    // Built from local parts because the summary selects by local calendar day; a date cut from
    // `toISOString` could be the neighbouring day.
    const day = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, "0")}-${String(now.getDate()).padStart(2, "0")}`;
    attendanceLog.push(uploaded("in", `${day} 00:00:01`));
    await call("POST", PUNCH_PATH, punch("out"), bearerOf("u-employee"));
    const { json } = await call("GET", DAILY_PATH, undefined, bearerOf("u-employee"));
    const logs = (json.raw_data as { logs: Record<string, unknown>[] }).logs;
    expect(logs.map((l) => [l.direction, l.source])).toEqual([
      ["in", "ios"],
      ["out", "android"],
    ]);
    // A stamp without a zone is read as local time and sent back in UTC: at UTC+5:30, 00:00:01
    // comes out as 18:30:01Z of the day before.
    expect(logs[0].punch_date_time).toBe(
      new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 0, 1).toISOString(),
    );
  });

  test("in and out times, hours and overtime from the day's first in and last out", () => {
    // Months count from 0, so 4 is May. Passing `now` keeps the result independent of the day the
    // test runs.
    const now = new Date(2024, 4, 6, 20, 0, 0);
    // The 13:00 in and 14:00 out must not replace the outer pair. The entry of 5 May and the
    // manager's 07:00 would each become the first in if the day or user filter let them through.
    attendanceLog.push(
      uploaded("in", "2024-05-06 09:00:00"),
      uploaded("in", "2024-05-06 13:00:00"),
      uploaded("out", "2024-05-06 14:00:00"),
      uploaded("out", "2024-05-06 19:15:00"),
      uploaded("in", "2024-05-05 08:00:00"),
      uploaded("in", "2024-05-06 07:00:00", "u-manager"),
    );
    const { attendance_info: info, raw_data } = dailyAttendance("u-employee", now);
    // 09:00 to 19:15 is 615 minutes, "10:15", with the 13:00 and 14:00 punches changing nothing.
    // In before 09:30 gives 30 minutes, out after 18:30 gives 45, and the late and early counts
    // stop at 0.
    expect(info).toMatchObject({
      in_time: new Date(2024, 4, 6, 9, 0).toISOString(),
      out_time: new Date(2024, 4, 6, 19, 15).toISOString(),
      total_working_hrs: "10:15",
      late_come_minutes: "0",
      early_go_minutes: "0",
      actual_overtime: { pre_ot: 30, post_ot: 45, total_ot: 75 },
    });
    expect(raw_data.logs.map((l) => l.direction)).toEqual(["in", "in", "out", "out"]);
    // The 30 minutes of `pre_ot` above rest on this start.
    expect(SHIFT_POLICY.start).toBe("09:30");
  });

  test("a late in and an early out", () => {
    // Measured from the shift's 09:30 and 18:30, both gaps are 30 minutes; the 15 minutes named in
    // the policy are not taken off.
    attendanceLog.push(uploaded("in", "2024-05-06 10:00:00"), uploaded("out", "2024-05-06 18:00:00"));
    const { attendance_info: info } = dailyAttendance("u-employee", new Date(2024, 4, 6, 20, 0));
    expect(info).toMatchObject({ late_come_minutes: "30", early_go_minutes: "30", total_working_hrs: "08:00" });
  });

  // Local when no zone is given, exact with a Z, and null when unreadable; the summary drops
  // entries that read as null.
  test.each([
    ["2024-05-06 09:15:00", new Date(2024, 4, 6, 9, 15)],
    ["2024-05-06T03:45:00.000Z", new Date("2024-05-06T03:45:00.000Z")],
    ["whenever", null],
  ])("the stamp %s reads as %s", (text, at) => {
    expect(instantOf(text)).toEqual(at);
  });
});
