/*
 * Runs the advance, loan, gate-pass and resignation approvals through their real screens against
 * the fake service. Each test stores a request, turns it into an inbox row, opens the screen the
 * inbox's dispatcher gives for that kind, taps as the manager, and then checks the dialogs, the
 * navigation stack and the bodies received. A request has to be changed before its row is made,
 * because the screen is built from the row. Rejection is the choice a screen starts with, so a
 * test that submits without tapping is sending a rejection.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { format } from "date-fns";
import type { JsonObject } from "@/core/json";
import { navigator } from "@/core/navigation/navigator";
import { dispatchFor, type ItemDispatch, screenProps } from "@/inbox/dispatch";
import { closeDialog, heading, signIn } from "@/inbox/inboxTestKit";
import { renderScreen, stackNames } from "@/test/harness";
import { inboxDataFromRow } from "@/ui/approval/InboxData";
import { installFakeIntersection } from "@/ui/paging/fakeIntersection";
import { inboxRow, pendingFor } from "../../service/inbox";
import { cancelDates } from "../../service/requestStore";
import { advances, applyGatePass, loans, oneEntry, resignations } from "../../service/requestsStore";
import { db, failNext } from "../../service/store";
import { NOTHING_TO_DECIDE } from "./approvalRules";
import { received } from "./requestsTestKit";

// The sign-in must come before any screen opens: the expected bodies carry "u-manager" as the
// approver, and the panel in deciding mode is that user's.
beforeEach(async () => {
  installFakeIntersection();
  await signIn("u-manager");
});

/**
 * These strings go to the dispatcher as they are and also index PATHS, so "GATE PASS" keeps its
 * space.
 */
type Kind = "ADVANCE" | "LOAN" | "GATE PASS" | "RESIGNATION";

/**
 * The day of the loan, gate-pass and resignation requests; the advance is dated 2026-01-01
 * instead.
 */
const DAY = "2026-01-12";

/**
 * Stores a request of the kind with one dated entry and returns it, so that a test can still alter
 * its reviewers or reviews before calling inboxRow. The gate pass is what remains once the other
 * three kinds have returned.
 */
function store(kind: Kind, over: { reviewerIds?: string[] } = {}) {
  // `over` is spread last, so a test's reviewer ids win over any that oneEntry gives.
  const common = { employeeId: "u-employee", ...oneEntry(kind === "ADVANCE" ? "2026-01-01" : DAY), ...over };
  if (kind === "ADVANCE") {
    // There is no repayment amount here, which is why the advance test expects 25000 under the
    // repayment key as well.
    return advances.apply({
      ...common,
      loanTypeId: "adv-medical",
      loanTypeName: "Medical",
      appliedLoanAmount: 25000,
      policyData: {},
      hasAttachment: false,
      approved: {},
      rejectReason: null,
    });
  }
  if (kind === "LOAN") {
    // The loan header is expected to show 200000 outstanding: the 50000 here plus the 150000
    // applied for.
    return loans.apply({
      ...common,
      loanTypeId: "loan-home",
      loanTypeName: "Home Loan",
      appliedLoanAmount: 150000,
      repaymentAmountEmi: 5000,
      reasonId: "lnr-repair",
      reason: "House repair",
      outstanding: 50000,
      policyData: {},
      hasAttachment: false,
      approved: {},
      rejectReason: null,
    });
  }
  if (kind === "RESIGNATION") {
    // The policy's last day is 30 days after the request's day, 2026-01-12 to 2026-02-11. The
    // employee's own day differs from it, so a test can tell which of the two is shown.
    return resignations.apply({
      ...common,
      policyData: { no_of_days: 30 },
      reasonId: "rr-relocation",
      reason: "Relocation",
      narration: "Moving",
      systemLastWorking: "2026-02-11",
      actualLastWorking: "2026-02-20",
      dateOfJoining: "2021-06-14",
    });
  }
  return applyGatePass({ employeeId: "u-employee", day: DAY, ...over });
}

