// @vitest-environment node
import { describe, expect, test } from "vitest";
import { inboxDataFromRow } from "@/ui/approval/InboxData";
import { OutDutyHistoryModel } from "../src/timeoff/outDuty/OutDutyHistoryModel";
import { OutDutyModel } from "../src/timeoff/outDuty/OutDutyModel";
import { ModelShortLeave } from "../src/timeoff/shortLeave/ModelShortLeave";
import { ModelShortLeaveHistory } from "../src/timeoff/shortLeave/ModelShortLeaveHistory";
import { ModelWfhHistory } from "../src/timeoff/workFromHome/ModelWfhHistory";
import { ModelWorkFromHome } from "../src/timeoff/workFromHome/ModelWorkFromHome";
import { issueTokens, userById } from "./store";
import { storedTime } from "./timeoff";
import { type TimeOffKindName, timeOffPolicies, timeOffStores } from "./timeoffStore";

/**
 * The base ends in a slash, so the paths below start without one.
 */
const API = process.env.VITE_API_BASE ?? "http://127.0.0.1:8787/prod/api/";

/**
 * Each call issues a new session. As a default parameter it runs again for every request that
 * names no token, so get and post act as the employee unless told otherwise.
 */
const tokenOf = (id = "u-employee") => issueTokens(userById(id)!).accessToken;

