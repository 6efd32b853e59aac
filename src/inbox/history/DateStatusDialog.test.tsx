/*
 * Exercises the status dialog of the history tabs through the rendered inbox: which dates can be
 * marked, which reasons are offered, what Submit sends, and how each kind of answer ends. The
 * tests reach the dialog through openStatus, then act on it with the small helpers below and check
 * three things: the screen, the navigation stack and the recorded requests. Canned answers have to
 * be in place before the step that triggers their request, so those for reasons come before the
 * dialog opens and those for a cancellation before Submit. onceAnswered is the one variable shared
 * between tests, and it is reset before each.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { navigator } from "@/core/navigation/navigator";
import { closeDialog, expectDialog } from "@/test/dialogs";
import { apiUrl, holdReply, neverAnswer, replyWith, resetTestTransport } from "@/test/requests";
import { requestById } from "../../../service/requestStore";
import { failNext } from "../../../service/store";
import { replyAfterLogout, stackNames } from "../../test/harness";
import { server } from "../../test/server";
import { NO_REPLY } from "../../ui/failure";
import { installFakeIntersection } from "../../ui/paging/fakeIntersection";
import { signIn } from "../inboxTestKit";
import { CANCEL_NO_REPLY, CANCEL_UNREADABLE } from "./cancelRules";
import { openTab, received, seedHistory, statusDialog, tapRow } from "./historyTestKit";

/**
 * These paths serve both to look up recorded requests and to install canned answers, so a test
 * counts exactly the call it has faked.
 */
const REASONS = "saas/v1/master-data/";
const CANCEL_LEAVE = "inbox/v1/leave/cancelleave";

type Who = "employee" | "manager";

/** The user's tab with the seeded requests, and the status dialog of one kind opened from it. */
async function openStatus(who: Who, kind: string) {
  await signIn(who === "employee" ? "u-employee" : "u-manager");
  const seeded = seedHistory();
  // The first seeded request of the kind is taken. A kind that was not seeded fails on the title
  // two lines down, before any dialog is looked for.
  const s = seeded.find((x) => x.applyType === kind)!;
  await openTab(who === "employee" ? "Applied" : "Approved");
  await tapRow(s.title);
  const d = await statusDialog("history-date-status");
  // The Submit test reads the dates' new statuses through this same request object after the
  // cancellation, so the lookup has to give the stored request and not a snapshot.
  return { ...d, seeded: s, request: requestById(s.id)! };
}

const within_ = (el: HTMLElement) => within(el);
/**
 * Filtering on the pressed state keeps Submit out of both lists, because a button that has no
 * pressed state matches neither false nor true.
 */
const markButtons = (dialog: HTMLElement) => within_(dialog).queryAllByRole("button", { pressed: false });
const pressed = (dialog: HTMLElement) => within_(dialog).queryAllByRole("button", { pressed: true });

/**
 * Rows count from 0. The click toggles, so calling this twice with the same row unmarks it, and a
 * row whose date is inert has no button and makes the lookup throw.
 */
async function mark(dialog: HTMLElement, n = 0) {
  const rows = within_(dialog).getAllByTestId("status-row");
  await act(async () => within_(rows[n]).getByRole("button").click());
}

async function chooseReason(dialog: HTMLElement, name: string) {
  // The selector opens on mouse down, not on click. Its list is then searched for on the whole
  // screen, as it is not drawn inside the dialog's element.
  fireEvent.mouseDown(within_(dialog).getByRole("combobox", { name: "Reason" }));
  const option = await within(await screen.findByRole("listbox")).findByRole("option", { name });
  await act(async () => option.click());
  // Waiting for the list to go keeps the next step, often Submit, from running while the menu
  // still covers the dialog.
  await waitFor(() => expect(screen.queryByRole("listbox")).not.toBeInTheDocument());
}

/**
 * Leaves with Escape, so reading the names never changes the chosen reason and the function can be
 * repeated inside waitFor. An empty list gives [] and does not throw.
 */
