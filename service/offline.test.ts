// @vitest-environment node
import { describe, expect, test } from "vitest";
import { attendanceLog, offerAppUpdate } from "./offline";
import { db, issueTokens, userById } from "./store";

const API = process.env.VITE_API_BASE ?? "http://127.0.0.1:8787/prod/api/";

async function call(method: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(API + path, {
    method,
    headers: { "Content-Type": "application/json", ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

const punch = (direction: string, at = "2024-05-06 09:15:00") => ({
  punch_date_time: at,
  latitude: "18.5204",
  longitude: "73.8567",
  location: "Shivajinagar, Pune",
  source: "android",
  direction,
});

function bearerOf(userId: string) {
  const user = userById(userId);
  if (!user) throw new Error(`no user ${userId}`);
  return { authorization: `Bearer ${issueTokens(user).accessToken}` };
}

const UPLOAD = "time-office/v1/employee-attendance-log/offline";

describe("offline upload", () => {
  test("records the punches for the token's user, in order, and confirms", async () => {
    const body = { data: [punch("in"), punch("out", "2024-05-06 18:40:05")] };
    const res = await call("POST", UPLOAD, body, bearerOf("u-manager"));
    expect(res).toEqual({ status: 200, json: { status: true, message: "Offline attendance uploaded successfully" } });
    expect(attendanceLog).toEqual([
      { user: "u-manager", ...punch("in"), type_of_punch: "offline" },
      { user: "u-manager", ...punch("out", "2024-05-06 18:40:05"), type_of_punch: "offline" },
    ]);
    expect(db.received.at(-1)?.body).toEqual(body);
  });

  test.each([
    ["no data list", {}],
    ["an item missing a key", { data: [{ ...punch("in"), source: undefined }] }],
    ["a number for a text", { data: [{ ...punch("in"), latitude: 18.52 }] }],
    ["an unknown direction", { data: [punch("sideways")] }],
  ])("refuses a body with %s and records nothing", async (_case, body) => {
    const res = await call("POST", UPLOAD, body, bearerOf("u-employee"));
    expect(res).toEqual({ status: 200, json: { status: false, errors: "Invalid offline attendance data" } });
    expect(attendanceLog).toEqual([]);
  });

  test.each([
    ["no token", {}],
    ["an unknown token", { authorization: "Bearer nope" }],
  ])("answers 401 with %s", async (_case, headers) => {
    const res = await call("POST", UPLOAD, { data: [punch("in")] }, headers);
    expect(res.status).toBe(401);
    expect(attendanceLog).toEqual([]);
  });
});

describe("app version", () => {
  const VERSION = "auth/v1/app-version/?version_no=42&device_type=1&app_type=1";

  test("the installed version is current unless a test offers an update", async () => {
    expect(await call("GET", VERSION)).toEqual({ status: 200, json: { status: false, message: "App is up to date" } });
    offerAppUpdate({ release_type: "0" });
    expect(await call("GET", VERSION)).toEqual({
      status: 200,
      json: { status: true, message: "New version available", data: { release_type: "0" } },
    });
    expect(db.received.at(-1)).toMatchObject({
      method: "GET",
      path: "auth/v1/app-version/",
      query: { version_no: "42", device_type: "1", app_type: "1" },
    });
  });

  test("an offered update is withdrawn by the reset between tests", async () => {
    expect((await call("GET", VERSION)).json.status).toBe(false);
  });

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
