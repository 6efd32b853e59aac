// @vitest-environment node
import { inboxDataFromRow } from "@/ui/approval/InboxData";
import { readAdvancePolicy } from "../src/requests/advance/AdvancePolicyModel";
import { readGatePassPolicy } from "../src/requests/gatePass/GatePassPolicyModel";
import { readLoanPolicy } from "../src/requests/loan/LoanPolicyModel";
import { readResignationPolicy } from "../src/requests/resignation/ResignationPolicyModel";
import { seededJoiningDate } from "./profile";
import { applyGatePass, gatePasses, requestPolicies, resignations } from "./requestsStore";
import { db, issueTokens, userById } from "./store";

/**
 * Paths are appended to this base as plain text, so it must end with a slash, as the default does.
 */
const API = process.env.VITE_API_BASE ?? "http://127.0.0.1:8787/prod/api/";

type Json = Record<string, unknown>;

/**
 * Issues a token for a stored user, the employee unless another id is given. The lookup's result
 * is asserted, so the id must belong to a user in the store.
 */
const tokenOf = (id = "u-employee") => issueTokens(userById(id)!).accessToken;

/**
 * Sends one request with a bearer token and answers the status with the parsed body. The body goes
 * either as JSON, as the resignations and decisions do, or as a multipart form, as the advances
 * and loans do. The answer is parsed as JSON whatever its status, so a response without a JSON
 * body makes the test fail here.
 */