/** The approval of a stored request, opened as the inbox's dispatcher opens it. */
async function open(kind: Kind, row: JsonObject = inboxRow(store(kind)), expand = true) {
  // The cast narrows the entry to the sort that has a screen to load and a way of opening it.
  const entry = dispatchFor(kind) as ItemDispatch;
  const Screen = await entry.load();
  const { item, applyType } = inboxDataFromRow(row, 0);
  // The inbox is the first page on the stack, so a pushed approval makes two entries and a
  // replacing one leaves a single entry.
  await renderScreen(<p>inbox</p>, { name: "/Inbox" });
  await act(async () => {
    const node = <Screen {...screenProps(entry, item, row, applyType)} />;
    // The entry itself says how its screen opens; the stacks expected after a decision depend on
    // this choice.
    if (entry.how === "push") navigator.push(node, entry.screen);
    else navigator.replace(node, entry.screen);
  });
  await screen.findAllByTestId("reviewer-panel");
  // Opens the panel by the reviewer's name on its button. Tests that want another reviewer's panel
  // pass `expand` as false and click that name themselves.
  if (expand) await act(async () => screen.getByRole("button", { name: "Rahul Deshmukh" }).click());
  // Nothing may be tapped while a progress bar is up, since the reasons or a count could still be
  // loading.
  await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
}

/**
 * Where each kind sends its decision. The same string finds the bodies received and tells failNext
 * which request to refuse.
 */
const PATHS: Record<Kind, string> = {
  ADVANCE: "inbox/v1/advance/approveadvance",
  LOAN: "inbox/v1/loan/approveloan",
  "GATE PASS": "inbox/v1//gatepass/approvegatepass",
  RESIGNATION: "inbox/v1/resignation/approveresignation",
};

/**
 * The async act lets the promises started by the click settle before the test goes on.
 */
const submit = () => act(async () => screen.getByRole("button", { name: "Submit" }).click());
/**
 * `row` counts the radios of that name over the whole screen, not within one panel.
 */
const tap = (name: "Approve" | "Reject", row = 0) =>
  act(async () => screen.getAllByRole("radio", { name })[row].click());
/**
 * The select opens on mouse down, not on a click, and its list is drawn outside the field, so the
 * options are looked up from the whole screen.
 */
async function chooseReason(name: string) {
  fireEvent.mouseDown(screen.getByRole("combobox", { name: "Reason" }));
  await act(async () => within(screen.getByRole("listbox")).getByRole("option", { name }).click());
}
/**
 * The kinds whose approval opens on top of the inbox; the other two take the inbox's place.
 */
const pushed = (kind: Kind) => kind === "GATE PASS" || kind === "RESIGNATION";
const sent = (kind: Kind) => received(PATHS[kind]).map((r) => r.body);
/**
 * The header is found by its position, the first div two levels inside main, so a change in the
 * frame's nesting breaks every header check.
 */
const header = () => screen.getByTestId("top-page").querySelector("main > div > div") as HTMLElement;

