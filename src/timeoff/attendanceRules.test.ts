/*
 * Feeds made-up attendance replies to the two checks that can stop an application. The short-leave
 * check looks at one past day and hands back a status text, which the notice then puts into its
 * message. The work-from-home check goes through the records of a range and ends in pass, blocked
 * or failed.
 */
import { alreadyNotice, pastDayCheck, rangeAttendanceVerdict } from "./attendanceRules";
import { htmlReply, reply } from "./timeOffTestKit";

/**
 * Builds three shapes of record: no name leaves the status key out, null sets the status to null,
 * and a text gives a status object. The range check tells the first two apart: a null status
 * passes, a missing key fails.
 */
const day = (date: string, name?: string | null) => ({
  attendance_date: `${date}T00:00:00.000Z`,
  ...(name === undefined ? {} : { attendance_status: name === null ? null : { name } }),
});

describe("the past-day check of a short leave", () => {
  // Only an exact "HALF DAY" in the first record passes, and the status text then stays "before".
  // The text changes only when that record names another status; on failures and empty lists the
  // earlier text is kept.
  test.each<[string, Parameters<typeof pastDayCheck>[0], boolean, string]>([
    ["a half day", reply(200, { data: [day("2025-06-09", "HALF DAY")] }), true, "before"],
    ["another status becomes the status text", reply(200, { data: [day("2025-06-09", "PRESENT")] }), false, "PRESENT"],
    ["only the first record counts", reply(200, { data: [day("a", "LEAVE"), day("b", "HALF DAY")] }), false, "LEAVE"],
    ["letter case counts", reply(200, { data: [day("2025-06-09", "Half Day")] }), false, "Half Day"],
    ["no record keeps the last status text", reply(200, { data: [] }), false, "before"],
    ["a record without a status object", reply(200, { data: [day("2025-06-09")] }), false, "before"],
    ["another HTTP status", reply(500, { data: [day("2025-06-09", "HALF DAY")] }), false, "before"],
    ["a body that is not JSON", htmlReply(200), false, "before"],
    ["no reply", null, false, "before"],
  ])("%s", (_case, r, ok, statusText) => {
    expect(pastDayCheck(r, "before")).toEqual({ ok, statusText });
  });

  test("a refused day names its status and date", () => {
    expect(alreadyNotice("PRESENT", "2025-06-09")).toEqual({ title: "Message", text: "Already PRESENT on 2025-06-09" });
    // An empty status is not replaced, so the blanks on either side of it meet.
    expect(alreadyNotice("", "2025-06-09").text).toBe("Already  on 2025-06-09");
  });
});

describe("the attendance check of a work-from-home range", () => {
  // "ABSENT" and "HALF DAY" are passed over, and the first other status ends the search: "LEAVE"
  // on 10 June is reported, not "PRESENT" a day later. The reported date is the day part of the
  // record's time stamp. An empty list passes only with "status" true.
  test.each<[string, Parameters<typeof rangeAttendanceVerdict>[0], ReturnType<typeof rangeAttendanceVerdict>]>([
    ["no records", reply(200, { status: true, data: [] }), { kind: "pass" }],
    [
      "absent and half days only",
      reply(200, { status: true, data: [day("2025-06-09", "ABSENT"), day("2025-06-10", "HALF DAY")] }),
      { kind: "pass" },
    ],
    [
      "the first other status blocks, with its date",
      reply(200, {
        status: true,
        data: [day("2025-06-09", "ABSENT"), day("2025-06-10", "LEAVE"), day("2025-06-11", "PRESENT")],
      }),
      { kind: "blocked", status: "LEAVE", date: "2025-06-10" },
    ],
    ["status false", reply(200, { status: false, data: [] }), { kind: "failed" }],
    ["another HTTP status", reply(401, { status: false }), { kind: "failed" }],
    [
      "days not yet recorded (a null status) pass",
      reply(200, { status: true, data: [day("2025-06-09", "ABSENT"), day("2025-06-10", null)] }),
      { kind: "pass" },
    ],
    ["a record without a status", reply(200, { status: true, data: [day("2025-06-09")] }), { kind: "failed" }],
    ["data not a list", reply(200, { status: true, data: {} }), { kind: "failed" }],
    ["not JSON", htmlReply(200), { kind: "failed" }],
    ["no reply", null, { kind: "failed" }],
  ])("%s", (_case, r, verdict) => {
    expect(rangeAttendanceVerdict(r)).toEqual(verdict);
  });
});