async function send(
  method: "GET" | "POST",
  path: string,
  token: string,
  body?: { json: unknown } | { form: Record<string, string> },
) {
  // For a form, no Content-Type is set by hand: fetch writes the multipart header itself, with the
  // boundary that separates the fields. A fixed header would lack that boundary and the fields
  // could not be read.
  const form = body && "form" in body ? new FormData() : null;
  if (form && body && "form" in body) for (const [k, v] of Object.entries(body.form)) form.append(k, v);
  const res = await fetch(`${API}${path}`, {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      ...(body && "json" in body ? { "Content-Type": "application/json" } : {}),
    },
    body: form ?? (body && "json" in body ? JSON.stringify(body.json) : undefined),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/**
 * Twelve base64 characters with one "=" stand for 12 * 3 / 4 - 1 = 8 bytes. The cases below depend
 * on that count: an imageSize of 8 agrees with it, 9 does not.
 */
const PNG = "iVBORw0KGgo=";

/**
 * An application the service accepts as it stands: the deduction date is a month's first, and no
 * file is attached. Values are text because they travel as form fields, the policy data as JSON
 * text. The overrides are spread last, so a case can break one field and leave the others valid.
 */
const advance = (over: Record<string, string> = {}) => ({
  from_date: "2026-01-01",
  assign_policy_data: JSON.stringify({ _id: "adv-pol-1" }),
  loan_type_id: "adv-medical",
  loan_type_name: "Medical",
  appliedLoanAmount: "25000",
  attachment: "false",
  imageSize: "0",
  imageExt: "png",
  buffer: "",
  ...over,
});

/**
 * A valid loan form. Unlike the advance it names the applicant, a reason from the policy and a
 * monthly repayment, and the service checks each of the three.
 */
const loan = (over: Record<string, string> = {}) => ({
  employee_id: "u-employee",
  assign_policy_data: "{}",
  loan_type_id: "loan-home",
  loan_type_name: "Home Loan",
  reason_id: "lnr-repair",
  reason: "House repair",
  appliedLoanAmount: "150000",
  repaymentAmountEmi: "5000",
  employee_loan_outstanding_data: "50000",
  attachment: "false",
  imageSize: "0",
  imageExt: "png",
  buffer: "",
  ...over,
});

/**
 * Sent as JSON, so the policy data is a nested object here and not text. Both last working days
 * must be written year first, or the service refuses them.
 */
const resignation = (over: Record<string, unknown> = {}) => ({
  employee_id: "u-employee",
  system_last_working: "2026-02-28",
  assign_policy_data: { _id: "res-pol-1", no_of_days: 30 },
  reason: "Relocation",
  reason_id: "rr-relocation",
  narration: "Moving to Nagpur",
  actual_last_working: "2026-02-20",
  date_of_joining: "2021-06-10",
  ...over,
});

/**
 * Reads the list through the service instead of the store, so the tests see the rows the approvals
 * would get. Tests that take the first row count on no older request being pending for the
 * manager.
 */
async function pendingOfManager(token = tokenOf("u-manager")) {
  const { json } = await send("GET", "inbox/v1/inboxlist/pending?employee_id=u-manager", token);
  return json.result as Record<string, unknown>[];
}

describe("policies", () => {
  test.each([
    ["advance", "inbox/v1/advance/getadvancepolicy/", readAdvancePolicy],
    ["loan", "inbox/v1/loan/getloanpolicy/", readLoanPolicy],
    ["resignation", "inbox/v1/resignation/getresignationpolicy/", readResignationPolicy],
    ["gate pass", "inbox/v1/gatepass/getgatepasspolicy/", readGatePassPolicy],
  ])("the %s policy reads with the form's own model; only in the user's own name", async (_k, path, read) => {
    // The reader is the form's own model, so a field the service drops or renames shows up here as
    // a thrown error.
    const own = await send("GET", `${path}?employee_id=u-employee`, tokenOf());
    expect(own.json.status).toBe(true);
    expect(() => read(own.json)).not.toThrow();
    // The signed-in employee asks for the manager's policy and gets 403. A token that was not
    // issued fails earlier, with 401, before the employee id is looked at.
    expect((await send("GET", `${path}?employee_id=u-manager`, tokenOf())).status).toBe(403);
    expect((await send("GET", `${path}?employee_id=u-employee`, "nope")).status).toBe(401);
  });

  test("the figures the maximum rules read, and an employee without a policy", async () => {
    const { json } = await send("GET", "inbox/v1/loan/getloanpolicy/?employee_id=u-employee", tokenOf());
    const p = readLoanPolicy(json);
    // The service sends the outstanding amount as the number 50000; the model hands it on as text.
    // The joining date is compared with the seeding function, so it follows the seed instead of a
    // fixed day.
    expect(p).toMatchObject({
      userType: "EMPLOYEE",
      dateOfJoining: seededJoiningDate("u-employee"),
      outstandingText: "50000",
    });
    expect(p.purposes.map((x) => [x.stname, x.strcriteria, x.strmultiple_emp])).toEqual([
      ["Home Loan", "CTC", "0.5"],
      ["Education Loan", "Gross", "3"],
    ]);
    // Changes the stored policies the handler reads, so the next request already meets an employee
    // without a loan policy. The answer then carries a status of false and a message, with no data
    // field.
    requestPolicies.get("u-employee")!.loan = null;
    const none = await send("GET", "inbox/v1/loan/getloanpolicy/?employee_id=u-employee", tokenOf());
    expect(none.json).toEqual({ status: false, message: "No loan policy assigned" });
  });
});

test.each(["u-employee", "u-manager"])(
  "%s: the policies' salary is the salary structure in force, their joining date the profile's",
  async (id) => {
    const token = tokenOf(id);
    const { json } = await send("GET", `inbox/v1/advance/getadvancepolicy/?employee_id=${id}`, token);
    const history = await send("GET", `payroll/v1/salary-structure/history?user=${id}`, token);
    const profile = await send("GET", "user/v1/employee/user/profile", token);
    // The current day as a ten-character text, year first. Days in this form sort as text in
    // calendar order, which is why the comparison below needs no date parsing.
    const today = new Date().toISOString().slice(0, 10);
    // Takes the first regular entry that has already begun. That is the structure in force only
    // while the history lists its newest entry first; in the opposite order an outdated salary
    // would be compared.
    const current = (history.json.data as { effective_from: string; payroll_type: string; salary: Json }[]).find(
      (r) => r.payroll_type === "REGULAR" && r.effective_from.slice(0, 10) <= today,
    )?.salary;
    // The periods differ by design of the fields: ctc is matched with the yearly figure, gross
    // with the monthly one.
    expect(json.employee_salary_data).toEqual({
      ctc: current?.yearlyCTC,
      gross: current?.monthly_gross,
      net: current?.net,
    });
    expect((json.existsEmployee as Json).joining_info).toMatchObject({
      date_of_joining: ((profile.json.userInfo as Json).joining_info as Json).date_of_joining,
    });
  },
);

describe("applications", () => {
  test("an advance reaches the manager's pending list as an item the approvals read", async () => {
    const { json } = await send("POST", "inbox/v1/advance/applyadvance", tokenOf(), { form: advance() });
    expect(json).toMatchObject({ status: true, message: "Advance applied successfully" });
    const [row] = await pendingOfManager();
    // The amount left as the text "25000" and comes back as the number 25000, and the policy data
    // left as JSON text and comes back as an object. Before a decision the review entry shows the
    // amount applied for.
    expect(row).toMatchObject({
      apply_type: "ADVANCE",
      inbox_title: "Advance - Medical",
      employee_id: "u-employee",
      loan_type_name: "Medical",
      appliedLoanAmount: 25000,
      assign_policy_data: { _id: "adv-pol-1" },
      review_panel_details: [{ user_id: "u-manager", action_status: "PENDING", appliedLoanAmount: 25000 }],
    });
    // Feeds the row to the mapping used by the approvals, so a row that merely looks right but
    // cannot be read there fails too.
    expect(inboxDataFromRow(row, 0).item).toMatchObject({ approverCount: 1, dates: ["2026-01-01"] });
  });

  // Each case spoils one thing and keeps the rest valid, because the service stops at its first
  // failed check and answers that check's message. The festival purpose fails since the default
  // form says no file is attached.
  test.each<[string, Record<string, string>, string]>([
    ["a purpose the policy does not hold", { loan_type_id: "adv-other" }, "Advance type not assigned"],
    ["a deduction day that is not a month's first", { from_date: "2026-01-02" }, "Invalid deduction month"],
    ["an amount of 0", { appliedLoanAmount: "0" }, "Invalid advance amount"],
    ["a purpose asking for proof, without it", { loan_type_id: "adv-festival" }, "Attachment required"],
    [
      "an attachment whose size does not match",
      { attachment: "true", imageSize: "9", buffer: PNG },
      "Attachment is not readable",
    ],
  ])("an advance refused: %s", async (_case, over, message) => {
    const { json } = await send("POST", "inbox/v1/advance/applyadvance", tokenOf(), { form: advance(over) });
    expect(json).toEqual({ status: false, message });
    // A refusal must leave nothing behind: the checks run before the application is stored.
    expect(await pendingOfManager()).toEqual([]);
  });

  test("a loan in another's name is refused; one in the user's own carries the outstanding amount", async () => {
    // The form names the manager while the token is the employee's. The loan service compares the
    // two and refuses before it looks at the policy.
    const other = await send("POST", "inbox/v1/loan/applyloan", tokenOf(), {
      form: loan({ employee_id: "u-manager" }),
    });
    expect(other.json).toEqual({ status: false, message: "Loan can be applied only for yourself" });
    // The declared size of 8 equals the decoded length of the sample, so the attachment check
    // passes and the row below reports an attached image.
    const { json } = await send("POST", "inbox/v1/loan/applyloan", tokenOf(), {
      form: loan({ attachment: "true", imageSize: "8", buffer: PNG }),
    });
    expect(json.status).toBe(true);
    const [row] = await pendingOfManager();
    expect(row).toMatchObject({
      apply_type: "LOAN",
      reason: "House repair",
      appliedLoanAmount: 150000,
      repaymentAmountEmi: 5000,
      employee_loan_outstanding_data: 50000,
      is_attached_image: true,
    });
  });

  test("a resignation, then a second one refused while the first stands", async () => {
    const first = await send("POST", "inbox/v1/resignation/applyresignation", tokenOf(), { json: resignation() });
    expect(first.json).toMatchObject({ status: true });
    const [row] = await pendingOfManager();
    // Days are sent as plain dates and listed as midnight UTC timestamps, so 2026-02-28 becomes
    // 2026-02-28T00:00:00.000Z.
    expect(row).toMatchObject({
      apply_type: "RESIGNATION",
      assign_policy_data: { no_of_days: 30 },
      system_last_working: "2026-02-28T00:00:00.000Z",
      actual_last_working: "2026-02-20T00:00:00.000Z",
      reason: "Relocation",
    });
    // The same body is refused now because the first application is still undecided; an approved
    // one would block it as well.
    const again = await send("POST", "inbox/v1/resignation/applyresignation", tokenOf(), { json: resignation() });
    expect(again.json).toEqual({ status: false, message: "Resignation already applied" });
  });
});

describe("decisions", () => {
  // Posts a decision as the manager unless told otherwise. The token's user and the
  // approval_by_employee_id in the body are set apart, so a test can make them disagree.
  const decide = (path: string, body: Record<string, unknown>, as = "u-manager") =>
    send("POST", path, tokenOf(as), { json: body });

  test("an advance approved with the reviewer's amount: out of the pending list, decided on the entry", async () => {
    await send("POST", "inbox/v1/advance/applyadvance", tokenOf(), { form: advance() });
    const [row] = await pendingOfManager();
    // An approval still carries the reject fields, filled with "NA" and an empty id. The service
    // asks for a reason only when the action is REJECT, so they do no harm here.
    const body = {
      advance_apply_id: row._id,
      approval_by_employee_id: "u-manager",
      approvedLoanAmount: "20000",
      approvedrepaymentAmountEmi: "20000",
      rejectreason: "NA",
      rejectreason_id: "",
      selectedAction: "APPROVE",
    };
    // The token is the manager's but the body names the employee. The refusal must leave the
    // request undecided, since the next call decides the same one.
    expect(
      (await decide("inbox/v1/advance/approveadvance", { ...body, approval_by_employee_id: "u-employee" })).json,
    ).toMatchObject({
      status: false,
      message: "A decision can be made only as yourself",
    });
    expect((await decide("inbox/v1/advance/approveadvance", body)).json).toEqual({
      status: true,
      message: "Advance status updated successfully",
    });
    expect(await pendingOfManager()).toEqual([]);
    const { json } = await send("GET", "inbox/v1/inboxlist/applied?employee_id=u-employee", tokenOf());
    // The applied list shows the outcome to the employee: the review entry now holds the approved
    // 20000 in place of the 25000 applied for.
    expect((json.result as Record<string, unknown>[])[0]).toMatchObject({
      review_panel_details: [{ action_status: "DONE", action_status_appr_rej: "APPROVE", appliedLoanAmount: 20000 }],
      date_breakup: [{ status: "APPROVE" }],
    });
    // The same body a second time: the request is no longer pending for this reviewer, so a
    // decision cannot be repeated or overwritten.
    expect((await decide("inbox/v1/advance/approveadvance", body)).json).toMatchObject({
      message: "This request is not waiting for your decision",
    });
  });

  test("a loan rejected needs its reason, and keeps it", async () => {
    await send("POST", "inbox/v1/loan/applyloan", tokenOf(), { form: loan() });
    const [row] = await pendingOfManager();
    const body = {
      loan_apply_id: row._id,
      approval_by_employee_id: "u-manager",
      approvedLoanAmount: "150000",
      approvedrepaymentAmountEmi: "5000",
      rejectreason: "NA",
      rejectreason_id: "",
      selectedAction: "REJECT",
    };
    // The empty reason id is what causes the refusal; the text "NA" does not count as a reason.
    // The request stays pending, so the corrected body below can still decide it.
    expect((await decide("inbox/v1/loan/approveloan", body)).json).toMatchObject({
      message: "Reject reason is required",
    });
    const rejected = { ...body, rejectreason: "Outstanding dues", rejectreason_id: "md-173-1" };
    expect((await decide("inbox/v1/loan/approveloan", rejected)).json.status).toBe(true);
    const { json } = await send("GET", "inbox/v1/inboxlist/applied?employee_id=u-employee", tokenOf());
    expect((json.result as Record<string, unknown>[])[0]).toMatchObject({
      rejectreason: "Outstanding dues",
      review_panel_details: [{ action_status_appr_rej: "REJECT", comment: "Outstanding dues" }],
    });
    // A rejected loan must not alter the employee's outstanding amount.
    expect(requestPolicies.get("u-employee")!.outstanding).toBe(50000);
  });

  test("a resignation approved with the reviewer's last working day", async () => {
    await send("POST", "inbox/v1/resignation/applyresignation", tokenOf(), { json: resignation() });
    const [row] = await pendingOfManager();
    const body = { _apply_id: row._id, approval_by_employee_id: "u-manager", selectedAction: "APPROVE" };
    // A day written day first is refused before anything is stored, so the same resignation can be
    // approved by the next call.
    expect(
      (await decide("inbox/v1/resignation/approveresignation", { ...body, actual_last_working: "20-03-2026" })).json,
    ).toMatchObject({
      message: "Invalid last working day",
    });
    expect(
      (await decide("inbox/v1/resignation/approveresignation", { ...body, actual_last_working: "2026-03-15" })).json
        .status,
    ).toBe(true);
    // Read straight from the store: the reviewer's 2026-03-15 has replaced the 2026-02-20 the
    // employee asked for.
    expect(resignations.byId(String(row._id))?.actualLastWorking).toBe("2026-03-15");
  });

  test("a gate pass decided at its path of two slashes; the approved pass counts as taken", async () => {
    // The pass is put into the store directly, not through an application request, and its id is
    // then used for the decision.
    const pass = applyGatePass({ employeeId: "u-employee", day: "2026-01-12" });
    const path = "inbox/v1//gatepass/approvegatepass";
    const body = { gate_pass_apply_id: pass.id, approval_by_employee_id: "u-manager" };
    // The body has no reason id at all, which is refused just as an empty one is.
    expect((await decide(path, { ...body, action_status_appr_rej: "REJECT" })).json).toMatchObject({
      message: "Reject reason is required",
    });
    expect((await decide(path, { ...body, action_status_appr_rej: "APPROVE" })).json).toEqual({
      status: true,
      message: "Gate pass status updated successfully",
    });
    expect(gatePasses.byId(pass.id)?.breakup[0].status).toBe("APPROVE");
    // The manager reads the employee's count, which this path allows, while the policy paths
    // answer a user's own id alone. The pass of 12 January is counted for a from_date of 20
    // January.
    const count = await send(
      "GET",
      "inbox/v1/gatepass/getgatepasscount?employee_id=u-employee&from_date=2026-01-20",
      tokenOf("u-manager"),
    );
    expect(count.json).toMatchObject({ status: true, data: 1 });
    // Checks that the double slash arrived as sent. If the path were tidied on the way, the
    // recorded one would differ.
    expect(db.received.some((r) => r.path === path)).toBe(true);
  });

  test("a journey's pending gate pass for today waits in the manager's list", async () => {
    const res = await fetch(new URL("/__control/seed/gatepass", API), { method: "POST" });
    const { seeded } = (await res.json()) as { seeded: { id: string; title: string } };
    const pending = await send(
      "GET",
      "inbox/v1/inboxlist/pending?employee_id=u-manager&page=1&limit=20",
      tokenOf("u-manager"),
    );
    // Picks the seeded pass by its id, so other pending requests in the list do not matter. The
    // title must be the same in the seeding answer and in the list.
    const rows = (pending.json.result as { _id: string; inbox_title: string }[]).filter((r) => r._id === seeded.id);
    expect(rows.map((r) => r.inbox_title)).toEqual([seeded.title]);
  });
});
