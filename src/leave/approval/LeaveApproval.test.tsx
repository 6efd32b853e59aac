import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { navigator } from "@/core/navigation/navigator";
import { APPROVE_URL, applyFor, closeDialog, heading, received, signIn } from "@/inbox/inboxTestKit";
import { renderScreen, stackNames } from "@/test/harness";
import { neverAnswer } from "@/test/requests";
import { server } from "@/test/server";
import { DECISION_FAILED, DECISION_NO_REPLY, DECISION_REFUSED } from "@/ui/approval/frameRules";
import { inboxDataFromRow } from "@/ui/approval/InboxData";
import { installFakeIntersection } from "@/ui/paging/fakeIntersection";
import { ledgerRows } from "../../../service/dashboard";
import { inboxRow, pendingFor } from "../../../service/inbox";
import { applicationById } from "../../../service/leaveStore";
import { db, failNext } from "../../../service/store";
import { LeaveApproval } from "./LeaveApproval";

// The signed-in id decides which reviewer panel takes a decision, so the tests that submit rely on
// the row naming u-manager as a pending reviewer.
beforeEach(async () => {
  installFakeIntersection();
  await signIn("u-manager");
});

/** The approval as the dispatcher leaves it: in place of the inbox, over the dashboard. */
async function openApproval(row: Record<string, unknown>, taken = 3) {
  // `taken` is handed over beside the row and ends up in the header, so the default 3 shows there
  // as "Taken:- 3.0".
  const { item } = inboxDataFromRow(row, taken);
  // The dashboard goes in first so that a page lies under the approval; the stack checks later
  // expect "/dashboard" to have stayed there.
  const r = await renderScreen(<p>dashboard</p>, { name: "/dashboard" });
  await act(async () => {
    navigator.push(<LeaveApproval user={item} />, "LeaveApproval");
  });
  // Waits for at least one reviewer panel and fails if none appears, so a request without
  // reviewers cannot be opened through this helper.
  await screen.findAllByTestId("reviewer-panel");
  return r;
}

const panels = () => screen.getAllByTestId("reviewer-panel");
const modes = () => panels().map((p) => p.getAttribute("data-mode"));
/**
 * Rows follow the order of the request's dates, so row 0 is the first date asked for.
 */
const dateRows = (panel: HTMLElement) => within(panel).getAllByTestId("decision-row");
const expand = async (name: string) => act(async () => screen.getByRole("button", { name }).click());
/**
 * The lookup by role fails when there are two Submit buttons as well as when there is none, so
 * each use also checks that exactly one panel can be submitted.
 */
const submit = async () => act(async () => screen.getByRole("button", { name: "Submit" }).click());
/**
 * Acts on the first panel only. That suits rows where the signed-in manager is the first reviewer,
 * and the panel must be expanded before its radios are looked up.
 */
const choose = async (row: number, choice: "Approve" | "Reject") =>
  act(async () => within(dateRows(panels()[0])[row]).getByRole("radio", { name: choice }).click());
const decisions = () => received("inbox/v1/leave/approveleave");

const reviewer = (id: string, name: string, status: string, comment: string | null = null) => ({
  approval_by_id: id,
  approval_by_name: name,
  action_status: status,
  comment,
});

