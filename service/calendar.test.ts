// @vitest-environment node
import { describe, expect, test } from "vitest";
import { dayRecord, monthRecords, recentShortDays } from "./calendar";
import { failNext, issueTokens, userById } from "./store";

const API = process.env.VITE_API_BASE ?? "http://127.0.0.1:8787/prod/api/";
const PATH = "time-office/v1/attendance-calender/calender";

/**
 * attendance_status is optional because the record of today has none yet.
 */
type Day = Record<string, unknown> & { attendance_status?: { short_code: string; color_code: string } };

/**
 * as is the user who asks and body.user the one whose month is wanted, so the two can differ.
 * Passing null sends no token at all.
 */
async function ask(body: unknown, as: string | null = "u-employee") {
  const headers: Record<string, string> = { "Content-Type": "application/json", Accept: "application/json" };
  if (as) headers.authorization = `Bearer ${issueTokens(userById(as)!).accessToken}`;
  const res = await fetch(API + PATH, { method: "POST", headers, body: JSON.stringify(body) });
  return { status: res.status, json: (await res.json()) as { status: boolean; result: Day[]; device: Day[] } };
}

const now = new Date();
/**
 * The service takes month and year as text, with months counted from 1, while getMonth counts from
 * 0.
 */
const month = { month: String(now.getMonth() + 1), year: String(now.getFullYear()) };
const pad = (n: number) => String(n).padStart(2, "0");