async function reasonsOffered(dialog: HTMLElement): Promise<string[]> {
  fireEvent.mouseDown(within_(dialog).getByRole("combobox", { name: "Reason" }));
  const listbox = await screen.findByRole("listbox");
  const names = within(listbox)
    .queryAllByRole("option")
    .map((o) => o.textContent ?? "");
  fireEvent.keyDown(listbox, { key: "Escape" });
  await waitFor(() => expect(screen.queryByRole("listbox")).not.toBeInTheDocument());
  return names;
}

/**
 * Resolves once the click's immediate work has settled, not when the cancellation is answered.
 * Tests that hold a reply depend on this to look at the dialog in between.
 */
const submit = (dialog: HTMLElement) =>
  act(async () => within_(dialog).getByRole("button", { name: "Submit" }).click());

/**
 * Undoes a canned failure that does not expire by itself. It does nothing by default, so the retry
 * test can call it for every case.
 */
let onceAnswered = () => {};

beforeEach(() => {
  installFakeIntersection();
  // Without this, a case that ran earlier would leave its own undo step behind for the next one.
  onceAnswered = () => {};
});

describe("the rows", () => {
  test("Applied: approved dates still to come act; a tap marks a date, a second tap unmarks it", async () => {
    const d = await openStatus("employee", "LEAVE");
    const [from, to] = d.request.breakup.map((e) => e.fromDate);
    expect(d.title()).toBe("LEAVE STATUS");
    expect(d.cells()).toEqual([
      [from, "Full day", "Approved", "cancel"],
      [to, "Full day", "Approved", "cancel"],
    ]);
    expect(within(d.dialog).getByText("Comment:- Enjoy the function")).toBeVisible();
    await mark(d.dialog, 1);
    // The button's name is its label followed by the date, and marking changes the label from
    // "cancel" to "Cancelled". With only row 1 marked, the second date alone is listed.
    expect(pressed(d.dialog).map((b) => b.getAttribute("aria-label"))).toEqual([`Cancelled ${to}`]);
    await mark(d.dialog, 1);
    expect(pressed(d.dialog)).toHaveLength(0);
    expect(markButtons(d.dialog).map((b) => b.getAttribute("aria-label"))).toEqual([`cancel ${from}`, `cancel ${to}`]);
  });

  test.each([
    ["employee", "SHORT LEAVE", "10:00 TO 12:00"],
    ["manager", "SHORT LEAVE", "10:00 TO 12:00"],
    ["employee", "GATE PASS", "14:00,15:00"],
    // Gate-pass times are local in both tabs.
    ["manager", "GATE PASS", "14:00,15:00"],
  ] as const)("%s: a %s shows its times in place of the day type", async (who, kind, times) => {
    const d = await openStatus(who, kind);
    const cells = d.cells()[0];
    // The dialog splits a gate pass's times into two cells, so cells 1 and 2 are joined again:
    // "14:00" and "15:00" become "14:00,15:00". A short leave keeps both times in the single cell
    // 1.
    const shown = kind === "GATE PASS" ? cells.slice(1, 3).join(",") : cells[1];
    expect(shown).toBe(times);
    // Stacked, each time is drawn after its own heading.
    const headings =
      kind === "GATE PASS" ? ["Date", "Start", "End", "Status", "Action"] : ["Date", "Session", "Status", "Action"];
    expect(d.labels()[0]).toEqual(headings);
  });

  test("Approved: the last reviewer's own decisions, with a rejected date inert", async () => {
    const d = await openStatus("manager", "WORK FROM HOME");
    // Dropping the first two cells, date and session, leaves the status and the action of each
    // date.
    expect(d.cells().map((c) => c.slice(2))).toEqual([
      ["Approved", "cancel"],
      ["Not approved", "Rejected"],
    ]);
    expect(within(d.dialog).getByText("Comment:- One day only")).toBeVisible();
  });
});

