// @vitest-environment node
import { describe, expect, test } from "vitest";
import { applyWholeDays, bearerOf, sendJson } from "./serviceTestKit";

const auth = bearerOf;

/**
 * Headers come before the body here, the reverse of sendJson, so a GET can leave the body out and
 * a call without a token can pass an empty object.
 */
const call = (method: "GET" | "POST", path: string, headers: Record<string, string> = {}, body?: unknown) =>
  sendJson(method, path, body, headers);

const apply = (dates: string[]) => applyWholeDays(dates);

/**
 * Builds an approval body with one entry per date. The service's decisionsOf takes the date from
 * date_breakup and the verdict from leave_action.status, so those two must stay in step; the
 * comment is read under the capitalised key "Comment".
 */
const decision = (id: string, by: string, acts: [string, "APPROVE" | "REJECT"][]) => ({
  leave_apply_id: id,
  approval_by_employee_id: by,
  Comment: "ok",
  approve_date_breakup: acts.map(([d, status]) => ({
    date_breakup: d,
    action_date: d,
    leave_action: { action_date: d, status },
  })),
});

/**
 * Keeps the order of the rows, so comparing ids also checks the sorting of a list.
 */
const ids = (json: Record<string, unknown>) => (json.result as { _id: string }[]).map((r) => r._id);

describe("pending list", () => {
  test("the reviewer's waiting requests in pages, with a title line; an empty page says so", async () => {
    // Applied one after another, because the pending list is oldest first and the expected pages
    // follow this order.
    const apps = ["2024-06-10", "2024-06-11", "2024-06-12"].map((d) => apply([d]));
    const h = auth("u-manager");
    const p1 = await call("GET", "inbox/v1/inboxlist/pending?employee_id=u-manager&page=1&limit=2", h);
    const p2 = await call("GET", "inbox/v1/inboxlist/pending?employee_id=u-manager&page=2&limit=2", h);
    const p3 = await call("GET", "inbox/v1/inboxlist/pending?employee_id=u-manager&page=3&limit=2", h);
    // With limit 2, page 1 is slice(0, 2), page 2 is slice(2, 4) with the one row left, and page 3
    // is slice(4, 6), which is past the end and gives an empty list, not an error.
    expect([ids(p1.json), ids(p2.json), ids(p3.json)]).toEqual([[apps[0].id, apps[1].id], [apps[2].id], []]);
    // The message depends on the rows of the page asked for, not on the whole list: three requests
    // are waiting here, yet page 3 reads as empty, and still with status true.
    expect(p3.json).toMatchObject({ status: true, message: "No pending request found" });
    const row = (p1.json.result as Record<string, unknown>[])[0];
    expect(row).toMatchObject({
      apply_type: "LEAVE",
      inbox_title: "Casual Leave - 10-06-2024",
      employee_id: "u-employee",
      review_panel_details: [{ approval_by_id: "u-manager", action_status: "PENDING" }],
    });
  });

  // A null user sends no authorization header. The other rows follow the order of checks in
  // listFor: a missing employee_id gives 400, then someone else's id 403, and only then is the
  // page number read, so the row with page=x must name the user's own id to reach its 400.
  test.each<[string, string, string | null, number]>([
    ["no token", "inbox/v1/inboxlist/pending?employee_id=u-manager&page=1&limit=20", null, 401],
    ["no employee id", "inbox/v1/inboxlist/pending?page=1&limit=20", "u-manager", 400],
    ["another employee's inbox", "inbox/v1/inboxlist/pending?employee_id=u-employee&page=1", "u-manager", 403],
    ["a page that is not a number", "inbox/v1/inboxlist/pending?employee_id=u-manager&page=x", "u-manager", 400],
    ["the reviewed list of someone else", "inbox/v1/inboxlist/approved?employee_id=u-employee", "u-manager", 403],
  ])("%s is refused", async (_case, path, user, status) => {
    const res = await call("GET", path, user ? auth(user) : {});
    expect([res.status, res.json.status]).toEqual([status, false]);
  });
});