describe("the four approvals", () => {
  test.each<[Kind, string, string[], string]>([
    ["ADVANCE", "ADVANCE Approval", ["Advance Amt", "Approve", "Reject"], "Advance status updated successfully"],
    ["LOAN", "Loan Approval", ["Loan Amt", "Repayment Amt", "Approve", "Reject"], "Loan status updated successfully"],
    [
      "GATE PASS",
      "Gate Pass Approval",
      ["Date", "Start", "End", "Approve", "Reject"],
      "Gate pass status updated successfully",
    ],
    [
      "RESIGNATION",
      "Resignation Approval",
      ["Last Working Day", "Approve", "Reject"],
      "Resignation status updated successfully",
    ],
  ])(
    "%s: the title, the heads of the own panel; an approval leaves a new inbox with the message",
    async (kind, title, heads, message) => {
      await open(kind);
      expect(heading()).toBe(title);
      // The request has a single reviewer, the signed-in manager, so the first panel is the
      // manager's own.
      const panel = screen.getAllByTestId("reviewer-panel")[0];
      expect(panel).toHaveAttribute("data-mode", "deciding");
      // Each head's text whole, though its words are drawn apart.
      const texts = within(panel)
        .getAllByRole("paragraph")
        .map((p) => p.textContent);
      for (const h of heads) expect(texts).toContain(h);
      await tap("Approve");
      // The reason box belongs to a rejection and must go once the row is approved.
      expect(screen.queryByRole("combobox", { name: "Reason" })).toBeNull();
      await submit();
      const success = await screen.findByTestId("dialog-success");
      expect(within(success).getByText("Success")).toBeInTheDocument();
      expect(success).toHaveTextContent(message);
      // A new inbox in place of the approval, over the inbox that opened it for the kinds pushed on top of it.
      expect(stackNames()).toEqual(pushed(kind) ? ["/Inbox", "/Inbox"] : ["/Inbox"]);
      // The service has recorded the decision too: the request is no longer pending for the
      // manager.
      expect(pendingFor("u-manager")).toEqual([]);
    },
  );

  // Only the advance's success dialog closes on an outside tap; the other three stay until
  // answered.
  test.each<[Kind, boolean]>([
    ["ADVANCE", true],
    ["LOAN", false],
    ["GATE PASS", false],
    ["RESIGNATION", false],
  ])("%s: a tap outside the success dialog closes it: %s", async (kind, closes) => {
    await open(kind);
    await tap("Approve");
    await submit();
    const success = await screen.findByTestId("dialog-success");
    // The click goes to the backdrop element itself, which is what a tap outside the dialog hits.
    await act(async () => (success.querySelector(".MuiBackdrop-root") as HTMLElement).click());
    if (closes) await waitFor(() => expect(screen.queryByTestId("dialog-success")).toBeNull());
    else expect(screen.getByTestId("dialog-success")).toBeInTheDocument();
  });

  // The resignation asks for no reason, hence its null: its first submit already goes out. The
  // failure titles differ by kind and are compared letter for letter.
  test.each<[Kind, string | null, string]>([
    ["ADVANCE", "Reject reason not selected", "unSuccessfull"],
    ["LOAN", "Reject reason not selected", "unSuccessfull"],
    ["GATE PASS", "Please select reason", "unSuccessful"],
    ["RESIGNATION", null, "Unsuccessful"],
  ])(
    "%s: a rejection without a reason (%s); a refusal under its title keeps the screen",
    async (kind, missing, failureTitle) => {
      await open(kind);
      if (missing) {
        await submit();
        await closeDialog("Message", missing);
        // The missing reason stops the submit on the screen, before any request is made.
        expect(sent(kind)).toEqual([]);
        await chooseReason(kind === "GATE PASS" ? "Applied by mistake" : "Not eligible yet");
      }
      // Set only now, because the submit before it sends nothing. The reply is an HTTP 200 whose
      // "status" is false, so it is the body that makes it a refusal.
      failNext({ path: PATHS[kind], status: 200, body: { status: false, message: "Not now" } });
      await submit();
      await closeDialog(failureTitle, "Not now");
      expect(sent(kind)).toHaveLength(1);
      expect(screen.getByRole("button", { name: "Submit" })).toBeEnabled();
      // The chosen reason survives the refusal, so the reviewer can submit again without picking
      // it anew.
      if (missing) expect(screen.getByRole("combobox", { name: "Reason" })).toHaveTextContent(/\w/);
    },
  );

  test.each<Kind>(["ADVANCE", "LOAN", "GATE PASS", "RESIGNATION"])("%s: the back key", async (kind) => {
    await open(kind);
    // For a pushed kind this is the key of the inbox underneath. For the advance and the loan,
    // which replaced the inbox, it is the approval's own key. In either case a new inbox must have
    // a different one.
    const below = navigator.getEntries()[0].key;
    await act(async () => navigator.back());
    // Dialogs are entries on the stack too, so only the pages are compared.
    const pages = navigator.getEntries().filter((e) => e.kind === "page");
    if (kind === "GATE PASS") {
      // It simply leaves, to the inbox it came from.
      expect(pages.map((p) => p.key)).toEqual([below]);
    } else {
      // A new inbox in its place.
      expect(stackNames()).toEqual(pushed(kind) ? ["/Inbox", "/Inbox"] : ["/Inbox"]);
      expect(pages.at(-1)?.key).not.toBe(below);
    }
  });
});