describe("the reasons", () => {
  test.each([
    ["LEAVE", 115, "application/json", ["Plans changed", "Work commitment", "Applied by mistake"]],
    ["OUT DUTY", 118, undefined, ["Visit cancelled", "Applied by mistake"]],
    ["GATE PASS", 119, undefined, ["Not required now", "Applied by mistake"]],
  ])("%s: one request for list %i when the dialog opens", async (kind, flag, contentType, names) => {
    const d = await openStatus("employee", kind);
    await waitFor(() => expect(received(REASONS)).toHaveLength(1));
    const [sent] = received(REASONS);
    // The list number travels as text in the query, so 115 is compared as "115".
    expect(sent.query).toEqual({ master_flag: String(flag), enable: "true" });
    // An undefined expectation means the header must be absent; of these three kinds only LEAVE
    // sends one.
    expect(sent.headers["content-type"]).toBe(contentType);
    // The request is recorded before its reply has been drawn, so the selector is opened and
    // closed repeatedly until the names match.
    await waitFor(async () => expect(await reasonsOffered(d.dialog)).toEqual(names));
  });

  // The "status false" case carries a usable row on purpose: it shows that the status alone is
  // enough to discard the list.
  test.each<[string, () => void]>([
    ["an HTTP 500", () => failNext({ path: REASONS, status: 500, body: { status: false, errors: "Busy" } })],
    ["status false", () => replyWith(REASONS, { status: false, message: "No", data: [{ _id: "x", name: "X" }] })],
    ["a body that is not JSON", () => replyWith(REASONS, "<html>")],
    ["an empty list", () => replyWith(REASONS, { status: true, data: [] })],
  ])("a reason list answered by %s leaves the selector empty and says nothing", async (_c, answer) => {
    // Has to come before openStatus, because opening the dialog is what sends the request.
    answer();
    const d = await openStatus("employee", "LEAVE");
    await waitFor(() => expect(received(REASONS)).toHaveLength(1));
    expect(await reasonsOffered(d.dialog)).toEqual([]);
    // The one dialog is the status dialog itself, so a failure message on top would make two.
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
  });

  test("a late reply for a closed dialog does not reach the next dialog", async () => {
    let release = () => {};
    const gate = new Promise<void>((r) => {
      release = r;
    });
    // The override serves one request only. The first dialog's request waits at the gate, while
    // the second dialog's falls through to the usual handler and is answered at once.
    server.use(
      http.get(
        apiUrl(REASONS),
        async () => {
          await gate;
          return HttpResponse.json({ status: true, data: [{ _id: "late", name: "Late reason" }] });
        },
        { once: true },
      ),
    );
    const first = await openStatus("employee", "LEAVE");
    await act(async () => navigator.back());
    await waitFor(() => expect(first.dialog).not.toBeInTheDocument());
    await tapRow("Out Duty");
    const second = await statusDialog("history-date-status");
    const outDuty = ["Visit cancelled", "Applied by mistake"];
    await waitFor(async () => expect(await reasonsOffered(second.dialog)).toEqual(outDuty));
    await act(async () => release());
    // The list is already right before the late reply lands, so waitFor would pass immediately and
    // prove nothing. A fixed pause gives the reply time to do harm.
    await new Promise((r) => setTimeout(r, 50));
    expect(await reasonsOffered(second.dialog)).toEqual(outDuty);
  });

  test("each dialog starts without a chosen reason", async () => {
    const d = await openStatus("employee", "LEAVE");
    await chooseReason(d.dialog, "Plans changed");
    await act(async () => navigator.back());
    await tapRow("Casual Leave");
    const again = await statusDialog("history-date-status");
    // Each opening asks for the list afresh.
    await waitFor(() => expect(received(REASONS).map((r) => r.query.master_flag)).toEqual(["115", "115"]));
    expect(within(again.dialog).getByRole("combobox", { name: "Reason" })).not.toHaveTextContent("Plans changed");
    // Looking at the selector is not enough, since a choice could survive unseen. Submitting with
    // a date marked and getting the missing comment notice shows that the dialog's own state holds
    // no reason either.
    await mark(again.dialog);
    await submit(again.dialog);
    await closeDialog("Empty Filled", "Comment is Required");
    expect(received(CANCEL_LEAVE)).toHaveLength(0);
  });
});