describe("month calendar", () => {
  test("this month: one record per day up to today, in date order, with the devices", async () => {
    const { status, json } = await ask({ ...month, user: "u-employee" });
    expect(status).toBe(200);
    expect(json.status).toBe(true);
    const dates = json.result.map((d) => String(d.attendance_date).slice(0, 10));
    const prefix = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-`;
    expect(dates.every((d) => d.startsWith(prefix))).toBe(true);
    // ISO dates sort as text in date order, so an unchanged order after sorting proves the records
    // are in sequence.
    expect([...dates].sort()).toEqual(dates);
    // Only days up to today are demanded, because later ones may also appear when a weekly off or
    // holiday is planned.
    for (let day = 1; day <= now.getDate(); day++) expect(dates).toContain(`${prefix}${pad(day)}`);
    expect(json.device.map((d) => d.device_name)).toEqual(["Main Gate", "Canteen", "Floor 2"]);
  });

  test("the months around today carry every kind of day", async () => {
    const codes = new Set<string>();
    // Four months are gathered, as one month alone need not hold each kind of day. Date turns a
    // negative month index into a month of the year before.
    for (let offset = -3; offset <= 0; offset++) {
      const d = new Date(now.getFullYear(), now.getMonth() + offset, 1);
      const { json } = await ask({
        month: String(d.getMonth() + 1),
        year: String(d.getFullYear()),
        user: "u-employee",
      });
      for (const r of json.result) if (r.attendance_status) codes.add(r.attendance_status.short_code);
    }
    // An exact match: a code missing from the four months fails the test, and so does an
    // unexpected one.
    expect([...codes].sort()).toEqual(["A", "H", "HD", "L", "MP", "P", "WO"]);
  });

  test("a manager sees a reporting member's month; a member does not see the manager's", async () => {
    expect((await ask({ ...month, user: "u-employee" }, "u-manager")).status).toBe(200);
    // The same request with the roles swapped; access runs from manager to member only.
    const refused = await ask({ ...month, user: "u-manager" }, "u-employee");
    expect(refused.status).toBe(403);
    expect(refused.json).toMatchObject({ status: false });
  });

  test("a manager sees the month of every member the team list names", async () => {
    for (const user of ["u-kiran", "u-meera"]) {
      const { status, json } = await ask({ ...month, user }, "u-manager");
      expect(status).toBe(200);
      expect(json.result.length).toBeGreaterThan(0);
    }
    // A fellow member is refused too, so being on the same team isn't enough.
    expect((await ask({ ...month, user: "u-kiran" }, "u-employee")).status).toBe(403);
  });

  test.each([
    ["numbers for month and year", { month: 3, year: 2024, user: "u-employee" }],
    ["no user", { ...month }],
    ["month 13", { month: "13", year: "2024", user: "u-employee" }],
  ])("%s is refused", async (_what, body) => {
    // The first row has a valid month and year but as numbers, which shows that the text form
    // itself is required.
    expect((await ask(body)).status).toBe(422);
  });

  test("a month outside the seeded ones has no days", async () => {
    expect((await ask({ month: "1", year: "2001", user: "u-employee" })).json.result).toEqual([]);
  });

  test("without a token, or with a failure asked for, it refuses", async () => {
    expect((await ask({ ...month, user: "u-employee" }, null)).status).toBe(401);
    // Arranges a failure for this path ahead of the request, which carries a valid token and would
    // otherwise succeed.
    failNext({ path: PATH, status: 500, body: { status: false } });
    expect((await ask({ ...month, user: "u-employee" })).status).toBe(500);
  });
});

describe("day records", () => {
  const at = (r: Record<string, unknown>) => r;
  test("a present day has both times, two punches, the shift and overtime", () => {
    // 2 May 2024 was a Thursday and is a present day for the employee.
    const r = at(dayRecord("u-employee", 2024, 5, 2, false));
    expect(r.attendance_status).toMatchObject({ short_code: "P" });
    expect(typeof r.in_time).toBe("string");
    expect(typeof r.out_time).toBe("string");
    expect(r.raw_data).toHaveLength(2);
    expect(r.shift_policy).toMatchObject({ shift_name: "General Shift" });
    expect(r.actual_overtime).toEqual(expect.objectContaining({ pre_ot: 0 }));
  });

  test("a missing punch has an in time and a null out time", () => {
    // 4 May 2024 was a Saturday; its single punch is the arrival.
    const r = at(dayRecord("u-employee", 2024, 5, 4, false));
    expect(r.attendance_status).toMatchObject({ short_code: "MP" });
    expect(r.out_time).toBeNull();
    expect(r.raw_data).toHaveLength(1);
  });

  test("a Sunday is a weekly off without a shift; today's record has no status yet", () => {
    expect(dayRecord("u-employee", 2024, 5, 5, false)).toMatchObject({
      attendance_status: { short_code: "WO" },
      shift_policy: null,
      raw_data: [],
    });
    // The same date as the present day above, now flagged as today: the status key is absent
    // altogether, not null.
    const today = dayRecord("u-employee", 2024, 5, 2, true);
    expect(today).not.toHaveProperty("attendance_status");
    expect(today.out_time).toBeNull();
  });

  test("future days appear only when a weekly off or a holiday is planned", () => {
    // Today is Friday 10 May 2024, since Date counts months from 0. What is left of the month
    // holds the Sundays 12, 19 and 26, hence three weekly offs.
    const records = monthRecords("u-employee", 2024, 5, new Date(2024, 4, 10));
    const later = records.filter((r) => String(r.attendance_date) > "2024-05-11");
    expect(later.map((r) => (r.attendance_status as { short_code: string }).short_code)).toEqual(["WO", "WO", "WO"]);
  });
});

describe("the days just before today that were not worked in full", () => {
  // Reduces the map of day to status to plain date and code pairs, so a whole expected result can
  // be compared at once.
  const marks = (now: Date) =>
    Object.fromEntries([...recentShortDays(now)].map(([day, status]) => [day, status.short_code]));

  test.each([
    [
      "a Wednesday",
      new Date(2025, 5, 4),
      { "2025-06-03": "HD", "2025-06-02": "A", "2025-05-31": "A", "2025-05-30": "A", "2025-05-29": "A" },
    ],
    ["a Monday", new Date(2025, 5, 2), { "2025-05-31": "HD", "2025-05-30": "A", "2025-05-29": "A", "2025-05-28": "A" }],
    [
      "a Monday after Christmas on the Friday",
      new Date(2026, 11, 28),
      { "2026-12-26": "HD", "2026-12-24": "A", "2026-12-23": "A", "2026-12-22": "A" },
    ],
    [
      "the day after Independence Day",
      new Date(2025, 7, 16),
      { "2025-08-14": "HD", "2025-08-13": "A", "2025-08-12": "A", "2025-08-11": "A" },
    ],
    [
      "a Thursday after Maharashtra Day and a Sunday",
      new Date(2025, 4, 8),
      { "2025-05-07": "HD", "2025-05-06": "A", "2025-04-30": "A", "2025-04-29": "A", "2025-04-28": "A" },
    ],
  ])(
    "on %s: the last working day a half day, the one before it absent, and three days in a row",
    (_when, now, want) => {
      // An exact comparison, so no further days may be marked. For Wednesday 4 June 2025, Tuesday
      // is the half day and Monday absent; Sunday 1 June is passed over, and 29 to 31 May make the
      // three in a row.
      expect(marks(now)).toEqual(want);
    },
  );

  test("every day of a year: the half day and an absence within the days back short leaves allow, three absences in a row within a month", () => {
    const DAY = 86_400_000;
    // 366 steps from 1 January 2025 end on 1 January 2026, so the turn of the year is covered too.
    for (let day = 0; day < 366; day++) {
      const now = new Date(2025, 0, 1 + day);
      const weekAgo = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 7).getTime();
      const monthAgo = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 30).getTime();
      // Reading the dates at local midnight makes them comparable with weekAgo and monthAgo, which
      // are local midnights as well.
      const days = [...recentShortDays(now)].map(([d, s]) => [new Date(`${d}T00:00:00`).getTime(), s.short_code]);
      const half = days.filter(([, code]) => code === "HD").map(([d]) => d as number);
      const absent = days.filter(([, code]) => code === "A").map(([d]) => d as number);
      expect(half).toHaveLength(1);
      expect(half[0]).toBeGreaterThanOrEqual(weekAgo);
      // Only the latest absence has to fall within the week; the earliest may lie up to 30 days
      // back.
      expect(Math.max(...absent)).toBeGreaterThanOrEqual(weekAgo);
      expect(Math.max(...absent)).toBeLessThan(half[0]);
      expect(Math.min(...absent)).toBeGreaterThanOrEqual(monthAgo);
      // Looks for an absence with the two calendar days before it absent as well, each a full 24
      // hours earlier.
      expect(absent.some((d) => absent.includes(d - DAY) && absent.includes(d - 2 * DAY))).toBe(true);
    }
  });

  test("the month records carry them: a half day with both punches, an absence without any", () => {
    // The time of day is set to 10:30 here, so the lookup must go by the date and not by the exact
    // moment.
    const records = monthRecords("u-employee", 2025, 6, new Date(2025, 5, 4, 10, 30));
    const of = (date: string) => records.find((r) => String(r.attendance_date).startsWith(date));
    expect(of("2025-06-03")).toMatchObject({ attendance_status: { name: "Half Day", short_code: "HD" } });
    expect(of("2025-06-03")?.raw_data).toHaveLength(2);
    // Asks for May while today is in June: the last record, for 31 May, shows that marked days
    // reach back over the month's edge.
    expect(monthRecords("u-employee", 2025, 5, new Date(2025, 5, 4, 10, 30)).at(-1)).toMatchObject({
      attendance_status: { short_code: "A" },
      raw_data: [],
    });
  });
});