describe("the advance and loan decisions", () => {
  test("advance: the own review entry's amount under both amount keys; a rejection names its reason", async () => {
    await open("ADVANCE");
    // The header's pieces have no space between them in the text content, so label and value run
    // together as written here.
    expect(header()).toHaveTextContent("Asha PatilAdvance Type:- MedicalEmp ID:-EMP001Apply Advance Amt:- 25000");
    expect(screen.getAllByTestId("decision-row")[0]).toHaveTextContent("25000");
    await chooseReason("Not eligible yet");
    await submit();
    await screen.findByText("Advance status updated successfully");
    // The whole list is compared, so a second request or an extra key in the body would fail the
    // test.
    expect(sent("ADVANCE")).toEqual([
      {
        advance_apply_id: expect.stringMatching(/^adv-/),
        approval_by_employee_id: "u-manager",
        approvedLoanAmount: "25000",
        approvedrepaymentAmountEmi: "25000",
        rejectreason: "Not eligible yet",
        rejectreason_id: "md-173-2",
        selectedAction: "REJECT",
      },
    ]);
  });

  test("loan: the outstanding total and the reason line; the own entry's EMI goes out", async () => {
    await open("LOAN");
    expect(header()).toHaveTextContent(
      "Asha PatilOutstanding Amt:- 200000Apply Loan Amt:- 150000Repayment Amt:- 5000Reason:-House repairEmp ID:-EMP001",
    );
    // Two cells read as one text: 150000, then 5000.
    expect(screen.getAllByTestId("decision-row")[0]).toHaveTextContent("1500005000");
    await tap("Approve");
    await submit();
    await screen.findByText("Loan status updated successfully");
    // An approval still carries both reason keys, "NA" for the text and an empty id. Only the keys
    // listed here are checked.
    expect(sent("LOAN")[0]).toMatchObject({
      loan_apply_id: expect.stringMatching(/^loan-/),
      approvedLoanAmount: "150000",
      approvedrepaymentAmountEmi: "5000",
      rejectreason: "NA",
      rejectreason_id: "",
      selectedAction: "APPROVE",
    });
  });

  test.each<Kind>(["ADVANCE", "LOAN", "RESIGNATION"])(
    "%s: the own panel is the review entry with the user's user_id, whatever its approval_by_id",
    async (kind) => {
      const row = inboxRow(store(kind));
      const [entry] = row.review_panel_details as JsonObject[];
      // Only approval_by_id is changed and user_id stays the manager's. A screen that matched on
      // approval_by_id would find no panel to decide.
      (row.review_panel_details as JsonObject[])[0] = { ...entry, approval_by_id: "emp-009" };
      await open(kind, row);
      expect(screen.getAllByTestId("reviewer-panel")[0]).toHaveAttribute("data-mode", "deciding");
    },
  );

  test("a reviewer who has decided: their mark and comment on a read-only panel, no controls", async () => {
    const app = store("ADVANCE", { reviewerIds: ["u-employee", "u-manager"] });
    // The finished review is written in two places: the reviewer's entry holds the comment, and
    // the date's review holds the outcome.
    app.reviewers[0] = { ...app.reviewers[0], actionStatus: "DONE", comment: "Too early" };
    app.breakup[0].reviews[0] = { reviewerId: "u-employee", status: "REJECT", actionDate: DAY };
    await open("ADVANCE", inboxRow(app), false);
    await act(async () => screen.getByRole("button", { name: "Asha Patil" }).click());
    // The panels come in the order of the reviewer ids, so the finished one is first and the
    // manager's second.
    const [done, own] = screen.getAllByTestId("reviewer-panel");
    expect(own).toHaveAttribute("data-mode", "deciding");
    expect(within(done).getByLabelText("rejected")).toBeInTheDocument();
    expect(done).toHaveTextContent("Comment:- Too early");
    expect(within(done).queryAllByRole("radio")).toEqual([]);
  });

  // The gate pass and the resignation mark a finished panel by the date's outcome; only the gate pass then has
  // a comment line, of the comments so far, and only under a date not approved.
  test.each<[Kind, "APPROVE" | "REJECT", "approved" | "rejected", string | null]>([
    ["GATE PASS", "REJECT", "rejected", "Comment :-Seen fine null"],
    ["GATE PASS", "APPROVE", "approved", null],
    ["RESIGNATION", "APPROVE", "approved", null],
    ["RESIGNATION", "REJECT", "rejected", null],
  ])("%s decided %s by another reviewer: the %s mark, read-only", async (kind, status, mark, comment) => {
    const app = store(kind, { reviewerIds: ["u-employee", "u-manager"] });
    app.reviewers[0] = { ...app.reviewers[0], actionStatus: "DONE", comment: "Seen, fine" };
    app.breakup[0].reviews[0] = { reviewerId: "u-employee", status, actionDate: DAY };
    await open(kind, inboxRow(app), false);
    await act(async () => screen.getByRole("button", { name: "Asha Patil" }).click());
    const [done, own] = screen.getAllByTestId("reviewer-panel");
    expect(own).toHaveAttribute("data-mode", "deciding");
    expect(within(done).getByLabelText(mark)).toBeInTheDocument();
    expect(within(done).queryAllByRole("radio")).toEqual([]);
    // A null comment means that no comment line may appear at all, although the reviewer did leave
    // a comment.
    if (comment) expect(done).toHaveTextContent(comment);
    else expect(done).not.toHaveTextContent(/Comment/);
  });

  test.each<Kind>(["ADVANCE", "LOAN", "GATE PASS", "RESIGNATION"])(
    "%s decided by every reviewer: marks only, nothing to choose or send",
    async (kind) => {
      // The manager is the only reviewer, so finishing this one review finishes the request.
      const app = store(kind);
      app.reviewers[0] = { ...app.reviewers[0], actionStatus: "DONE" };
      app.breakup[0].reviews[0] = { reviewerId: "u-manager", status: "APPROVE", actionDate: DAY };
      await open(kind, inboxRow(app));
      const [done] = screen.getAllByTestId("reviewer-panel");
      expect(done).toHaveAttribute("data-mode", "readOnly");
      expect(within(done).getByLabelText("approved")).toBeInTheDocument();
      expect(screen.queryAllByRole("radio")).toEqual([]);
      expect(screen.queryByRole("combobox", { name: "Reason" })).toBeNull();
      expect(screen.queryByRole("button", { name: /^Last Working Day/ })).toBeNull();
      expect(screen.queryByRole("button", { name: "Submit" })).toBeNull();
    },
  );

  test.each<Kind>(["ADVANCE", "LOAN", "RESIGNATION"])(
    "%s whose only date is cancelled has nothing to decide",
    async (kind) => {
      const app = store(kind);
      // The request's own first day is used, since the advance has another date than DAY. The row
      // is made after this, so it shows the cancellation.
      cancelDates(app.id, "u-employee", [app.fromDate], { id: "c", name: "Not needed" });
      await open(kind, inboxRow(app));
      expect(screen.getByRole("button", { name: "Cancelled" })).toBeVisible();
      await submit();
      // With no open row, even the advance and the loan give this notice and do not ask for a
      // reason, though a rejection is the starting choice.
      await closeDialog("Message", NOTHING_TO_DECIDE);
      expect(sent(kind)).toEqual([]);
    },
  );
});