describe("Submit", () => {
  test("the employee cancels one date: the body, the success dialog, then a new inbox where the dialog stood", async () => {
    const d = await openStatus("employee", "LEAVE");
    const [from, to] = d.request.breakup.map((e) => e.fromDate);
    await mark(d.dialog, 0);
    await chooseReason(d.dialog, "Work commitment");
    await submit(d.dialog);
    await expectDialog("Success", "Leave cancelled successfully");
    const [sent] = received(CANCEL_LEAVE);
    expect(sent.headers["content-type"]).toBe("application/json");
    // Comparing the serialised texts also fixes the order of the keys, which toEqual would ignore.
    // Only row 0 was marked, so the list of dates holds the first date and nothing else.
    expect(JSON.stringify(sent.body)).toBe(
      JSON.stringify({
        Comment: "Work commitment",
        leaverejectid: "md-115-2",
        cancel_by_employee_id: "u-employee",
        leave_apply_id: d.seeded.id,
        approve_date_breakup: [from],
      }),
    );
    await closeDialog("Success", "Leave cancelled successfully");
    // The new inbox takes the status dialog's place on the stack, directly above the inbox that
    // hosted the tab, hence two inbox entries.
    await waitFor(() => expect(stackNames()).toEqual(["/dashboard", "/Inbox", "/Inbox"]));
    expect(screen.queryByTestId("history-date-status")).not.toBeInTheDocument();
    // The stored request confirms that the date left unmarked keeps its approval.
    expect(d.request.breakup.map((e) => [e.fromDate, e.status])).toEqual([
      [from, "CANCEL"],
      [to, "APPROVE"],
    ]);
    // Back from the new inbox finds the inbox that hosted the tab, not the status dialog.
    await closeDialog("Message", "No pending request found");
    await act(async () => navigator.back());
    await waitFor(() => expect(stackNames()).toEqual(["/dashboard", "/Inbox"]));
    expect(screen.queryByTestId("history-date-status")).not.toBeInTheDocument();
  });

  // The two flags say whether a reason is chosen and whether a date is marked. The checks run in a
  // different order by kind: with neither given, LEAVE complains about the reason first, while
  // GATE PASS complains about the missing date first.
  test.each<[Who, string, boolean, boolean, string, string]>([
    ["employee", "LEAVE", false, false, "Empty Filled", "Comment is Required"],
    ["employee", "LEAVE", true, false, "Action Required", "Please click on cancel button for cancellation"],
    ["employee", "GATE PASS", false, false, "Action Required", "Please click on cancel button for cancellation"],
    ["employee", "GATE PASS", false, true, "Reason", "Please Select Reason"],
  ])("%s, %s (reason %s, marked %s): %s, nothing sent", async (who, kind, reason, marked, title, text) => {
    const d = await openStatus(who, kind);
    await waitFor(() => expect(received(REASONS)).toHaveLength(1));
    if (reason) await chooseReason(d.dialog, kind === "LEAVE" ? "Plans changed" : "Not required now");
    if (marked) await mark(d.dialog);
    await submit(d.dialog);
    await closeDialog(title, text);
    // db_cancels is declared further down as a constant. That works because test bodies run only
    // after the whole module has been evaluated.
    expect(db_cancels()).toHaveLength(0);
    expect(within(d.dialog).getByRole("button", { name: "Submit" })).toBeVisible();
  });

  test("Approved: a reason without a usable name is refused before sending, for work from home", async () => {
    server.use(
      http.get(apiUrl(REASONS), () => HttpResponse.json({ status: true, data: [{ _id: "md-121-1", name: "" }] }), {
        once: true,
      }),
    );
    const d = await openStatus("manager", "WORK FROM HOME");
    await mark(d.dialog);
    await chooseReason(d.dialog, "");
    await submit(d.dialog);
    await closeDialog("Required Field", "Please Select Valid Reason");
    expect(db_cancels()).toHaveLength(0);
  });

  test("while the request runs the spinner stands in for Submit; it ends with the reply", async () => {
    const release = holdReply(CANCEL_LEAVE, { status: false, message: "Too late" });
    const d = await openStatus("employee", "LEAVE");
    await mark(d.dialog);
    await chooseReason(d.dialog, "Plans changed");
    await submit(d.dialog);
    // submit has returned while the reply is still held, so the dialog is now between sending and
    // answer. Spinner and Submit exclude each other, which is what prevents a second tap from
    // sending again.
    expect(within(d.dialog).getByRole("progressbar", { name: "sending" })).toBeVisible();
    expect(within(d.dialog).queryByRole("button", { name: "Submit" })).not.toBeInTheDocument();
    await release();
    await closeDialog("Unsuccessful", "Too late");
    expect(received(CANCEL_LEAVE)).toHaveLength(1);
  });
});

