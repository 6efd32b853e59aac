// @vitest-environment node
import { describe, expect, test } from "vitest";
import { lists } from "./lists";
import { issueTokens, userById } from "./store";

/**
 * Paths are appended by plain concatenation, so the base has to end in a slash and the paths must
 * not start with one.
 */
const API = process.env.VITE_API_BASE ?? "http://127.0.0.1:8787/prod/api/";

/**
 * Issues a token straight from the store, without a sign-in request. An unknown id throws here, so
 * a mistyped user does not show up later as a puzzling 401.
 */
function bearerOf(userId: string) {
  const user = userById(userId);
  if (!user) throw new Error(`no user ${userId}`);
  return { authorization: `Bearer ${issueTokens(user).accessToken}` };
}

/**
 * Without a second argument the request carries no token. The body is parsed whatever the status,
 * so refusals have to be JSON as well.
 */
async function get(path: string, headers: Record<string, string> = {}) {
  const res = await fetch(API + path, { headers: { Accept: "application/json", ...headers } });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

describe("reporting users", () => {
  test("the manager sees the employee from the users and the seeded reportees, in that order", async () => {
    const res = await get("user/v1/employee/user/reporting-user", bearerOf("u-manager"));
    expect(res.status).toBe(200);
    // The first member is written out to pin how the name is split and the company looked up; the
    // others are read from the live seed.
    expect(res.json).toEqual({
      status: true,
      data: [
        { _id: "u-employee", first_name: "Asha", last_name: "Patil", company: "Quilvane Demo Pvt Ltd" },
        ...lists.extraReportees["u-manager"],
      ],
    });
  });

  // Having no reportees is a normal answer with status true, unlike a missing holiday policy,
  // which gives status false.
  test("an employee without reportees gets an empty list", async () => {
    const res = await get("user/v1/employee/user/reporting-user", bearerOf("u-employee"));
    expect(res.json).toEqual({ status: true, data: [] });
  });
});

describe("devices and the holiday policy", () => {
  test.each([
    // Read when the case runs: each reset dates the seed anew.
    ["device/v1/?cp=true&id=u-employee", () => ({ status: true, devices: lists.devices.demo })],
    ["device/v1/?cp=true&id=nobody", () => ({ status: false, message: "Employee not found" })],
    [
      "inbox/v1/holiday/getholidaypolicy/?employee_id=u-employee",
      () => ({ status: true, data: lists.holidayPolicies["u-employee"] }),
    ],
  ])("GET %s", async (path, body) => {
    // One expected status fits all rows, because "not found" is told in the body under HTTP 200.
    // The id "nobody" gets that answer rather than a 403.
    const res = await get(path, bearerOf("u-employee"));
    expect(res).toEqual({ status: 200, json: body() });
  });

  // The manager asks about himself, so access is granted and the missing policy decides the
  // answer.
  test("a user without a holiday policy is told so", async () => {
    const res = await get("inbox/v1/holiday/getholidaypolicy/?employee_id=u-manager", bearerOf("u-manager"));
    expect(res).toEqual({ status: 200, json: { status: false, message: "No holiday policy assigned" } });
  });

  // The manager has no holiday policy, yet the answer is 403 and not "No holiday policy assigned":
  // access is decided before the lookup.
  test.each(["device/v1/?cp=true&id=u-manager", "inbox/v1/holiday/getholidaypolicy/?employee_id=u-manager"])(
    "%s is not the employee's to read",
    async (path) => {
      const res = await get(path, bearerOf("u-employee"));
      expect(res).toEqual({
        status: 403,
        json: { status: false, errors: "Not allowed to read another employee's data" },
      });
    },
  );

  test("the seed has devices up and down, each with a UTC last ping before now, the ones up within the hour", () => {
    // Taken after the seed was dated, so a ping's age cannot come out negative.
    const now = Date.now();
    expect(lists.devices.demo.map((d) => d.device_status)).toEqual([true, true, false]);
    for (const d of lists.devices.demo) {
      expect(d.last_ping).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
      const ago = now - Date.parse(d.last_ping);
      expect(ago).toBeGreaterThanOrEqual(0);
      // The seed puts the working devices 0.3 and 0.05 hours back, which is 18 and 3 minutes, and
      // the one that is down 183.5 hours back. The limits are one hour and one day in
      // milliseconds.
      if (d.device_status) expect(ago).toBeLessThan(3_600_000);
      else expect(ago).toBeGreaterThan(86_400_000);
    }
  });

  test("the holiday policy runs over this year and the next, the optional holidays among them", () => {
    const year = new Date().getFullYear();
    const days = lists.holidayPolicies["u-employee"].data;
    expect(new Set(days.map((h) => h.date.slice(0, 4)))).toEqual(new Set([String(year), String(year + 1)]));
    // ISO stamps sort as text in date order. `sort` works in place, but on the array `map` just
    // made, so the seed keeps its own order.
    expect(days.map((h) => h.date)).toEqual(days.map((h) => h.date).sort());
    expect(days.filter((h) => h.holiday_type === "Optional").map((h) => h.date.slice(0, 10))).toEqual([
      `${year}-03-25`,
      `${year}-11-01`,
      `${year + 1}-03-25`,
      `${year + 1}-11-01`,
    ]);
  });

  // An absent id and an empty one are treated alike, and both are caught before the access check,
  // hence 400 and not 403.
  test.each([
    ["device/v1/?cp=true", "id is required"],
    ["device/v1/?cp=true&id=", "id is required"],
    ["inbox/v1/holiday/getholidaypolicy/", "employee_id is required"],
  ])("%s without the person is refused with 400", async (path, errors) => {
    const res = await get(path, bearerOf("u-employee"));
    expect(res).toEqual({ status: 400, json: { status: false, errors } });
  });
});

test.each([
  "user/v1/employee/user/reporting-user",
  "device/v1/?cp=true&id=u-employee",
  "inbox/v1/holiday/getholidaypolicy/?employee_id=u-employee",
])("%s answers 401 without a known token", async (path) => {
  // A missing header and an unknown token must give the very same answer, so each path is
  // requested twice.
  for (const headers of [{}, { authorization: "Bearer nope" }] as Record<string, string>[]) {
    const res = await get(path, headers);
    expect(res).toEqual({ status: 401, json: { status: false, errors: "Invalid Token" } });
  }
});
