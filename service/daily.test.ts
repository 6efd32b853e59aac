// @vitest-environment node
import { getResponse, HttpResponse, http } from "msw";
import { ATTENDANCE_STATUSES, dailyHandlers, EMPLOYEES } from "./daily";
import { db, issueTokens, userById } from "./store";

/**
 * Paths are appended straight to this base, so an override in VITE_API_BASE has to end with a
 * slash too.
 */
const API = process.env.VITE_API_BASE ?? "http://127.0.0.1:8787/prod/api/";

/**
 * A function rather than a constant, because the default parameters below call it on each request
 * and so send a newly issued token.
 */
const auth = () => ({ authorization: `Bearer ${issueTokens(userById("u-manager")!).accessToken}` });

/**
 * The query is spread last, so a test can override the limit of 20. Passing {} as headers sends
 * the request signed out, while leaving the argument out signs in as u-manager.
 */
async function getList(query: Record<string, string>, headers: Record<string, string> = auth()) {
  const qs = new URLSearchParams({ mobile: "true", limit: "20", ...query });
  const res = await fetch(`${API}time-office/v1/attendance-calender/employee?${qs}`, { headers });
  return { status: res.status, json: (await res.json()) as { status: boolean; data?: Record<string, unknown>[] } };
}

async function correct(body: unknown, headers: Record<string, string> = auth()) {
  const res = await fetch(`${API}time-office/v1/attendance/attendance-correction`, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...headers },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/**
 * A refusal carries no data; the empty fallback turns that into a failed comparison instead of a
 * TypeError.
 */
const names = (rows: Record<string, unknown>[] | undefined) => (rows ?? []).map((r) => r.first_name);

describe("the daily attendance list", () => {
  test("pages the 47 employees of a date by 20, the sign-in users first, each row with a status object", async () => {
    const sizes: number[] = [];
    for (const page of ["1", "2", "3", "4"]) {
      const { status, json } = await getList({ page, search: "", date: "2024-05-15" });
      expect(status).toBe(200);
      expect(json.status).toBe(true);
      // -1 marks an answer without data, which would otherwise look like the empty fourth page.
      sizes.push(json.data?.length ?? -1);
    }
    // Two sign-in users plus 45 generated names make 47 rows. Page 3 slices from 40 to 60 and
    // finds 7; page 4 starts at 60, past the end, and gives an empty list rather than a refusal.
    expect(sizes).toEqual([20, 20, 7, 0]);
    const { json } = await getList({ page: "1", search: "", date: "2024-05-15" });
    expect(names(json.data).slice(0, 2)).toEqual(["Asha", "Rahul"]);
    const row = json.data![0];
    // Comparing key arrays also fixes the order of the fields, so moving one in the row breaks
    // this check.
    expect(Object.keys(row)).toEqual(["_id", "first_name", "last_name", "emp_code", "status"]);
    expect(Object.keys(row.status as object)).toEqual(["_id", "name", "short_code", "color_code"]);
  });

  test("a day shows every kind of row the list draws: a leave, a black NOT PUNCH, no status at all", async () => {
    // The pattern is shifted by the day of the month, and 15 is exactly its length, so row i shows
    // entry i: LEAVE at 4, NOT PUNCH at 6 and no status at 8, all on the first page. Another date
    // moves them.
    const { json } = await getList({ page: "1", search: "", date: "2024-05-15" });
    const statuses = json.data!.map((r) => r.status as { name: string; color_code: unknown } | null);
    expect(statuses).toContainEqual(expect.objectContaining({ name: "LEAVE" }));
    expect(statuses).toContainEqual(expect.objectContaining({ name: "NOT PUNCH", color_code: "#000" }));
    expect(statuses).toContain(null);
  });

  // Matches come back in roster order. Last names repeat every 9 generated employees, so
  // "kulkarni" finds positions 0, 9, 18, 27 and 36 of the first names.
  test.each([
    ["a first name, any case", "asha", ["Asha"]],
    ["a last name", "deshmukh", ["Rahul"]],
    ["a part of a name shared by several", "kulkarni", ["Aarav", "Jaya", "Tushar", "Ganesh", "Rashmi"]],
  ])("searches by %s", async (_, search, expected) => {
    const { json } = await getList({ page: "1", search, date: "2024-05-15" });
    expect(names(json.data)).toEqual(expected);
  });

  test.each([
    ["a date that is not a date", { page: "1", search: "", date: "00:00:00" }, "Invalid date"],
    ["a page that is not a number", { page: "x", search: "", date: "2024-05-15" }, "Invalid page"],
  ])("refuses %s", async (_, query, errors) => {
    // These refusals travel with HTTP 200; only the status flag in the body tells them from a
    // success.
    expect(await getList(query)).toEqual({ status: 200, json: { status: false, errors } });
  });

  test("answers 401 without a signed-in token", async () => {
    expect((await getList({ page: "1", search: "", date: "2024-05-15" }, {})).status).toBe(401);
  });
});

describe("the attendance statuses", () => {
  test("master data 8 lists the statuses, leave kinds included, for the form to filter", async () => {
    const res = await fetch(`${API}saas/v1/master-data?master_flag=8`, { headers: auth() });
    const json = (await res.json()) as { status: boolean; data: { name: string }[] };
    expect(json.status).toBe(true);
    // The order has to match as well as the names.
    expect(json.data.map((s) => s.name)).toEqual(ATTENDANCE_STATUSES.map((s) => s.name));
    expect(json.data.map((s) => s.name)).toEqual(expect.arrayContaining(["LEAVE", "HALF DAY LEAVE", "OUT DUTY"]));
  });

  test("needs a signed-in token", async () => {
    expect((await fetch(`${API}saas/v1/master-data?master_flag=8`)).status).toBe(401);
  });

  test("leaves the other master-data lists, and their log entries, to the handler that serves them", async () => {
    const other = http.get("*/prod/api/saas/v1/master-data/", () => HttpResponse.json({ status: true, data: ["x"] }));
    const before = db.received.length;
    const res = await getResponse(
      [...dailyHandlers, other],
      new Request(`${API}saas/v1/master-data/?master_flag=3&enable=true`, { headers: auth() }),
    );
    expect(await res?.json()).toEqual({ status: true, data: ["x"] });
    expect(db.received.length).toBe(before);
  });
});

describe("an attendance correction", () => {
  // A valid correction that each case spoils in one field. The handler reads only the date, user,
  // comment and new_status; the other fields do not affect the result.
  const body = (over: Record<string, unknown> = {}) => ({
    attendance_date: "2024-05-15",
    user: EMPLOYEES[2]._id,
    old_status: "P",
    extra_time: "",
    early_go_minutes: "",
    late_come_minutes: "",
    comment: "Was at the client site",
    shift_time: "",
    new_status: { _id: "as-out-duty", name: "OUT DUTY", short_code: "OD", color_code: "#00897B" },
    ...over,
  });

  test("changes that employee's status on that date only", async () => {
    expect(await correct(body())).toEqual({ status: 200, json: { status: true, message: "Attendance corrected" } });
    const day = await getList({ page: "1", search: "", date: "2024-05-15" });
    // The colour comes back as the text that was sent, although the listed OUT DUTY holds an
    // object: the sent name, code and colour win over the known ones.
    expect(day.json.data![2].status).toEqual({
      _id: "as-out-duty",
      name: "OUT DUTY",
      short_code: "OD",
      color_code: "#00897B",
    });
    const other = await getList({ page: "1", search: "", date: "2024-05-16" });
    // OUT DUTY is not in the daily pattern, so it can appear only through a correction. The
    // optional chaining allows for a row without a status.
    expect((other.json.data![2].status as { name?: string } | null)?.name).not.toBe("OUT DUTY");
    // Reads the latest log entry, so no other request may come between the second list call and
    // this line.
    expect(db.received.at(-1)?.query.date).toBe("2024-05-16");
  });

  // Checks run in the order date, employee, comment, status, and the first failure answers. The
  // status is looked up by _id alone.
  test.each([
    ["an unknown employee", { user: "nobody" }, "Employee not found"],
    ["an empty comment", { comment: "" }, [{ msg: "comment is required" }]],
    ["a date that is not a date", { attendance_date: "null" }, [{ msg: "attendance_date must be a date" }]],
    [
      "an unknown status",
      { new_status: { _id: "null", name: "null", short_code: "null", color_code: null } },
      "Invalid attendance status",
    ],
  ])("refuses %s", async (_, over, errors) => {
    expect(await correct(body(over))).toEqual({ status: 200, json: { status: false, errors } });
  });

  test("needs a signed-in token", async () => {
    // The body is valid, so the missing token is the only reason left for the 401.
    expect((await correct(body(), {})).status).toBe(401);
  });
});
