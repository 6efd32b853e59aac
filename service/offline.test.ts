// @vitest-environment node

import { format } from "date-fns";
import { describe, expect, test } from "vitest";
import { attendanceLog, offerAppUpdate } from "./offline";
import { bearerOf, sendJson } from "./serviceTestKit";
import { db } from "./store";

const call = sendJson;

/**
 * Coordinates are text here, and a number in their place is refused. Two calls with the same
 * direction and no time describe the same punch, which the repeat tests below build on.
 */
const punch = (direction: string, at = "2024-05-06 09:15:00") => ({
  punch_date_time: at,
  latitude: "18.5204",
  longitude: "73.8567",
  location: "Shivajinagar, Pune",
  source: "android",
  direction,
});

const UPLOAD = "time-office/v1/employee-attendance-log/offline";

describe("offline upload", () => {
  test("records the punches for the token's user, in order, and confirms", async () => {
    const body = { data: [punch("in"), punch("out", "2024-05-06 18:40:05")] };
    const res = await call("POST", UPLOAD, body, bearerOf("u-manager"));
    expect(res).toEqual({ status: 200, json: { status: true, message: "Offline attendance uploaded successfully" } });
    // The user comes from the token and `type_of_punch` is added on receipt; neither is part of
    // the uploaded items.
    expect(attendanceLog).toEqual([
      { user: "u-manager", ...punch("in"), type_of_punch: "offline" },
      { user: "u-manager", ...punch("out", "2024-05-06 18:40:05"), type_of_punch: "offline" },
    ]);
    // The request log keeps the body as it was sent, without the fields added to the stored
    // punches.
    expect(db.received.at(-1)?.body).toEqual(body);
  });

  // JSON drops keys whose value is undefined, so `source` does not arrive at all. Each row spoils
  // one thing in an otherwise valid body.
  test.each([
    ["no data list", {}],
    ["an item missing a key", { data: [{ ...punch("in"), source: undefined }] }],
    ["a number for a text", { data: [{ ...punch("in"), latitude: 18.52 }] }],
    ["an unknown direction", { data: [punch("sideways")] }],
  ])("refuses a body with %s and records nothing", async (_case, body) => {
    const res = await call("POST", UPLOAD, body, bearerOf("u-employee"));
    // Bad data is refused in the body under HTTP 200, so a client has to read `status`; only a
    // token problem changes the HTTP code.
    expect(res).toEqual({ status: 200, json: { status: false, errors: "Invalid offline attendance data" } });
    expect(attendanceLog).toEqual([]);
  });

  test.each([
    ["no token", {}],
    ["an unknown token", { authorization: "Bearer nope" }],
  ])("answers 401 with %s", async (_case, headers) => {
    // The body is a valid one, so the token alone can be the cause of the refusal.
    const res = await call("POST", UPLOAD, { data: [punch("in")] }, headers);
    expect(res.status).toBe(401);
    expect(attendanceLog).toEqual([]);
  });
});