describe("the gate-pass approval", () => {
  test("the taken count for the pass's start date; the times in local hours; one decision for the pass", async () => {
    // An approved pass from a week earlier, which makes the expected count 1; the pass being
    // decided is not in it.
    applyGatePass({ employeeId: "u-employee", day: "2026-01-05" }).breakup[0].status = "APPROVE";
    const row = inboxRow(store("GATE PASS"));
    await open("GATE PASS", row);
    // The count comes by a request of its own, so the header may be drawn before it arrives.
    await waitFor(() => expect(header()).toHaveTextContent("Taken:- 1"));
    expect(received("inbox/v1/gatepass/getgatepasscount")[0].query).toEqual({
      employee_id: "u-employee",
      from_date: DAY,
    });
    expect(header()).toHaveTextContent("Emp ID:-EMP001Type:-GATE PASSReason:-Bank work");
    // 05:30 and 07:00 UTC are 11:00 and 12:30 in India.
    expect(screen.getAllByTestId("decision-row")[0]).toHaveTextContent(`${DAY}11:0012:30`);
    await chooseReason("Applied by mistake");
    await submit();
    await screen.findByText("Gate pass status updated successfully");
    expect(sent("GATE PASS")).toEqual([
      {
        gate_pass_apply_id: expect.stringMatching(/^gp-/),
        approval_by_employee_id: "u-manager",
        rejectreason: "Applied by mistake",
        rejectreason_id: "md-119-2",
        action_status_appr_rej: "REJECT",
      },
    ]);
  });

  test("an approval sends three keys, also after a reason was chosen", async () => {
    await open("GATE PASS");
    await chooseReason("Applied by mistake");
    await tap("Approve");
    expect(screen.queryByRole("combobox", { name: "Reason" })).toBeNull();
    // Rejecting again brings the box back with the reason chosen before.
    await tap("Reject");
    expect(screen.getByRole("combobox", { name: "Reason" })).toHaveTextContent("Applied by mistake");
    await tap("Approve");
    await submit();
    await screen.findByText("Gate pass status updated successfully");
    // The reason chosen earlier must not leak into an approval: its two keys are absent, not
    // empty.
    expect(sent("GATE PASS")).toEqual([
      {
        gate_pass_apply_id: expect.any(String),
        approval_by_employee_id: "u-manager",
        action_status_appr_rej: "APPROVE",
      },
    ]);
  });
});