describe("leave approval", () => {
  test("the header: applicant, taken days with a decimal part, code, days, type and reason", async () => {
    await openApproval(inboxRow(applyFor(["2024-06-10", "2024-06-11"])));
    expect(heading()).toBe("Leave Approval");
    // Two steps up from the name: first the row it shares with the taken days, then the column
    // holding the whole header.
    const header = screen.getByText("Asha Patil").parentElement!.parentElement!;
    // The labelled parts follow each other without separators in the text, so this one string also
    // fixes their order. "Days:-2" comes from the two dates applied for.
    expect(header).toHaveTextContent(
      "Asha PatilTaken:- 3.0Emp ID:-EMP001Days:-2Leave Type:-Casual LeaveLeave Reason:-Family function",
    );
  });

  test('"Days:-" shows 0 when the request gives no count', async () => {
    const row = inboxRow(applyFor(["2024-06-10"]));
    // This leave_data replaces the original and carries only the id and name, which leaves the
    // item without a day count.
    await openApproval({ ...row, leave_data: { leave_id: "lt-casual", leave_name: "Casual Leave" } }, 0);
    expect(screen.getByText("Days:-").parentElement).toHaveTextContent("Days:-0");
  });

  test("the signed-in user's own pending panel decides; other panels show the outcome so far", async () => {
    const row = inboxRow(applyFor(["2024-06-10", "2024-06-11"]));
    // The four reviewers cover the different modes: finished, pending for somebody else, pending
    // for the signed-in user, and a status that is neither. The spaces around " DONE " check that
    // the status is still recognised with padding.
    await openApproval({
      ...row,
      review_panel_details: [
        reviewer("u-hr", "Joshi, Kiran", " DONE ", "Ok, seen"),
        reviewer("u-other", "Kulkarni, Meera", "PENDING"),
        reviewer("u-manager", "Rahul Deshmukh", "PENDING"),
        reviewer("u-x", "On Hold", "HOLD"),
      ],
    });
    expect(modes()).toEqual(["readOnly", "readOnly", "deciding", "closed"]);
    // Names holding ", " keep one panel each, so the own panel is still found by its reviewer's id.
    for (const name of ["Joshi, Kiran", "Kulkarni, Meera", "Rahul Deshmukh", "On Hold"]) await expand(name);
    // Panels come in the order of review_panel_details, which is what lets them be unpacked by
    // position.
    const [done, others, own, hold] = panels();
    expect(within(done).queryAllByRole("radio")).toEqual([]);
    expect(within(done).queryByRole("button", { name: "Submit" })).toBeNull();
    // The line gathers the comments of all four reviewers, not just this panel's. The comma in
    // "Ok, seen" is gone, and the three reviewers without a comment each add the word null.
    expect(done.textContent).toContain("Comment  :-Ok seen null null null");
    expect(within(others).queryAllByRole("radio")).toEqual([]);
    // Two dates with an Approve and a Reject radio each make four.
    expect(within(own).getAllByRole("radio")).toHaveLength(4);
    expect(within(own).getByRole("textbox", { name: "Comment" })).toBeInTheDocument();
    expect(screen.getAllByRole("button", { name: "Submit" })).toHaveLength(1);
    // The loop above clicked this panel too, so the check shows that a closed panel stays
    // collapsed when pressed.
    expect(hold.querySelector(".Mui-expanded")).toBeNull();
  });

  test("read-only panels: a green check for an approved date, a red cross otherwise; date cells with the last day", async () => {
    const app = applyFor(["2024-06-10", "2024-06-11"]);
    const row = inboxRow(app);
    // The outcome is set per date: index 0 becomes APPROVE and index 1 REJECT, so the two marks
    // must differ within a single panel.
    const dates = (row.date_breakup as Record<string, unknown>[]).map((d, i) => ({
      ...d,
      review_panel: [{ approval_by_id: "u-hr", status: i === 0 ? "APPROVE" : "REJECT" }],
    }));
    await openApproval({
      ...row,
      date_breakup: dates,
      review_panel_details: [reviewer("u-hr", "Kiran Joshi", "DONE")],
    });
    await expand("Kiran Joshi");
    const rows = dateRows(panels()[0]);
    expect(rows.map((r) => r.querySelector("[aria-label]")?.getAttribute("aria-label"))).toEqual([
      "approved",
      "rejected",
    ]);
    // Compared through textContent because toHaveTextContent collapses white space and would hide
    // the line break. The cell joins its own date, 2024-06-10, with the last date of the request,
    // 2024-06-11.
    expect(rows[0].firstElementChild!.textContent).toBe("2024-06-10-\n 2024-06-11");
    expect(rows[1]).toHaveTextContent("Full day");
  });

  test("approving one date and rejecting the other: the body, the stored outcome, a new inbox and Success", async () => {
    const app = applyFor(["2024-06-10", "2024-06-11"]);
    // Read before the decision, because approval changes this total and the later check compares
    // against it. The employee must already have a debit line for casual leave, or the lookup
    // fails here.
    const debitedBefore = ledgerRows("u-employee").find(
      (r) => r._id.leave_id === "lt-casual" && r._id.leave_crdr_type === "DR",
    )!.total;
    await openApproval(inboxRow(app));
    await expand("Rahul Deshmukh");
    // Only the first date is touched. The second keeps its default, Reject, which is how the other
    // date comes to be rejected.
    await choose(0, "Approve");
    fireEvent.change(screen.getByRole("textbox", { name: "Comment" }), { target: { value: "Enjoy" } });
    await submit();
    const dialog = await screen.findByTestId("dialog-success");
    expect(dialog).toHaveTextContent("Success");
    expect(dialog).toHaveTextContent("Leave status updated successfully");
    expect(stackNames()).toEqual(["/dashboard", "/Inbox"]);
    // The new inbox, under the dialog, finds nothing pending any more.
    const empty = await screen.findByTestId("dialog-showmsg");
    // Two dialogs are open at this point, so lookups are confined to one of them; a plain search
    // for OK could match both.
    await within(empty).findByText("No pending request found");
    await act(async () => within(empty).getByRole("button", { name: "OK" }).click());

    const [sent] = decisions();
    expect(sent.headers["content-type"]).toBe("application/json");
    // Comparing the serialized text fixes the order of the keys as well as their values, which a
    // deep comparison would let pass.
    expect(JSON.stringify(sent.body)).toBe(
      JSON.stringify({
        leave_apply_id: app.id,
        approval_by_employee_id: "u-manager",
        Comment: "Enjoy",
        approve_date_breakup: [
          {
            date_breakup: "2024-06-10",
            action_date: "2024-06-10",
            leave_action: { action_date: "2024-06-10", status: "APPROVE" },
          },
          {
            date_breakup: "2024-06-11",
            action_date: "2024-06-11",
            leave_action: { action_date: "2024-06-11", status: "REJECT" },
          },
        ],
      }),
    );
    expect(applicationById(app.id)!.breakup.map((e) => e.status)).toEqual(["APPROVE", "REJECT"]);
    // One approved full day adds exactly 1 to the debited days; the rejected date adds nothing.
    expect(
      ledgerRows("u-employee").find((r) => r._id.leave_id === "lt-casual" && r._id.leave_crdr_type === "DR")!.total,
    ).toBe(debitedBefore + 1);
    expect(pendingFor("u-manager")).toEqual([]);

    // A tap outside leaves the dialog; OK replaces the new inbox with another one.
    await act(async () => {
      (document.querySelector(".MuiBackdrop-root") as HTMLElement).click();
    });
    expect(screen.getByTestId("dialog-success")).toBeVisible();
    // Takes the topmost page and skips the dialog entries above it. The key is kept because both
    // inboxes are named "/Inbox", so only the key can show that OK opened another one.
    const firstInbox = navigator.getEntries().findLast((e) => e.kind === "page")!.key;
    await act(async () => within(screen.getByTestId("dialog-success")).getByRole("button", { name: "OK" }).click());
    expect(screen.queryByTestId("dialog-success")).toBeNull();
    expect(stackNames()).toEqual(["/dashboard", "/Inbox"]);
    expect(navigator.getEntries().findLast((e) => e.kind === "page")!.key).not.toBe(firstInbox);
  });

  test("untouched radios reject every date; a cancelled date shows Cancelled and goes as REJECT", async () => {
    const app = applyFor(["2024-06-10", "2024-06-11"]);
    // Changed before inboxRow builds the row, so the screen receives the date as already
    // cancelled.
    applicationById(app.id)!.breakup[1].status = "CANCEL";
    await openApproval(inboxRow(app));
    await expand("Rahul Deshmukh");
    const rows = dateRows(panels()[0]);
    expect(within(rows[0]).getByRole("radio", { name: "Reject" })).toBeChecked();
    expect(within(rows[1]).queryAllByRole("radio")).toEqual([]);
    expect(within(rows[1]).getByRole("button", { name: "Cancelled" })).toBeVisible();
    await submit();
    await screen.findByTestId("dialog-success");
    const body = decisions()[0].body as {
      Comment: string;
      approve_date_breakup: { leave_action: { status: string } }[];
    };
    expect(body.Comment).toBe("");
    // The first date is REJECT because its radio was left alone, the second because a cancelled
    // date has no radio; it is still sent, so the list keeps one entry per requested date.
    expect(body.approve_date_breakup.map((d) => d.leave_action.status)).toEqual(["REJECT", "REJECT"]);
  });

  test("Submit goes out once however often it is pressed", async () => {
    await openApproval(inboxRow(applyFor(["2024-06-10"])));
    await expand("Rahul Deshmukh");
    const button = screen.getByRole("button", { name: "Submit" });
    // Both clicks happen inside one act, so the second arrives before the screen has rendered the
    // effect of the first. A button that is merely disabled on the next render would not be enough
    // to stop it.
    await act(async () => {
      button.click();
      button.click();
    });
    await screen.findByTestId("dialog-success");
    expect(decisions()).toHaveLength(1);
  });

  // Each case gives a title, a function that prepares the service and the text expected in the
  // dialog. The functions run inside the test, so their handlers belong to that test alone. A
  // readable reply supplies its own text, from "message" or "errors"; a reply without JSON, a
  // broken connection and a timeout each fall back to a constant of their own.
  test.each<[string, () => void, string]>([
    [
      '"status" false: its message',
      () => server.use(http.post(APPROVE_URL, () => HttpResponse.json({ status: false, message: "Already decided" }))),
      "Already decided",
    ],
    [
      'no "status": its errors',
      () => server.use(http.post(APPROVE_URL, () => HttpResponse.json({ errors: [{ msg: "Date is locked" }] }))),
      "Date is locked",
    ],
    [
      "another HTTP status: its errors",
      () =>
        failNext({ path: "inbox/v1/leave/approveleave", status: 500, body: { status: false, errors: "Server down" } }),
      "Server down",
    ],
    [
      "another HTTP status without JSON",
      () => failNext({ path: "inbox/v1/leave/approveleave", status: 502, body: "Bad gateway" }),
      DECISION_REFUSED,
    ],
    ["no reply", () => server.use(http.post(APPROVE_URL, () => HttpResponse.error())), DECISION_FAILED],
    // It went out: the service may have recorded it, so the text must not say it was not sent.
    ["no answer in time", () => void neverAnswer("inbox/v1/leave/approveleave"), DECISION_NO_REPLY],
  ])("%s under Unsuccessful; the spinner ends and the choices stay", async (_case, arrange, text) => {
    arrange();
    await openApproval(inboxRow(applyFor(["2024-06-10", "2024-06-11"])));
    await expand("Rahul Deshmukh");
    // Approve is picked because Reject is the default: finding it still checked after the dialog
    // closes proves that the choice was kept and not reset.
    await choose(1, "Approve");
    await submit();
    await closeDialog("Unsuccessful", text);
    expect(screen.queryByRole("progressbar")).not.toBeInTheDocument();
    expect(stackNames()).toEqual(["/dashboard", "LeaveApproval"]);
    expect(within(dateRows(panels()[0])[1]).getByRole("radio", { name: "Approve" })).toBeChecked();
  });

  test("the stand-in refuses a decision on a panel that is not the user's own pending one", async () => {
    const app = applyFor(["2024-06-10"]);
    // Built while the reviewer is still pending in the store. Changing the store first would give
    // the screen a decided panel with no Submit button to press.
    const row = inboxRow(app);
    // The screen is told the panel is pending, but the service has it as decided.
    applicationById(app.id)!.reviewers[0].actionStatus = "DONE";
    await openApproval(row);
    await expand("Rahul Deshmukh");
    await submit();
    await closeDialog("Unsuccessful", "This request is not waiting for your decision");
    // The refusal must leave the stored date as it was, so the message alone is not enough.
    expect(applicationById(app.id)!.breakup[0].status).toBe("NOT FINAL");
  });

  test("the back key leads to a new inbox, also while the decision is on its way; its reply then shows nothing", async () => {
    // Does nothing until the request reaches the handler below, which replaces it with the
    // function that ends the wait.
    let release = () => {};
    server.use(
      http.post(
        APPROVE_URL,
        async () => {
          await new Promise<void>((r) => {
            release = r;
          });
          return undefined;
        },
        { once: true },
      ),
    );
    await openApproval(inboxRow(applyFor(["2024-06-10"])));
    await expand("Rahul Deshmukh");
    await submit();
    expect(screen.getByRole("progressbar")).toBeVisible();
    // Leaves the screen while the reply is still held back, which the visible spinner has just
    // confirmed.
    await act(async () => navigator.back());
    expect(stackNames()).toEqual(["/dashboard", "/Inbox"]);
    await act(async () => release());
    await waitFor(() => expect(db.received.some((r) => r.path === "inbox/v1/leave/approveleave")).toBe(true));
    // Gives the reply's follow-up work a chance to run. Without it the absence of a dialog could
    // be checked too early and would prove nothing.
    await act(async () => {});
    expect(screen.queryByTestId("dialog-success")).toBeNull();
    expect(screen.queryByTestId("dialog-showmsg")).toBeNull();
  });

  test("no reviewers: the header alone, nothing to submit", async () => {
    const row = inboxRow(applyFor(["2024-06-10"]));
    const { item } = inboxDataFromRow({ ...row, review_panel_details: [] }, 0);
    // Rendered directly because openApproval waits for a reviewer panel, and there is none here.
    await renderScreen(<LeaveApproval user={item} />, { name: "LeaveApproval" });
    await act(async () => {});
    expect(screen.getByText("Asha Patil")).toBeVisible();
    expect(screen.queryAllByTestId("reviewer-panel")).toEqual([]);
    expect(screen.queryByRole("button", { name: "Submit" })).toBeNull();
  });
});