describe("a punch sent again is one punch", () => {
  const PUNCH = "time-office/v1/employee-attendance-log";
  // Unlike an uploaded punch, this one names its user and carries no time of its own.
  const online = { latitude: "18.5204", longitude: "73.8567", location: "Pune", source: "android", user: "u-employee" };

  test("an upload repeated after its reply was lost records its punches once", async () => {
    const body = { data: [punch("in"), punch("out", "2024-05-06 18:40:05")] };
    const headers = bearerOf("u-employee");
    await call("POST", UPLOAD, body, headers);
    // The repeat is confirmed like the first upload and not reported as an error, so a phone that
    // missed the first reply can treat its punches as delivered.
    expect(await call("POST", UPLOAD, body, headers)).toMatchObject({ status: 200, json: { status: true } });
    expect(attendanceLog.map((p) => [p.direction, p.punch_date_time])).toEqual([
      ["in", "2024-05-06 09:15:00"],
      ["out", "2024-05-06 18:40:05"],
    ]);
  });

  test("a punch sent online, then uploaded with the phone's time of it, is kept once", async () => {
    const headers = bearerOf("u-employee");
    // Dates the phone's copy five seconds before the online punch, in the same text form as
    // `punch_date_time`. The two times differ, so an exact comparison would keep both punches.
    const takenAt = format(new Date(Date.now() - 5_000), "yyyy-MM-dd HH:mm:ss");
    await call("POST", PUNCH, { ...online, direction: "in", type_of_punch: "inside office" }, headers);
    const res = await call("POST", UPLOAD, { data: [punch("in", takenAt)] }, headers);
    expect(res).toMatchObject({ status: 200, json: { status: true } });
    // The record that came first stays as it was: its type is still "inside office", not
    // "offline".
    expect(attendanceLog.map((p) => [p.direction, p.type_of_punch])).toEqual([["in", "inside office"]]);
  });

  // Together with the test above this brackets the tolerance: about five seconds apart is one
  // punch, sixty seconds apart is two.
  test("another direction, another user, or a minute apart: separate punches", async () => {
    await call("POST", UPLOAD, { data: [punch("in", "2024-05-06 09:15:00")] }, bearerOf("u-employee"));
    // Each item differs from the first punch in one respect only: the "out" has the same time, the
    // second "in" the same direction.
    await call(
      "POST",
      UPLOAD,
      { data: [punch("out", "2024-05-06 09:15:00"), punch("in", "2024-05-06 09:16:00")] },
      bearerOf("u-employee"),
    );
    // Repeats the first punch exactly under another token, so only the user sets it apart.
    await call("POST", UPLOAD, { data: [punch("in", "2024-05-06 09:15:00")] }, bearerOf("u-manager"));
    // The log keeps the order of arrival, not of time: the manager's 09:15 punch comes after the
    // 09:16 one.
    expect(attendanceLog.map((p) => [p.user, p.direction, p.punch_date_time])).toEqual([
      ["u-employee", "in", "2024-05-06 09:15:00"],
      ["u-employee", "out", "2024-05-06 09:15:00"],
      ["u-employee", "in", "2024-05-06 09:16:00"],
      ["u-manager", "in", "2024-05-06 09:15:00"],
    ]);
  });
});

describe("app version", () => {
  // The calls in this block pass no authorization header; the version check answers without a
  // signed-in user.
  const VERSION = "auth/v1/app-version/?version_no=42&device_type=1&app_type=1";

  test("the installed version is current unless a test offers an update", async () => {
    // Being up to date is told with status false; status true means that there is an update to
    // offer.
    expect(await call("GET", VERSION)).toEqual({ status: 200, json: { status: false, message: "App is up to date" } });
    offerAppUpdate({ release_type: "0" });
    expect(await call("GET", VERSION)).toEqual({
      status: 200,
      json: { status: true, message: "New version available", data: { release_type: "0" } },
    });
    // The log keeps the path with its trailing slash and without the query, which is stored apart
    // with its values as text.
    expect(db.received.at(-1)).toMatchObject({
      method: "GET",
      path: "auth/v1/app-version/",
      query: { version_no: "42", device_type: "1", app_type: "1" },
    });
  });

  // Means something only after the test above has offered an update; run alone, it passes without
  // showing that the reset withdraws anything.
  test("an offered update is withdrawn by the reset between tests", async () => {
    expect((await call("GET", VERSION)).json.status).toBe(false);
  });

  // A missing version and a device type outside the known ones share one message, so the text does
  // not tell which of the two was wrong.
  test.each([
    ["no version", "auth/v1/app-version/?device_type=1&app_type=1"],
    ["an unknown device type", "auth/v1/app-version/?version_no=42&device_type=7&app_type=1"],
  ])("refuses a query with %s", async (_case, path) => {
    expect((await call("GET", path)).json).toEqual({
      status: false,
      errors: "version_no and device_type are required",
    });
  });
});
