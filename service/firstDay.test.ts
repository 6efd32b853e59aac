// @vitest-environment node
import { describe, expect, test } from "vitest";
import { localToday } from "./days";
import { seedFirstDay } from "./firstDay";
import { bearerOf, sendJson } from "./serviceTestKit";

// Checks that a newly seeded company without any data gets well-formed empty answers instead of
// errors. The tests sign in or send a bearer token as its user "u-newjoiner" and read the screens'
// endpoints one by one. Seeding changes the shared store, so the tests also check that it can be
// repeated and leaves the demo company as it was.
describe("a company on its first day", () => {
  beforeEach(() => {
    seedFirstDay();
  });

  test("signs in without allowed locations, and the demo company keeps its own", async () => {
    const fresh = await sendJson("POST", "auth/v1/", { username: "newjoiner", password: "newjoiner" });
    expect(fresh.json.status).toBe(true);
    // The list must be present and empty: the locations come from the user's tenant, and this one
    // was seeded with none.
    expect((fresh.json.data as Record<string, unknown>).geo_locations).toEqual([]);
    const demo = await sendJson("POST", "auth/v1/", { username: "employee", password: "employee" });
    expect((demo.json.data as { geo_locations: unknown[] }).geo_locations).toHaveLength(2);
  });

  test("seeding twice adds nobody twice", async () => {
    const { db } = await import("./store");
    // This runs on top of the seeding done before the test. The tenant is looked up by domain and
    // each user by user name before being added, so the counts below stay at 1.
    seedFirstDay();
    expect(db.users.filter((u) => u.username === "newjoiner")).toHaveLength(1);
    expect(db.tenants.filter((t) => t.domain === "firstday")).toHaveLength(1);
  });

  // Worked out while the tests are collected, before any seeding. The month keeps its leading
  // zero, as in "05", and the day is dropped.
  const [year, month] = localToday().split("-");
  // Each row gives a label, the method, the path, the body and the part of the reply that must be
  // empty. The name of the list differs between endpoints: result, data or shifts.
  test.each([
    [
      "the month's calendar",
      "POST",
      "time-office/v1/attendance-calender/calender",
      { month, year, user: "u-newjoiner" },
      { result: [], device: [] },
    ],
    [
      "the daily list",
      "GET",
      `time-office/v1/attendance-calender/employee?page=1&limit=20&date=${localToday()}`,
      undefined,
      { data: [] },
    ],
    [
      "the shifts to change to",
      "GET",
      "employee-policy/v1/shift-setting?setting_flag=1&cp=true",
      undefined,
      { shifts: [] },
    ],
    ["the reporting users", "GET", "user/v1/employee/user/reporting-user", undefined, { data: [] }],
    ["the salary structures", "GET", "payroll/v1/salary-structure/history?user=u-newjoiner", undefined, { data: [] }],
    ["the leave ledger", "GET", "inbox/v1/leave/getleavedeatils?employee_id=u-newjoiner", undefined, { result: [] }],
    [
      "the pending inbox",
      "GET",
      "inbox/v1/inboxlist/pending?employee_id=u-newjoiner&page=1&limit=20",
      undefined,
      { result: [] },
    ],
  ])("%s has nothing in it", async (_what, method, path, body, expected) => {
    const res = await sendJson(method, path, body, bearerOf("u-newjoiner"));
    expect(res.status).toBe(200);
    // toMatchObject ignores further keys of the reply but compares arrays by length, so an
    // expected [] fails as soon as one entry comes back.
    expect(res.json).toMatchObject({ status: true, ...expected });
  });

  test("the day's summary lists no devices", async () => {
    const res = await sendJson(
      "GET",
      "time-office/v1/employee-attendance-log/daily",
      undefined,
      bearerOf("u-newjoiner"),
    );
    expect(res.json.devices).toEqual([]);
  });

  test("the profile holds the name and today's joining, and no reporting person", async () => {
    const res = await sendJson("GET", "user/v1/employee/user/profile", undefined, bearerOf("u-newjoiner"));
    const info = res.json.userInfo as Record<string, Record<string, unknown>>;
    // The seeded name "Neha Joshi" is split at the space, and the first part becomes the first
    // name.
    expect(info.first_name).toBe("Neha");
    // The local day gets a fixed midnight suffix as text, with no time zone conversion, so the day
    // here equals localToday() in whatever zone the tests run.
    expect(info.joining_info.date_of_joining).toBe(`${localToday()}T00:00:00.000Z`);
    // The key must be there with null; a missing key would give undefined and fail.
    expect(info.official_info.reporting_person_one).toBeNull();
  });
});