async function get(path: string, query: Record<string, string>, token = tokenOf()) {
  const res = await fetch(`${API}${path}?${new URLSearchParams(query)}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/**
 * Unlike a thrown error, a refusal comes back here as a normal result; the tests read its status
 * or its json.
 */
async function post(path: string, body: unknown, token = tokenOf()) {
  const res = await fetch(`${API}${path}`, {
    method: "POST",
    headers: { authorization: `Bearer ${token}`, "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

interface Kind {
  /**
   * Also the key into timeOffStores and the ending of the seeded policy's id, which is "pol-"
   * followed by this name.
   */
  id: TimeOffKindName;
  policy: string;
  count: string;
  apply: string;
  history: string;
  approve: string;
  // biome-ignore lint/suspicious/noExplicitAny: each kind's model has its own record type
  policyModel: { fromJson(json: unknown): any };
  // biome-ignore lint/suspicious/noExplicitAny: each kind's model has its own record type
  historyModel: { fromJson(json: unknown): any };
  /**
   * Builds an application the service accepts; fields in over replace the defaults, so a test
   * states only what it changes.
   */
  body: (over?: Record<string, unknown>) => Record<string, unknown>;
}

/**
 * A breakup entry for a single day, with the same date at both ends.
 */
const tag = (d: string, day_type: string) => ({ from_date: d, to_date: d, day_type });

const KINDS: Kind[] = [
  {
    id: "outDuty",
    policy: "inbox/v1/outduty/getoutdutypolicy/",
    count: "inbox/v1/outduty/getoutdutycount",
    apply: "inbox/v1/outduty/applyoutduty",
    history: "inbox/v1/outduty/outdutyhistory",
    approve: "inbox/v1/outduty/approveoutduty",
    policyModel: OutDutyModel,
    historyModel: OutDutyHistoryModel,
    // One full day and one half day make the count of 1.5. The count is sent separately from the
    // breakup, so a test that changes one leaves the other as it is.
    body: (over = {}) => ({
      reason_id: "tr-outDuty-1",
      employee_id: "u-employee",
      reason: "Client visit",
      from_date: "2025-06-09",
      to_date: "2025-06-10",
      date_breakup: [tag("2025-06-09", "Full day"), tag("2025-06-10", "First half")],
      out_duty_count: 1.5,
      out_duty_short_type: true,
      is_attached_image: false,
      buffer: "",
      ...over,
    }),
  },
  {
    id: "shortLeave",
    policy: "inbox/v1/shortleave/getshortleavepolicy/",
    count: "inbox/v1/shortleave/getshortleavecount",
    apply: "inbox/v1/shortleave/applyshortleave",
    history: "inbox/v1/shortleave/shortleavehistory",
    approve: "inbox/v1/shortleave/approveshortleave",
    policyModel: ModelShortLeave,
    historyModel: ModelShortLeaveHistory,
    // One date with a start and an end time on the users' clock. There is no count field, because
    // the service counts a short leave as one.
    body: (over = {}) => ({
      reason_id: "tr-shortLeave-1",
      employee_id: "u-employee",
      reason: "Personal work",
      from_date: "2025-06-09",
      to_date: "2025-06-09",
      short_leave_from_date_time: "2025-06-09 10:00",
      short_leave_to_date_time: "2025-06-09 10:30",
      date_breakup: [tag("2025-06-09", "Full day")],
      is_attached_image: false,
      buffer: "",
      ...over,
    }),
  },
  {
    id: "workFromHome",
    policy: "inbox/v1/workfromhome/getwfhpolicy/",
    count: "inbox/v1/workfromhome/getwfhcount",
    apply: "inbox/v1/workfromhome/applywfh",
    history: "inbox/v1/workfromhome/wfhhistory/",
    approve: "inbox/v1/workfromhome/approvewfh",
    policyModel: ModelWorkFromHome,
    historyModel: ModelWfhHistory,
    // This kind spells "Full Day" with a capital D, where the other two write "Full day"; the
    // service compares the spelling exactly.
    body: (over = {}) => ({
      reason_id: "tr-workFromHome-2",
      employee_id: "u-employee",
      reason: "Family care",
      from_date: "2025-06-09",
      to_date: "2025-06-10",
      date_breakup: [tag("2025-06-09", "Full Day"), tag("2025-06-10", "Second half")],
      wfh_count: 1.5,
      wfh_short_type: true,
      is_attached_image: false,
      buffer: "",
      ...over,
    }),
  },
];

/** The reporting person's decision on every date: the first approved, the others rejected. */
function decision(k: Kind, id: string, comment = "Team short-staffed"): Record<string, unknown> {
  // A short leave is decided as a whole, with one status. The service reads the decider from
  // cancel_by_employee_id on a rejection and from approval_by_employee_id on an approval, so this
  // rejection fills the former.
  if (k.id === "shortLeave") {
    return {
      short_leave_apply_id: id,
      cancel_by_employee_id: "u-manager",
      action_status_appr_rej: "REJECT",
      Comment: comment,
      rejectreason_id: "md-120-2",
    };
  }
  // The other kinds are decided date by date: index 0, 9 June, is approved and 10 June rejected,
  // so one request shows both outcomes.
  return {
    leave_apply_id: id,
    approval_by_employee_id: "u-manager",
    Comment: comment,
    approve_date_breakup: ["2025-06-09", "2025-06-10"].map((d, i) => ({
      date_breakup: d,
      leave_action: { action_date: d, status: i === 0 ? "APPROVE" : "REJECT" },
    })),
  };
}

// Runs the same tests for each kind; where a short leave behaves differently, the expected value
// is chosen by k.id.
describe.each(KINDS)("$id", (k) => {
  test("the policy reads with the app's model, its reasons in reply order", async () => {
    const { json } = await get(k.policy, { employee_id: "u-employee" });
    const m = k.policyModel.fromJson(json);
    expect(m.status).toBe(true);
    expect(m.data._id).toBe(`pol-${k.id}`);
    // The reasons sit under a different key for each kind, so the test takes the first list found
    // among the reply's values.
    const reasons = Object.values(json).find(Array.isArray) as { name: string }[];
    expect(reasons.length).toBeGreaterThan(1);
  });

  test("no policy: status false with the service's words; someone else's policy: refused", async () => {
    // An empty record takes away the employee's policies of all three kinds at once.
    timeOffPolicies.set("u-employee", {});
    expect((await get(k.policy, { employee_id: "u-employee" })).json).toEqual({
      status: false,
      message: "No policy assign",
    });
    // The employee does not review the manager, so the request is turned down before any policy is
    // looked up.
    expect((await get(k.policy, { employee_id: "u-manager" })).status).toBe(403);
  });

  test("applied, it reaches the manager's pending list and reads as the approval's item", async () => {
    const { json } = await post(k.apply, k.body());
    expect(json.status).toBe(true);
    // Read with the manager's own token, since the list asked for is the manager's.
    const pending = await get("inbox/v1/inboxlist/pending", { employee_id: "u-manager" }, tokenOf("u-manager"));
    const [row] = pending.json.result as Record<string, unknown>[];
    // The row goes through the app's own reader, so a field the service renamed or left out would
    // show up here.
    const { item, applyType } = inboxDataFromRow(row, 0);
    expect(applyType).toBe({ outDuty: "OUT DUTY", shortLeave: "SHORT LEAVE", workFromHome: "WORK FROM HOME" }[k.id]);
    expect([item.employeeName, item.approverNames, item.actionStatuses]).toEqual([
      "Asha Patil",
      ["Rahul Deshmukh"],
      ["PENDING"],
    ]);
    expect(item.dates).toEqual(k.id === "shortLeave" ? ["2025-06-09"] : ["2025-06-09", "2025-06-10"]);
  });

  test("the decision shows in the employee's history, which reads with the app's model", async () => {
    const applied = await post(k.apply, k.body());
    // The id from the apply reply is what the decision has to name.
    const id = (applied.json.data as { _id: string })._id;
    const decided = await post(k.approve, decision(k, id), tokenOf("u-manager"));
    expect(decided.json.status).toBe(true);
    const { json } = await get(k.history, { employee_id: "u-employee" });
    const [req] = k.historyModel.fromJson(json).result;
    const statuses = req.date_breakup.map((d: { status: string }) => d.status);
    // Out duty and work from home keep a status for each date, in breakup order; the short leave
    // has its single date rejected.
    expect(statuses).toEqual(k.id === "shortLeave" ? ["REJECT"] : ["APPROVE", "REJECT"]);
    // DONE says that the reviewer has decided, not that the request was approved: here at least
    // one date was rejected.
    expect(req.review_panel_details[0].action_status).toBe("DONE");
    // Decided once: the request is no longer pending.
    expect((await post(k.approve, decision(k, id), tokenOf("u-manager"))).json.status).toBe(false);
  });

  // Each case changes one thing in an otherwise acceptable body, so the refusal rests on that
  // alone. 2025-02-30 has the right shape but is no day of the calendar.
  test.each<[string, Record<string, unknown>]>([
    ["for someone else", { employee_id: "u-manager" }],
    ["a reason the policy does not hold", { reason_id: "nope" }],
    ["dates that are not dates", { from_date: "2025-02-30" }],
    ["a breakup that is not a list", { date_breakup: "x" }],
    ["an attached picture without content", { is_attached_image: true, buffer: "" }],
  ])("refused: %s", async (_case, over) => {
    const { json } = await post(k.apply, k.body(over));
    expect(json.status).toBe(false);
    // Refused means not stored either. The check counts on the store being empty when the test
    // begins.
    expect(timeOffStores[k.id].all()).toHaveLength(0);
  });

  test("the same dates twice: the second is refused; someone else's history or decision: refused", async () => {
    expect((await post(k.apply, k.body())).json.status).toBe(true);
    // The first application is still pending at this point, so an undecided request already blocks
    // its dates.
    expect((await post(k.apply, k.body())).json).toMatchObject({ status: false });
    expect((await get(k.history, { employee_id: "u-manager" })).status).toBe(403);
    // Only the first application was stored, so it is the one at index 0.
    const id = timeOffStores[k.id].all()[0].id;
    // The applicant is not the reviewer of her own request.
    const own = { ...decision(k, id), approval_by_employee_id: "u-employee", cancel_by_employee_id: "u-employee" };
    // Both id fields name the applicant, who is also the sender, so the "only as yourself" check
    // passes for every kind and the refusal comes from the test for a pending reviewer.
    expect((await post(k.approve, own)).json.status).toBe(false);
  });

  test("the taken count: approved days in the month of the date, readable by the reviewer", async () => {
    const applied = await post(k.apply, k.body());
    await post(k.approve, { ...decision(k, (applied.json.data as { _id: string })._id) }, tokenOf("u-manager"));
    // Any day picks its whole month: asking with 30 June counts the leave of 9 June.
    const count = await get(k.count, { employee_id: "u-employee", from_date: "2025-06-30" }, tokenOf("u-manager"));
    // Of the 1.5 days applied for, only the full day on 9 June was approved, which gives 1. The
    // short leave was rejected as a whole, which gives 0.
    expect(count.json).toEqual({ status: true, data: k.id === "shortLeave" ? 0 : 1 });
    // One day later is another month, and nothing was taken in July.
    const next = await get(k.count, { employee_id: "u-employee", from_date: "2025-07-01" });
    expect(next.json.data).toBe(0);
  });
});

describe("kind rules", () => {
  test("over the monthly allowance, or a day type of the other kind: refused", async () => {
    const od = KINDS[0];
    const wfh = KINDS[2];
    // Only the count differs from the accepted body; the breakup still adds up to 1.5 days. The
    // service holds the count it was sent against the allowance.
    expect((await post(od.apply, od.body({ out_duty_count: 5 }))).json.status).toBe(false);
    // A valid day type for out duty, but work from home knows only "Full Day".
    const fullDay = [tag("2025-06-09", "Full day")];
    expect((await post(wfh.apply, wfh.body({ date_breakup: fullDay }))).json.status).toBe(false);
  });

  test("a short leave's times are kept in UTC, 5 h 30 min behind the users' clock", async () => {
    const sl = KINDS[1];
    // The leave runs past midnight on the users' clock although to_date stays 9 June. It is
    // accepted because only the start has to fall on from_date.
    await post(
      sl.apply,
      sl.body({ short_leave_to_date_time: "2025-06-10 00:20", short_leave_from_date_time: "2025-06-09 23:50" }),
    );
    const [app] = timeOffStores.shortLeave.all();
    // 23:50 less 5 h 30 min is 18:20, and 00:20 on 10 June goes back to 18:50 on 9 June, so both
    // stored times carry the same date.
    expect([app.shortLeaveFrom, app.shortLeaveTo]).toEqual(["2025-06-09T18:20:00.000Z", "2025-06-09T18:50:00.000Z"]);
    // Hour 25 fits the two-digit pattern and is caught by the range check after it.
    expect(storedTime("2025-06-09 25:00")).toBeNull();
  });

  test("a short leave ending before it starts is refused", async () => {
    const sl = KINDS[1];
    // Only the end moves, to 09:30, half an hour before the default start of 10:00.
    const { json } = await post(sl.apply, sl.body({ short_leave_to_date_time: "2025-06-09 09:30" }));
    expect(json).toEqual({ status: false, message: "Invalid short leave time" });
  });
});