describe("leave decision", () => {
  test("one date approved and one rejected: stored, in the history, in the balance, out of the pending list", async () => {
    const app = apply(["2024-06-10", "2024-06-11"]);
    // Reads the debit total anew at each call, signed in as the applicant. The casual leave debit
    // row has to exist before the decision, or the lookup finds nothing and the read of its total
    // throws.
    const balance = async () =>
      (
        (await call("GET", "inbox/v1/leave/getleavedeatils?employee_id=u-employee", auth("u-employee"))).json
          .result as { _id: { leave_id: string; leave_crdr_type: string }; total: number }[]
      ).find((r) => r._id.leave_id === "lt-casual" && r._id.leave_crdr_type === "DR")!.total;
    // Taken after applying and before deciding, so the difference measured later comes from the
    // decision alone.
    const debited = await balance();
    const res = await call(
      "POST",
      "inbox/v1/leave/approveleave",
      auth("u-manager"),
      decision(app.id, "u-manager", [
        ["2024-06-10", "APPROVE"],
        ["2024-06-11", "REJECT"],
      ]),
    );
    expect(res).toEqual({ status: 200, json: { status: true, message: "Leave status updated successfully" } });
    const history = await call("GET", "inbox/v1/leave/leavehistory?employee_id=u-employee", auth("u-employee"));
    const [stored] = history.json.result as { date_breakup: { status: string }[]; review_panel_details: unknown[] }[];
    expect(stored.date_breakup.map((d) => d.status)).toEqual(["APPROVE", "REJECT"]);
    // Found by "user_id" as well as "approval_by_id"; the mixed decision reads as "DONE".
    expect(stored.review_panel_details).toEqual([
      {
        approval_by_id: "u-manager",
        user_id: "u-manager",
        approval_by_name: "Rahul Deshmukh",
        action_status: "DONE",
        action_status_appr_rej: "DONE",
        comment: "ok",
      },
    ]);
    // Two whole days were asked for and one was approved, so the total grows by 1, not 2.
    expect(await balance()).toBe(debited + 1);
    const pending = await call(
      "GET",
      "inbox/v1/inboxlist/pending?employee_id=u-manager&page=1&limit=20",
      auth("u-manager"),
    );
    // One decision settles the whole request for this reviewer, even with a rejected date in it.
    // The exact match needs a store where nothing else waits for u-manager.
    expect(ids(pending.json)).toEqual([]);
    const reviewed = await call("GET", "inbox/v1/inboxlist/approved?employee_id=u-manager", auth("u-manager"));
    expect(ids(reviewed.json)).toEqual([app.id]);
  });

  // The body is a function of the id because the application is made only inside the test. Rows
  // with 200 are answered by refusal, which puts the text in both message and errors; the 422 row
  // fails in decisionsOf before the application is looked up. The handler checks the name first,
  // then the application, then whether it is pending, so each row has to pass the checks ahead of
  // its own.
  test.each<[string, string, (id: string) => unknown, number, string]>([
    [
      "a decision in someone else's name",
      "u-manager",
      (id) => decision(id, "u-employee", [["2024-06-10", "APPROVE"]]),
      200,
      "A decision can be made only as yourself",
    ],
    [
      "the applicant deciding her own request",
      "u-employee",
      (id) => decision(id, "u-employee", [["2024-06-10", "APPROVE"]]),
      200,
      "This request is not waiting for your decision",
    ],
    [
      "a date outside the request",
      "u-manager",
      (id) => decision(id, "u-manager", [["2024-06-30", "APPROVE"]]),
      200,
      "Date not in this request",
    ],
    [
      "an unknown request",
      "u-manager",
      () => decision("la-9999", "u-manager", [["2024-06-10", "APPROVE"]]),
      200,
      "Leave application not found",
    ],
    [
      "a status other than APPROVE and REJECT",
      "u-manager",
      (id) => decision(id, "u-manager", [["2024-06-10", "MAYBE" as "APPROVE"]]),
      422,
      "leave_apply_id, approval_by_employee_id and approve_date_breakup are required",
    ],
  ])("%s is refused and changes nothing", async (_case, user, body, status, text) => {
    const app = apply(["2024-06-10"]);
    const res = await call("POST", "inbox/v1/leave/approveleave", auth(user), body(app.id));
    expect([res.status, res.json.status, res.json.errors]).toEqual([status, false, text]);
    // Only the answers built by refusal are held to carry the text in message as well.
    if (status === 200) expect(res.json.message).toBe(text);
    const pending = await call(
      "GET",
      "inbox/v1/inboxlist/pending?employee_id=u-manager&page=1&limit=20",
      auth("u-manager"),
    );
    // Still pending means the refused decision left no trace on the reviewer's panel, not even for
    // the unknown date, which is found out inside recordDecision.
    expect(ids(pending.json)).toEqual([app.id]);
  });

  test("a second decision on a decided request is refused", async () => {
    const app = apply(["2024-06-10"]);
    const body = decision(app.id, "u-manager", [["2024-06-10", "REJECT"]]);
    await call("POST", "inbox/v1/leave/approveleave", auth("u-manager"), body);
    // The same request with the opposite verdict. The first decision took it off the reviewer's
    // pending panel, so isPendingFor stops this one before recordDecision is reached.
    const again = await call("POST", "inbox/v1/leave/approveleave", auth("u-manager"), {
      ...body,
      approve_date_breakup: decision(app.id, "u-manager", [["2024-06-10", "APPROVE"]]).approve_date_breakup,
    });
    expect(again.json).toMatchObject({ status: false, message: "This request is not waiting for your decision" });
  });
});