describe("the resignation approval", () => {
  test("the header's notice period and both last days; the employee's day until one is picked", async () => {
    await open("RESIGNATION");
    expect(header()).toHaveTextContent(
      "Asha PatilType:-:- RESIGNATIONEmp ID:-EMP001Notice Period:-30 daysReason:-RelocationLast working day By Policy :- 2026-02-11Actual working day By Employee :- 2026-02-20",
    );
    // A function, so each use finds the button afresh. The name is matched by its start because
    // the day shown is part of it.
    const box = () => screen.getByRole("button", { name: /^Last Working Day / });
    expect(box()).toHaveTextContent("2026-02-20");
    await submit();
    await screen.findByText("Resignation status updated successfully");
    // A rejection sends "NA" as the last day, even though the box shows the employee's 2026-02-20.
    expect(sent("RESIGNATION")).toEqual([
      {
        _apply_id: expect.stringMatching(/^res-/),
        approval_by_employee_id: "u-manager",
        selectedAction: "REJECT",
        actual_last_working: "NA",
      },
    ]);
  });

  test("a picked last working day goes out with an approval", async () => {
    await open("RESIGNATION");
    await act(async () => screen.getByRole("button", { name: /^Last Working Day / }).click());
    const picker = await screen.findByTestId("date-picker");
    // The cell is found by its day number alone while the body must hold today's full date, so the
    // picker has to open on the current month.
    const today = new Date();
    await act(async () =>
      within(picker)
        .getByRole("gridcell", { name: String(today.getDate()) })
        .click(),
    );
    await act(async () => within(picker).getByRole("button", { name: "OK" }).click());
    await tap("Approve");
    await submit();
    await screen.findByText("Resignation status updated successfully");
    expect(sent("RESIGNATION")[0]).toMatchObject({
      selectedAction: "APPROVE",
      actual_last_working: format(today, "yyyy-MM-dd"),
    });
    // The resignation has no reasons to offer, so its screen never asks for the master data.
    expect(db.received.some((r) => r.path.startsWith("saas/v1/master-data"))).toBe(false);
  });
});