/** The texts of the shared messages shown, lowest first. */
const messages = () => [...document.querySelectorAll('[data-testid="dialog-showmsg"]')].map((d) => d.textContent);

/** Cancellations the stand-in received, of any kind. */
const db_cancels = () => received(CANCEL_LEAVE).concat(received("inbox/v1//gatepass/cancelgatepass"));

describe("how the answer ends", () => {
  // The first word or words of each name give the ending style. A "success dialog" refusal closes
  // the status dialog and keeps the old inbox, an "alert" opens a new inbox after "OK" even when
  // refused, and "closing" opens one by itself on success only. Status 201 with a true body still
  // counts as an error, and an alert without a message shows the text "null". The empty answer
  // function leaves the service's normal reply in force.
  const CASES: [string, Who, string, string, () => void, string[], [string, string], boolean][] = [
    // The case, who, the kind, its path, the answer, the stack after, what is shown, whether "OK" follows.
    [
      "success dialog, refused",
      "employee",
      "LEAVE",
      CANCEL_LEAVE,
      () => replyWith(CANCEL_LEAVE, { status: false, message: "Too late" }),
      ["/dashboard", "/Inbox"],
      ["Unsuccessful", "Too late"],
      false,
    ],
    [
      "success dialog, another status",
      "employee",
      "LEAVE",
      CANCEL_LEAVE,
      () => failNext({ path: CANCEL_LEAVE, status: 201, body: { status: true, message: "Done" } }),
      ["/dashboard", "/Inbox"],
      ["Error", "UnDefined Error "],
      false,
    ],
    [
      "alert, refused",
      "employee",
      "OUT DUTY",
      "inbox/v1/outduty/canceloutduty",
      () => replyWith("inbox/v1/outduty/canceloutduty", { status: false, message: "Too late" }),
      ["/dashboard", "/Inbox", "/Inbox"],
      ["Unsuccessful", "Too late"],
      true,
    ],
    [
      "alert, success without a message",
      "employee",
      "OUT DUTY",
      "inbox/v1/outduty/canceloutduty",
      () => replyWith("inbox/v1/outduty/canceloutduty", { status: true }),
      ["/dashboard", "/Inbox", "/Inbox"],
      ["Success", "null"],
      true,
    ],
    [
      "closing, success",
      "manager",
      "OUT DUTY",
      "inbox/v1/outduty/canceloutduty",
      () => {},
      ["/dashboard", "/Inbox", "/Inbox"],
      ["Success", "Out duty cancelled successfully"],
      false,
    ],
    [
      "closing, refused",
      "manager",
      "GATE PASS",
      "inbox/v1//gatepass/cancelgatepass",
      () => replyWith("inbox/v1//gatepass/cancelgatepass", { status: false, message: "Gone" }),
      ["/dashboard", "/Inbox"],
      ["Unsuccessful", "Gone"],
      false,
    ],
  ];

  test.each(CASES)("%s", async (_case, who, kind, path, answer, stack, [title, text], okOpensInbox) => {
    const d = await openStatus(who, kind);
    await waitFor(() => expect(received(REASONS)).toHaveLength(1));
    await waitFor(async () => expect((await reasonsOffered(d.dialog)).length).toBeGreaterThan(0));
    // Reason lists differ by kind, so the first one offered is taken instead of a fixed name.
    const reason = (await reasonsOffered(d.dialog))[0];
    await mark(d.dialog);
    await chooseReason(d.dialog, reason);
    answer();
    await submit(d.dialog);
    await waitFor(() => expect(received(path)).toHaveLength(1));
    if (okOpensInbox) {
      // Only "OK" answers the alert with true, and the steps that open the new inbox wait for that
      // answer.
      const shown = await expectDialog(title, text);
      await act(async () => within(shown).getByRole("button", { name: "OK" }).click());
    } else {
      // A new inbox may put its own notice over the message.
      await waitFor(() => expect(messages()).toContainEqual(`${title}${text}OK`));
    }
    await waitFor(() => expect(stackNames()).toEqual(stack));
    // Holds for refusals as well: in each of these cases the status dialog is gone at the end,
    // unlike in the retry cases below.
    expect(screen.queryByTestId("history-date-status")).not.toBeInTheDocument();
    expect(screen.queryByRole("progressbar", { name: "sending" })).not.toBeInTheDocument();
  });

  // The answer of the first Submit; the one after it comes from the service.
  test.each<[string, () => void, string]>([
    [
      "no reply in time",
      () => {
        neverAnswer(CANCEL_LEAVE);
        // The silence would otherwise also swallow the second Submit. It is lifted only after the
        // first error has been shown; the other cases limit themselves to one answer.
        onceAnswered = resetTestTransport;
      },
      CANCEL_NO_REPLY,
    ],
    [
      "no connection",
      () => server.use(http.post(apiUrl(CANCEL_LEAVE), () => HttpResponse.error(), { once: true })),
      NO_REPLY,
    ],
    [
      "a status that is not a boolean",
      () => replyWith(CANCEL_LEAVE, { status: "true", message: "Done" }, 200, { once: true }),
      CANCEL_UNREADABLE,
    ],
    [
      "a body that is not JSON",
      () => server.use(http.post(apiUrl(CANCEL_LEAVE), () => new HttpResponse("<html>"), { once: true })),
      CANCEL_UNREADABLE,
    ],
  ])("%s: the dialog stays with its marks and reason, and Submit sends them again", async (_case, answer, text) => {
    const d = await openStatus("employee", "LEAVE");
    await waitFor(async () => expect(await reasonsOffered(d.dialog)).toContain("Plans changed"));
    await mark(d.dialog);
    await chooseReason(d.dialog, "Plans changed");
    answer();
    await submit(d.dialog);
    await closeDialog("Error", text);
    onceAnswered();
    // Taken as a baseline, so the final count holds whether or not the failed attempt was
    // recorded: the retry must add exactly one.
    const sent = received(CANCEL_LEAVE).length;
    expect(stackNames()).toEqual(["/dashboard", "/Inbox"]);
    expect(d.dialog).toBeInTheDocument();
    // Neither the mark nor the reason is set again before the second Submit, so its success
    // depends on both having survived the error.
    expect(pressed(d.dialog)).toHaveLength(1);
    expect(within(d.dialog).getByRole("combobox", { name: "Reason" })).toHaveTextContent("Plans changed");
    await submit(d.dialog);
    await expectDialog("Success", "Leave cancelled successfully");
    expect(received(CANCEL_LEAVE)).toHaveLength(sent + 1);
  });

  test("an alert dismissed by a tap beside it leaves the status dialog, and opens no inbox", async () => {
    replyWith("inbox/v1/outduty/canceloutduty", { status: false, message: "Too late" });
    const d = await openStatus("employee", "OUT DUTY");
    await waitFor(async () => expect((await reasonsOffered(d.dialog)).length).toBeGreaterThan(0));
    await mark(d.dialog);
    await chooseReason(d.dialog, "Visit cancelled");
    await submit(d.dialog);
    await expectDialog("Unsuccessful", "Too late");
    // Going back closes the alert without the answer true, so the steps behind "OK" are skipped
    // and the status dialog underneath stays usable.
    await act(async () => navigator.back());
    await waitFor(() => expect(screen.getAllByRole("dialog")).toHaveLength(1));
    expect(screen.getByTestId("history-date-status")).toBeInTheDocument();
    expect(within(d.dialog).getByRole("button", { name: "Submit" })).toBeVisible();
    expect(stackNames()).toEqual(["/dashboard", "/Inbox"]);
  });

  /** The employee's leave: a date marked, a reason, Submit, then back while the answer is awaited. */
  async function cancelThenGoBack() {
    // The caller must hold the cancellation's reply first, or the answer could arrive before the
    // dialog is dismissed.
    const d = await openStatus("employee", "LEAVE");
    await mark(d.dialog);
    await chooseReason(d.dialog, "Plans changed");
    await submit(d.dialog);
    // Closes the status dialog but leaves its tab alive, so the pending answer still has somewhere
    // to report. The element may linger briefly, and callers that need it gone wait for that.
    await act(async () => navigator.back());
    return d;
  }

  test("a refusal that comes after the dialog was dismissed closes nothing else", async () => {
    const release = holdReply(CANCEL_LEAVE, { status: false, message: "Too late" });
    const d = await cancelThenGoBack();
    await waitFor(() => expect(d.dialog).not.toBeInTheDocument());
    // The closing step checks that its own dialog is still open. Here it is not, so only the
    // message appears and the tab beneath is untouched.
    await release();
    await closeDialog("Unsuccessful", "Too late");
    expect(stackNames()).toEqual(["/dashboard", "/Inbox"]);
    expect(screen.getByRole("tab", { name: "Applied" })).toHaveAttribute("aria-selected", "true");
  });

  test("a dialog opened again while its cancellation is under way waits for it, and sends nothing twice", async () => {
    const release = holdReply(CANCEL_LEAVE, { status: true, message: "Leave cancelled successfully" });
    const d = await cancelThenGoBack();
    await waitFor(() => expect(d.dialog).not.toBeInTheDocument());
    await tapRow(d.seeded.title);
    const again = await statusDialog("history-date-status");
    // The sending flag belongs to the tab and not to the dialog, so the newly opened dialog finds
    // it already set.
    expect(within(again.dialog).getByRole("progressbar", { name: "sending" })).toBeVisible();
    expect(within(again.dialog).queryByRole("button", { name: "Submit" })).not.toBeInTheDocument();
    await release();
    await expectDialog("Success", "Leave cancelled successfully");
    // The success dialog lies on top and hides the status dialog from role queries, hence the
    // hidden option. Submit is back because the flag is cleared as soon as the reply arrives.
    expect(within(again.dialog).getByRole("button", { name: "Submit", hidden: true })).toBeInTheDocument();
    expect(received(CANCEL_LEAVE)).toHaveLength(1);
  });

  test.each([
    ["an acceptance", { status: true, message: "Leave cancelled successfully" }],
    ["a refusal", { status: false, message: "Too late" }],
  ])("%s that comes after a logout shows nothing and opens nothing", async (_case, body) => {
    const release = holdReply(CANCEL_LEAVE, body);
    const d = await openStatus("employee", "LEAVE");
    await mark(d.dialog);
    await chooseReason(d.dialog, "Plans changed");
    await submit(d.dialog);
    // The request must be on its way before the logout, otherwise there would be no late reply to
    // test.
    await waitFor(() => expect(received(CANCEL_LEAVE)).toHaveLength(1));
    await replyAfterLogout(release);
  });

  test("an answer that comes after the tab has gone shows nothing", async () => {
    const release = holdReply(CANCEL_LEAVE, { status: true, message: "Leave cancelled successfully" });
    await cancelThenGoBack();
    // Switching tabs ends the life of the tab that opened the dialog, and the answer is dropped
    // when that life is over.
    await act(async () => screen.getByRole("tab", { name: "Expired" }).click());
    // The new tab shows a notice of its own. It has to be closed first, or the final check for no
    // dialog would find it.
    await closeDialog("Message", "No data available");
    await release();
    // Nothing is expected to appear, so there is nothing to wait for; the pause lets a wrongly
    // shown message surface.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(stackNames()).toEqual(["/dashboard", "/Inbox"]);
  });
});
