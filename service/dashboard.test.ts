// @vitest-environment node
import { describe, expect, test } from "vitest";
import { addLedgerDays, ledgerRows } from "./dashboard";
import { db, failNext, issueTokens, resetDb, userById } from "./store";

/**
 * Checks the dashboard counts, the leave ledger and the token refresh over HTTP, with a few direct
 * calls into the store. Tokens are issued straight in the store, then sent as bearer headers, so
 * these tests don't depend on the sign-in route. The server and the tests share one process and
 * one store: that is why a queued failure, an added ledger day or a reset shows in the next reply.
 */
const API = process.env.VITE_API_BASE ?? "http://127.0.0.1:8787/prod/api/";

/**
 * Without a token no authorization header is sent at all, and without a body none is sent. The
 * reply is parsed as JSON unconditionally, so a reply in another format makes the call itself
 * reject.
 */
async function call(method: string, path: string, opts: { body?: unknown; token?: string } = {}) {
  const headers: Record<string, string> = { "Content-Type": "application/json" };
  if (opts.token !== undefined) headers.authorization = `Bearer ${opts.token}`;
  const res = await fetch(API + path, {
    method,
    headers,
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/**
 * The id must belong to a seeded user; the "!" only quiets the type checker. Each call issues a
 * fresh pair of tokens.
 */
const signedIn = (id = "u-employee") => issueTokens(userById(id)!);
const ledger = (token: string, employeeId: string) =>
  call("GET", `inbox/v1/leave/getleavedeatils?employee_id=${encodeURIComponent(employeeId)}`, { token });
/**
 * Flattens each row to a text such as "Casual Leave DR 3", keeping the row order, so a toEqual on
 * the result checks the order too.
 */
const summary = (rows: unknown) =>
  (rows as { _id: { leave_name: string; leave_crdr_type: string }; total: number }[]).map(
    (r) => `${r._id.leave_name} ${r._id.leave_crdr_type} ${r.total}`,
  );

describe("dashboard counts", () => {
  test("the six counts and their colours of the signed-in user", async () => {
    const { status, json } = await call("GET", "time-office/v1/attendance/user-dashboard", {
      token: signedIn().accessToken,
    });
    expect(status).toBe(200);
    expect(json.status).toBe(true);
    // The keys are compared as a list because toEqual on objects ignores order. They are present
    // even in a month with zero counts, since monthCounts starts every key at 0.
    expect(Object.keys(json.data as object)).toEqual([
      "weekly_off",
      "holiday",
      "leave",
      "present",
      "absent",
      "missingPunch",
    ]);
    expect(Object.keys(json.color_code as object)).toEqual(Object.keys(json.data as object));
  });

  test.each(["u-employee", "u-manager"])(
    "%s: the counts are those of the days this month's calendar shows",
    async (id) => {
      const user = signedIn(id);
      const now = new Date();
      const month = await call("POST", "time-office/v1/attendance-calender/calender", {
        token: user.accessToken,
        body: { month: String(now.getMonth() + 1), year: String(now.getFullYear()), user: id },
      });
      // Days without a status, such as today's, are left out here, just as monthCounts finds no
      // count for them.
      const tally: Record<string, number> = {};
      for (const r of month.json.result as { attendance_status?: { name: string } }[]) {
        if (r.attendance_status) tally[r.attendance_status.name] = (tally[r.attendance_status.name] ?? 0) + 1;
      }
      const { json } = await call("GET", "time-office/v1/attendance/user-dashboard", { token: user.accessToken });
      // The calendar is tallied by status name while the service counts by short code, so a
      // mismatch between the two shows up here. With 10 Present and 2 Half Day, present must be
      // 12. A name that never occurred is missing from the tally, hence the zeros.
      expect(json.data).toEqual({
        weekly_off: tally["Weekly Off"] ?? 0,
        holiday: tally.Holiday ?? 0,
        leave: tally.Leave ?? 0,
        // A half day was attended.
        present: (tally.Present ?? 0) + (tally["Half Day"] ?? 0),
        absent: tally.Absent ?? 0,
        missingPunch: tally["Missing Punch"] ?? 0,
      });
    },
  );

  test("without a known token: 401", async () => {
    expect((await call("GET", "time-office/v1/attendance/user-dashboard", { token: "nope" })).status).toBe(401);
  });
});

describe("leave ledger", () => {
  test("the asked employee's rows under result", async () => {
    const { status, json } = await ledger(signedIn().accessToken, "u-employee");
    expect(status).toBe(200);
    // A cancelled day stays a row of its own; it isn't subtracted from the DR total.
    expect(summary(json.result)).toEqual([
      "Casual Leave CR 12",
      "Casual Leave DR 3",
      "Sick Leave CR 8",
      "Sick Leave DR 2",
      "Sick Leave CANCEL 1",
      "Earned Leave CR 15",
    ]);
  });

  test("an employee without a ledger has no rows; a missing id is refused", async () => {
    const token = signedIn().accessToken;
    // An unknown id is expected to pass the read check and give an empty list, unlike the id of
    // the manager, which is refused.
    expect((await ledger(token, "u-nobody")).json.result).toEqual([]);
    const refused = await call("GET", "inbox/v1/leave/getleavedeatils", { token });
    expect(refused.json).toEqual({ status: false, errors: "employee_id is required" });
  });

  test("another employee's ledger is refused, a reportee's is read by the reviewer", async () => {
    expect(await ledger(signedIn().accessToken, "u-manager")).toMatchObject({ status: 403, json: { status: false } });
    expect((await ledger(signedIn("u-manager").accessToken, "u-employee")).json.status).toBe(true);
  });

  test("added days join their row or start a new one, until the store is reset", async () => {
    // Leave id and kind both match a seeded row, so 3 + 1.5 gives 4.5 in place. Earned leave has
    // only a CR row at first, so its DR days below open a new one.
    addLedgerDays("u-employee", { leaveId: "lt-casual", leaveName: "Casual Leave", kind: "DR", days: 1.5 });
    addLedgerDays("u-employee", { leaveId: "lt-earned", leaveName: "Earned Leave", kind: "DR", days: 2 });
    const { json } = await ledger(signedIn().accessToken, "u-employee");
    expect(summary(json.result)).toEqual(expect.arrayContaining(["Casual Leave DR 4.5", "Earned Leave DR 2"]));
    resetDb();
    // Read directly instead of over HTTP, so no token is needed after the reset.
    expect(summary(ledgerRows("u-employee"))).not.toContain("Earned Leave DR 2");
  });
});

describe("token refresh", () => {
  const refresh = (token: unknown) => call("POST", "auth/v1/refresh-token", { body: { token, is_mobile: true } });

  test("a known refresh token gives a new pair; the old pair is used up", async () => {
    const old = signedIn();
    const { status, json } = await refresh(old.refreshToken);
    expect(status).toBe(200);
    expect(json.status).toBe(true);
    const counts = (token: string) => call("GET", "time-office/v1/attendance/user-dashboard", { token });
    expect((await counts(json.accessToken as string)).status).toBe(200);
    // One session holds both old tokens and the refresh removes it, which ends the old access
    // token and makes a second refresh with the same token fail.
    expect((await counts(old.accessToken)).status).toBe(401);
    expect((await refresh(old.refreshToken)).status).toBe(401);
  });

  test.each([
    ["an unknown token", "rt-unknown"],
    ["no token", null],
  ])("%s: 401", async (_case, token) => {
    expect((await refresh(token)).status).toBe(401);
  });

  test('a test can ask for HTTP 500 "jwt expired"', async () => {
    // The refresh token sent below is valid, so the 500 can only come from the queued failure.
    failNext({ path: "auth/v1/refresh-token", status: 500, body: { status: false, log: "jwt expired" } });
    const { status, json } = await refresh(signedIn().refreshToken);
    expect([status, json.log]).toEqual([500, "jwt expired"]);
    // The failed call is still logged, with its body.
    expect(db.received.at(-1)?.body).toEqual({ token: expect.any(String), is_mobile: true });
  });
});
