/*
 * Drives the approval frame through kinds derived from one base configuration and checks what the
 * user sees, what the decision request carries and which pages the navigator holds afterwards. A
 * test builds an inbox row, opens the frame over a plain inbox page, taps choices and reasons, and
 * submits. Handlers set up before each test answer the reasons and the decision and record both,
 * so the tests read `asked` and `sentBodies`; a test needing another reply adds its own handler.
 * The later groups cover items loaded by id and a decision shown without reviewer panels.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { format } from "date-fns";
import { delay, HttpResponse, http } from "msw";
import { type IdName, isObject, type JsonObject } from "@/core/json";
import { navigator } from "@/core/navigation/navigator";
import { applyFor, closeDialog, heading, signIn } from "@/inbox/inboxTestKit";
import { fetchTransport, NetworkError, setHttpTransport } from "@/platform/http";
import { renderScreen, replyAfterLogout, stackNames } from "@/test/harness";
import { server } from "@/test/server";
import { inboxRow } from "../../../service/inbox";
import { installFakeIntersection } from "../paging/fakeIntersection";
import { ApprovalFrame, REASONS_FAILED } from "./ApprovalFrame";
import { masterDataReasons } from "./approvalApi";
import type { ApprovalKind, ApprovalScreenProps, SuccessPlacement } from "./approvalKind";
import { DECISION_FAILED, DECISION_NO_REPLY, decisiveAction } from "./frameRules";
import { inboxDataFromRow, requestItem } from "./InboxData";

/**
 * Gives the list only when the reply's status is exactly true and its data is an array. For
 * anything else it gives null, which the box shows as a list without options.
 */
const readReasons = (json: unknown) =>
  isObject(json) && json.status === true && Array.isArray(json.data) ? (json.data as IdName[]) : null;

/**
 * A kind that decides the whole request by its first row, as the later members configure the frame: a reason
 * checked by id when rejecting, a count loaded at opening, a comment per panel, a dismissible success and a
 * back key that leaves. The option tests below each change one thing of it.
 */
const firstRow: ApprovalKind<number> = {
  // With the class name that `propsOf` gives, this reads "ADVANCE Approval", the heading the tests
  // look for.
  title: ({ className }) => `${className} Approval`,
  opening: { initial: 0, load: async () => 7 },
  // The opening value arrives here as `extra`: 0 at first, 7 once the load has answered. Tests
  // wait for "taken 7" to know that the load has landed.
  header: ({ extra, user }) => <p>{`${user.employeeName} taken ${extra}`}</p>,
  headings: [{ t: "Advance Amt" }],
  labels: { status: { t: "Status" }, approve: "Approve", reject: "Reject", submit: { t: "Submit" } },
  // One row per date, in the order of the dates. A row whose status is CANCEL is not enabled, yet
  // it keeps its place among the choices, so the index of a choice matches the index of its date.
  rows: ({ user }) => user.dates.map((d, i) => ({ cells: [d], enabled: user.dateStatuses[i] !== "CANCEL" })),
  // The mark goes by the panel's position alone: the first panel counts as approved and the others
  // as rejected, whatever their reviewers' status is.
  approvedMark: (_ctx, panel) => panel === 0,
  commentLine: ({ user }, panel) => ({ label: "Comment:- ", text: user.comments[panel] }),
  reason: {
    load: masterDataReasons(173, readReasons),
    hint: "Reason",
    check: { by: "id", message: "Reject reason not selected" },
  },
  // Without a held reason the name goes out as "NA" and the id as an empty string. The action
  // comes from the rows and choices together, so that a cancelled first row can be passed over.
  body: ({ user, userId, rows, choices, reason }) => ({
    _id: user.applyId,
    approval_by_employee_id: userId,
    selectedAction: decisiveAction(rows, choices),
    rejectreason: reason?.name ?? "NA",
    rejectreason_id: reason?._id ?? "",
  }),
  path: "inbox/v1/whole/approve",
  reply: {
    failureTitle: "unSuccessfull",
    refusal: "message",
    noStatus: "errors",
    successTitle: { t: "Success" },
    okText: { t: "OK" },
    successDismissible: true,
  },
  back: "leave",
  panelWait: "spinner",
  loading: { view: "cube", duringReasons: true },
};

/** A reason checked by name, and the name an all-approved Submit sends. */
const allOkByName: ApprovalKind<number> = {
  ...firstRow,
  reason: {
    ...firstRow.reason!,
    check: { by: "name", message: "Please select reason" },
    whenAllApproved: "ALL OK",
  },
};

/**
 * The leading star matches any origin, so the handlers do not depend on the host the app is set up
 * with.
 */
const REASONS_URL = "*/prod/api/saas/v1/master-data/";
const DECIDE_URL = "*/prod/api/inbox/v1/whole/approve";
/**
 * Two reasons share a name and differ by id. Only so can a test tell which of them was sent: r2 is
 * the first "Timing", r3 the last.
 */
const REASONS = [
  { _id: "r1", name: "Budget" },
  { _id: "r2", name: "Timing" },
  { _id: "r3", name: "Timing" },
];

/**
 * Both lists are filled by the handlers below and start empty in each test. A test can therefore
 * compare them whole, which also catches a request too many.
 */
let asked: { query: Record<string, string>; authorization: string | null }[];
let sentBodies: Record<string, unknown>[];

beforeEach(async () => {
  installFakeIntersection();
  // The sign-in comes before any screen is opened: the frame finds the user's own panel by this
  // id, and the reasons request carries the session's token.
  await signIn("u-manager");
  asked = [];
  sentBodies = [];
  // A handler that a test adds later is tried before these. One added with `once` steps aside
  // after its first use, and the next request comes back here.
  server.use(
    http.get(REASONS_URL, ({ request }) => {
      const url = new URL(request.url);
      asked.push({ query: Object.fromEntries(url.searchParams), authorization: request.headers.get("authorization") });
      return HttpResponse.json({ status: true, data: REASONS });
    }),
    http.post(DECIDE_URL, async ({ request }) => {
      // Only decisions answered by this handler are recorded. Where a test answers the decision
      // itself, `sentBodies` stays empty for that request.
      sentBodies.push((await request.json()) as Record<string, unknown>);
      return HttpResponse.json({ status: true, message: "Decided" });
    }),
  );
});

/**
 * Without a comment given, the entry holds null for it, as a reviewer who wrote nothing.
 */
const reviewer = (id: string, name: string, status: string, comment: string | null = null) => ({
  approval_by_id: id,
  approval_by_name: name,
  action_status: status,
  comment,
});
/**
 * Carries the id of the user signed in before each test and is still pending, which makes its
 * panel the one that decides. Its name is also the button that `open` taps by default.
 */
const OWN = reviewer("u-manager", "Rahul Deshmukh", "PENDING");

/** A pending row of the employee's request over these dates, changed by `over`. */
function pendingRow(dates = ["2024-06-10"], over: Record<string, unknown> = {}): JsonObject {
  // The overrides replace whole fields and are not merged into them: a `review_panel_details`
  // given here is the full list of panels.
  return { ...inboxRow(applyFor(dates)), ...over };
}

/**
 * The same row goes in twice, once parsed as `user` and once raw as `applytype`. A kind can so
 * read fields that the parsed item does not hold, such as the amount applied for.
 */
const propsOf = (row: JsonObject): ApprovalScreenProps => ({
  user: inboxDataFromRow(row, 0).item,
  className: "ADVANCE",
  applytype: row,
});

/** The frame of `kind` opened over an inbox; the signed-in user's panel expanded unless told otherwise. */
async function open<X>(kind: ApprovalKind<X>, row = pendingRow(), expand: string | null = "Rahul Deshmukh") {
  // The inbox lies below the frame, so that a test can see whether leaving, replacing or pushing
  // left the right pages on the stack.
  await renderScreen(<p>inbox</p>, { name: "/Inbox" });
  await act(async () => {
    navigator.push(<ApprovalFrame kind={kind} props={propsOf(row)} />, "Approval");
  });
  // With null the helper returns without waiting for a panel. That is needed where no panel comes,
  // where a notice comes first, or where the test looks at which panels are open by themselves.
  if (expand === null) return;
  // The panels are drawn a moment after the frame itself, so they are awaited before one is
  // tapped.
  await screen.findAllByTestId("reviewer-panel");
  await act(async () => screen.getByRole("button", { name: expand }).click());
}

/**
 * Finds exactly one Submit button and throws on two. With two deciding panels expanded, a test has
 * to look inside one panel instead.
 */
const submit = () => act(async () => screen.getByRole("button", { name: "Submit" }).click());
/**
 * `row` counts the pairs of choices on the screen and not the dates. A cancelled row has no pair:
 * with the first of two dates cancelled, row 0 is the second date.
 */
const tap = (name: "Approve" | "Reject", row = 0) =>
  act(async () => screen.getAllByRole("radio", { name })[row].click());
/**
 * Gives an empty list where the panel has no rows, so a test can check for none without an error.
 */
const rowsOf = (panel = 0) => within(screen.getAllByTestId("reviewer-panel")[panel]).queryAllByTestId("decision-row");
/**
 * The select opens on mouse down, so a plain click would not show its list. `which` tells options
 * of one name apart: "Timing" with 0 is r2, with 1 it is r3.
 */
const chooseReason = async (name: string, which = 0) => {
  fireEvent.mouseDown(screen.getByRole("combobox", { name: "Reason" }));
  await act(async () => within(screen.getByRole("listbox")).getAllByRole("option", { name })[which].click());
};
/**
 * Waits for the success dialog, then gives the first recorded body. It suits placements that show
 * the dialog; a kind that only pushes the inbox must wait for `sentBodies` itself.
 */
const decided = async () => {
  await screen.findByTestId("dialog-success");
  return sentBodies[0];
};

/** Holds the decision's reply until released. */
function holdDecision() {
  // Does nothing until the request has reached the handler, which puts the real function here.
  // Released earlier, the reply would never come, so the tests first wait for the "sending"
  // spinner.
  let release = () => {};
  server.use(
    http.post(
      DECIDE_URL,
      async () => {
        await new Promise<void>((r) => {
          release = r;
        });
        return HttpResponse.json({ status: true, message: "Decided" });
      },
      { once: true },
    ),
  );
  // Looks `release` up when it is called, not now. Returning the variable itself would hand out
  // the empty function it holds at this point.
  return () => act(async () => release());
}

describe("approval frame", () => {
  test("the opening: reasons of the kind's master flag, the opening load in the header, the title", async () => {
    await open(firstRow);
    expect(heading()).toBe("ADVANCE Approval");
    await screen.findByText("Asha Patil taken 7");
    // The kind's 173 travels as text in the query. The whole list is compared, so a second request
    // for the reasons would fail the test as well.
    expect(asked).toEqual([
      { query: { master_flag: "173", enable: "true" }, authorization: expect.stringMatching(/^Bearer at-/) },
    ]);
  });

  test("rejecting needs a reason; the last reason of the chosen name is sent", async () => {
    await open(firstRow);
    // Nothing has been tapped. The rows start as not approved, so this Submit counts as a
    // rejection and needs a reason.
    await submit();
    await closeDialog("Message", "Reject reason not selected");
    expect(sentBodies).toEqual([]);
    // Picks the second of the two reasons with this name, r3, and the body below must carry that
    // id.
    await chooseReason("Timing", 1);
    await submit();
    expect(await decided()).toEqual({
      _id: expect.any(String),
      approval_by_employee_id: "u-manager",
      selectedAction: "REJECT",
      rejectreason: "Timing",
      rejectreason_id: "r3",
    });
  });

  test("approving every row hides the reason and sends at once; rejecting again brings it back", async () => {
    await open(firstRow);
    await tap("Approve");
    expect(screen.queryByRole("combobox", { name: "Reason" })).toBeNull();
    await tap("Reject");
    expect(screen.getByRole("combobox", { name: "Reason" })).toBeVisible();
    await tap("Approve");
    await submit();
    // No reason was ever chosen here, so the body falls back to "NA" and the empty id.
    expect(await decided()).toMatchObject({ selectedAction: "APPROVE", rejectreason: "NA", rejectreason_id: "" });
  });

  test("a reason chosen before every row was approved goes out with the approval", async () => {
    await open(firstRow, pendingRow(["2024-06-10", "2024-06-11"]));
    await chooseReason("Budget");
    // The choices are now true and false: not every row is approved, so the box stays. The second
    // tap makes both true and hides it.
    await tap("Approve", 0);
    expect(screen.getByRole("combobox", { name: "Reason" })).toBeVisible();
    await tap("Approve", 1);
    expect(screen.queryByRole("combobox", { name: "Reason" })).toBeNull();
    await submit();
    // Hiding the box does not clear the reason held, so r1 goes out although the action is an
    // approval.
    expect(await decided()).toMatchObject({ selectedAction: "APPROVE", rejectreason: "Budget", rejectreason_id: "r1" });
  });

  test("Submit tapped twice before the screen draws again sends one decision", async () => {
    // The kind has no reason here. Otherwise the reason check would stop an untouched Submit
    // before anything was sent.
    await open({ ...firstRow, reason: undefined });
    // Both clicks fall into one `act`, so React does not draw between them and the button is still
    // there for the second. The frame must hold back the second one by itself, without relying on
    // a redraw.
    await act(async () => {
      const button = screen.getByRole("button", { name: "Submit" });
      button.click();
      button.click();
    });
    await screen.findByTestId("dialog-success");
    expect(sentBodies).toHaveLength(1);
  });

  test.each([
    ["no reply", false, DECISION_FAILED],
    ["a time-out, which may have been recorded", true, DECISION_NO_REPLY],
  ])("a decision that got %s says so under the failure title", async (_case, timedOut, text) => {
    // Only the decision is made to fail. The other requests pass on to the real transport, so the
    // screen still opens as usual. The error's second argument, true for a time-out, picks the
    // text of the notice.
    setHttpTransport({
      send: (req) =>
        req.url.includes("inbox/v1/whole/approve")
          ? Promise.reject(new NetworkError("no link", timedOut))
          : fetchTransport.send(req),
    });
    await open({ ...firstRow, reason: undefined });
    await submit();
    await closeDialog("unSuccessfull", text);
    // The failed decision leaves its screen in place, so the user can submit again.
    expect(stackNames()).toEqual(["/Inbox", "Approval"]);
  });

  test("a dismissible success: a tap outside closes it and leaves the first new inbox", async () => {
    await open(firstRow);
    await tap("Approve");
    await submit();
    await screen.findByTestId("dialog-success");
    // The kind names no placement, so this is the frame's default: a new inbox has taken the
    // screen's place under the dialog. The dialog is no part of these names.
    expect(stackNames()).toEqual(["/Inbox", "/Inbox"]);
    // Both inboxes have the same name, so only the entry's key can show whether the upper one was
    // replaced.
    const inbox = navigator.getEntries().findLast((e) => e.kind === "page")!.key;
    await act(async () => {
      (screen.getByTestId("dialog-success").querySelector(".MuiBackdrop-root") as HTMLElement).click();
    });
    await waitFor(() => expect(screen.queryByTestId("dialog-success")).toBeNull());
    // A tap outside only closes the dialog. The OK button goes further and puts another inbox in
    // place, which the placement tests below check by the same key.
    expect(navigator.getEntries().findLast((e) => e.kind === "page")!.key).toBe(inbox);
  });

  test("a refusal shows its message under the kind's failure title and keeps the reason", async () => {
    // This handler answers each decision in this test, so nothing reaches `sentBodies` and the
    // test goes by the notice alone.
    server.use(http.post(DECIDE_URL, () => HttpResponse.json({ status: false, message: "Limit reached" })));
    await open(firstRow);
    await chooseReason("Budget");
    await submit();
    await closeDialog("unSuccessfull", "Limit reached");
    expect(screen.getByRole("combobox", { name: "Reason" })).toHaveTextContent("Budget");
  });

  test("reasons that fail to load end the spinner and say so", async () => {
    // A failing HTTP status brings the notice. A reply that arrives well but whose status is not
    // true is treated differently: it gives an empty list and no notice.
    server.use(http.get(REASONS_URL, () => HttpResponse.json({ status: false }, { status: 500 })));
    await open(firstRow, pendingRow(), null);
    await closeDialog("Message", REASONS_FAILED);
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  test("read-only panels: the kind's mark per panel and each reviewer's own comment", async () => {
    await open(
      firstRow,
      pendingRow(["2024-06-10"], {
        review_panel_details: [
          reviewer("u-hr", "Kiran Joshi", "DONE", "Fine, go"),
          OWN,
          reviewer("u-x", "Meera Kulkarni", "PENDING", "Later"),
        ],
      }),
    );
    // `open` has expanded only the user's own panel. The other two must be opened as well before
    // their comments and marks can be read.
    await act(async () => screen.getByRole("button", { name: "Kiran Joshi" }).click());
    await act(async () => screen.getByRole("button", { name: "Meera Kulkarni" }).click());
    // The first panel is number 0, so the kind marks it approved; the third is number 2 and is
    // marked rejected. The one between them decides and has a pair of radios instead of a mark.
    const [first, own, third] = screen.getAllByTestId("reviewer-panel");
    expect(first).toHaveTextContent("Comment:- Fine, go");
    expect(within(first).getByLabelText("approved")).toBeInTheDocument();
    // One pair for the single date.
    expect(within(own).getAllByRole("radio")).toHaveLength(2);
    expect(third).toHaveTextContent("Comment:- Later");
    expect(within(third).getByLabelText("rejected")).toBeInTheDocument();
  });

  test("a title in pieces: the kind text, then a translated word", async () => {
    // The pieces are joined without a separator, so the space has to be part of the second piece.
    await open({ ...firstRow, title: ({ className }) => [className ?? "", { t: " Approval" }] }, pendingRow(), null);
    expect(heading()).toBe("ADVANCE Approval");
  });

  test("the back key of a kind that leaves simply goes back to the screen below", async () => {
    await open(firstRow);
    await act(async () => navigator.back());
    expect(stackNames()).toEqual(["/Inbox"]);
    expect(screen.getByText("inbox")).toBeVisible();
  });
});

describe("reasons", () => {
  test("as the development server draws it, twice over, the reasons and the opening load are asked for once", async () => {
    // Counts its calls. In strict mode a development build of React runs a component's effects
    // twice on mounting, so a load started by each run would show up here as 2 and in `asked` as
    // two requests.
    const load = vi.fn(async () => 7);
    await renderScreen(<p>inbox</p>, { name: "/Inbox", strict: true });
    await act(async () => {
      navigator.push(
        <ApprovalFrame kind={{ ...firstRow, opening: { initial: 0, load } }} props={propsOf(pendingRow())} />,
        "Approval",
      );
    });
    await screen.findByText(/taken 7$/);
    expect(asked).toHaveLength(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test.each<[string, NonNullable<ApprovalKind["reason"]>["check"], string | null]>([
    ["checked by id", { by: "id", message: "Reject reason not selected" }, "Reject reason not selected"],
    ["checked by name", { by: "name", message: "Please select reason" }, "Please select reason"],
    ["not checked", null, null],
  ])("a rejection without a reason, %s", async (_case, check, message) => {
    await open({ ...firstRow, reason: { ...firstRow.reason!, check } });
    await submit();
    if (message) {
      await closeDialog("Message", message);
      expect(sentBodies).toEqual([]);
    } else {
      // With no check the rejection goes out at once, and the body's own fallbacks stand in for
      // the reason.
      expect(await decided()).toMatchObject({ selectedAction: "REJECT", rejectreason: "NA", rejectreason_id: "" });
    }
  });

  test("the reason box holds a small progress indicator while the list is absent, the page stays", async () => {
    // Does nothing until the handler below has received the request and put the real function
    // here.
    let release = () => {};
    server.use(
      http.get(REASONS_URL, async () => {
        await new Promise<void>((r) => {
          release = r;
        });
        return HttpResponse.json({ status: true, data: REASONS });
      }),
    );
    // `duringReasons` is left out, so the wait for the reasons does not cover the screen. `open`
    // depends on that: it has to find the panel and expand it while the list is still on its way.
    await open({ ...firstRow, loading: { view: "page" } });
    expect(screen.getByRole("progressbar", { name: "loading reasons" })).toBeVisible();
    expect(screen.queryByRole("combobox", { name: "Reason" })).toBeNull();
    await act(async () => release());
    expect(await screen.findByRole("combobox", { name: "Reason" })).toBeVisible();
    expect(screen.queryByRole("progressbar", { name: "loading reasons" })).toBeNull();
  });

  test("a reason reply whose status is not true leaves an empty list, not a spinner", async () => {
    // The reply carries three reasons, but its status is false, so `readReasons` gives null and
    // none of them is offered.
    server.use(http.get(REASONS_URL, () => HttpResponse.json({ status: false, data: REASONS })));
    await open(firstRow);
    fireEvent.mouseDown(screen.getByRole("combobox", { name: "Reason" }));
    expect(within(screen.getByRole("listbox")).queryAllByRole("option")).toEqual([]);
  });

  test("a reason taken when every row is approved stays chosen and passes the check after a refusal", async () => {
    // Refuses the first decision only. The second one reaches the common handler, so the first
    // recorded body is that of the rejection and not of the refused approval.
    server.use(http.post(DECIDE_URL, () => HttpResponse.json({ status: false, message: "Not now" }), { once: true }));
    await open(allOkByName);
    await tap("Approve");
    // Approving every row takes the name "ALL OK" as the reason. The refusal does not take it
    // back, so the later rejection passes the check by name although nothing was picked in the
    // box.
    await submit();
    await closeDialog("unSuccessfull", "Not now");
    await tap("Reject");
    // The box shows its hint; the reason held is the one the approving Submit took.
    expect(screen.getByRole("combobox", { name: "Reason" })).toHaveTextContent("Reason");
    await submit();
    // No reason in the list is called "ALL OK", so there is no id to send and it goes out empty.
    expect(await decided()).toMatchObject({ selectedAction: "REJECT", rejectreason: "ALL OK", rejectreason_id: "" });
  });

  test("a rejection sends the reason picked, not the name an all-approved Submit takes", async () => {
    await open(allOkByName);
    await chooseReason("Budget");
    await submit();
    // The row is left unapproved, so the name meant for an all-approved Submit does not come into
    // play and the pick r1 stands.
    expect(await decided()).toMatchObject({ selectedAction: "REJECT", rejectreason: "Budget", rejectreason_id: "r1" });
  });

  test("approve-all starts false: an item without dates still asks for its reason", async () => {
    // An item without dates has no rows. Testing every one of no rows would give true and hide the
    // box; the frame starts from false instead, so the reason is still asked for.
    await open(firstRow, pendingRow(["2024-06-10"], { date_breakup: [] }));
    expect(rowsOf()).toEqual([]);
    expect(screen.getByRole("combobox", { name: "Reason" })).toBeVisible();
    await submit();
    await closeDialog("Message", "Reject reason not selected");
  });
});

describe("decisions", () => {
  const whole: ApprovalKind<number> = { ...firstRow, decision: "whole" };

  test("a decision for the whole request: every row shows the one choice", async () => {
    await open(whole, pendingRow(["2024-06-10", "2024-06-11"]));
    // The tap is on the second row, yet both rows must then show Approve, as the request has a
    // single choice.
    await tap("Approve", 1);
    expect(screen.getAllByRole("radio", { name: "Approve" }).map((r) => (r as HTMLInputElement).checked)).toEqual([
      true,
      true,
    ]);
    expect(screen.queryByRole("combobox", { name: "Reason" })).toBeNull();
    await submit();
    expect(await decided()).toMatchObject({ selectedAction: "APPROVE" });
  });

  test("each row's pair is a group named by the row's date; the panel's region is named by its reviewer", async () => {
    await open(firstRow, pendingRow(["2024-06-10", "2024-06-11"]));
    expect(screen.getByRole("region", { name: "Rahul Deshmukh" })).toBeInTheDocument();
    const second = screen.getByRole("radiogroup", { name: "2024-06-11" });
    // The labels are read in the order they are drawn: Approve stands before Reject.
    expect(
      within(second)
        .getAllByRole("radio")
        .map((r) => r.getAttribute("aria-label")),
    ).toEqual(["Approve", "Reject"]);
    expect(within(screen.getByRole("radiogroup", { name: "2024-06-10" })).getAllByRole("radio")).toHaveLength(2);
    await act(async () => within(second).getByRole("radio", { name: "Reject" }).click());
    expect(within(second).getByRole("radio", { name: "Reject" })).toBeChecked();
  });

  test("a kind deciding by its first row shows one row for an item without dates, and sends its choice", async () => {
    // The item's dates are empty, so `rows` gives nothing. The kind's `rowWithoutDates` makes one
    // enabled row instead, with the raw item's `to_date` in its cell, and that row's choice
    // decides.
    const kind: ApprovalKind<number> = {
      ...firstRow,
      firstRowDecides: { rowWithoutDates: ({ applytype }) => ({ cells: [String(applytype?.to_date)], enabled: true }) },
    };
    await open(kind, pendingRow(["2024-06-10"], { date_breakup: [], to_date: "2024-06-12" }));
    // The first child of a row is its first text cell; the choices come after it.
    expect(rowsOf().map((r) => r.firstElementChild?.textContent)).toEqual(["2024-06-12"]);
    await tap("Approve");
    await submit();
    expect(await decided()).toMatchObject({ selectedAction: "APPROVE" });
  });

  test("approve-all by the open rows: a cancelled row's choice asks for no reason", async () => {
    const row = pendingRow(["2024-06-10", "2024-06-11"]);
    // Changed before `open`, which parses the row: the item then already carries the cancelled
    // status when the frame reads it.
    (row.date_breakup as JsonObject[])[0].status = "CANCEL";
    await open({ ...firstRow, approveAllBy: "openRows" }, row);
    expect(screen.getByRole("combobox", { name: "Reason" })).toBeVisible();
    // Row 0 is here the second date, since the cancelled one has no radios. The choices become
    // false and true, and only the open row's true counts for hiding the box.
    await tap("Approve");
    expect(screen.queryByRole("combobox", { name: "Reason" })).toBeNull();
    await submit();
    // The cancelled row's false does not turn the decision into a rejection: the action follows
    // the open row.
    expect(await decided()).toMatchObject({ selectedAction: "APPROVE", rejectreason: "NA" });
  });

  test("approve-all by every row: a cancelled row keeps the reason box, however the open rows are set", async () => {
    const row = pendingRow(["2024-06-10", "2024-06-11"]);
    (row.date_breakup as JsonObject[])[0].status = "CANCEL";
    await open(firstRow, row);
    // The choices become false and true, as in the test above. Without `approveAllBy` the
    // cancelled row's false counts too, and as that row cannot be tapped, the box cannot be
    // hidden.
    await tap("Approve");
    expect(screen.getByRole("combobox", { name: "Reason" })).toBeVisible();
    await submit();
    await closeDialog("Message", "Reject reason not selected");
    expect(sentBodies).toEqual([]);
  });

  test("the kind's own check runs after the frame's and stops the decision with its message", async () => {
    const seen: boolean[][] = [];
    const kind: ApprovalKind<number> = {
      ...firstRow,
      submitCheck: ({ choices }) => {
        // Keeps a copy of the choices at each call, so the list shows both how often the check ran
        // and what it saw.
        seen.push([...choices]);
        return choices[0] ? null : "Nothing to decide";
      },
    };
    await open(kind);
    await submit();
    // The frame's reason check comes first.
    await closeDialog("Message", "Reject reason not selected");
    // The first Submit stopped at the missing reason, so the kind's own check has not run.
    expect(seen).toEqual([]);
    await chooseReason("Budget");
    await submit();
    await closeDialog("Message", "Nothing to decide");
    expect(sentBodies).toEqual([]);
    await tap("Approve");
    await submit();
    expect(await decided()).toMatchObject({ selectedAction: "APPROVE" });
    // One call for each Submit that had passed the reason check: the rejection with a reason,
    // which this check stops, and then the approval, which it lets through.
    expect(seen).toEqual([[false], [true]]);
  });

  test("the first row that is not cancelled decides", async () => {
    const row = pendingRow(["2024-06-10", "2024-06-11"]);
    (row.date_breakup as JsonObject[])[0].status = "CANCEL";
    await open(firstRow, row);
    expect(within(rowsOf()[0]).getByRole("button", { name: "Cancelled" })).toBeVisible();
    await tap("Approve");
    // The cancelled row keeps the choices from being all approved, so a reason is needed even
    // though the action sent is an approval.
    await chooseReason("Budget");
    await submit();
    expect(await decided()).toMatchObject({ selectedAction: "APPROVE" });
  });
});

describe("inputs", () => {
  test("a last working day per request: the employee's until one is picked, then the pick in every box", async () => {
    const kind: ApprovalKind<number> = {
      ...firstRow,
      reason: undefined,
      headings: [],
      // The rows hold no text cells, only the date box that `rowDate` adds to each of them.
      rows: ({ user }) => user.dates.map(() => ({ cells: [], enabled: true })),
      rowDate: {
        key: "lastDay",
        heading: "Last Working Day",
        unset: "NA",
        // Cuts the time off at the "T" and works on the text alone, so no time zone can shift the
        // day.
        shown: ({ applytype }) => String(applytype?.actual_last_working).split("T")[0],
        // The range is wide, so that the day picked below lies inside it whichever month the test
        // runs in.
        first: () => new Date(2000, 0, 1),
        last: new Date(2100, 0, 1),
      },
      // The picked day arrives in `inputs` under the key given in `rowDate`.
      body: ({ rows, choices, inputs }) => ({
        selectedAction: decisiveAction(rows, choices),
        actual_last_working: inputs.lastDay,
      }),
    };
    await open(kind, pendingRow(["2024-06-10", "2024-06-11"], { actual_last_working: "2030-03-31T00:00:00.000Z" }));
    const panel = screen.getAllByTestId("reviewer-panel")[0];
    expect(panel).toHaveTextContent("Last Working Day");
    const boxes = () => within(panel).getAllByRole("button", { name: /^Last Working Day / });
    expect(boxes().map((b) => b.textContent)).toEqual(["2030-03-31", "2030-03-31"]);
    // The second row's box is tapped. The pick belongs to the request and not to the row, so both
    // boxes must show it afterwards.
    await act(async () => boxes()[1].click());
    const picker = await screen.findByTestId("date-picker");
    await act(async () => within(picker).getByRole("gridcell", { name: "15" }).click());
    await act(async () => within(picker).getByRole("button", { name: "OK" }).click());
    // The picker opens at the current month and not at the month of the day shown in the box, so
    // the expected day is worked out from today.
    const now = new Date();
    const picked = format(new Date(now.getFullYear(), now.getMonth(), 15), "yyyy-MM-dd");
    await waitFor(() => expect(boxes().map((b) => b.textContent)).toEqual([picked, picked]));
    await tap("Approve");
    await submit();
    expect(await decided()).toEqual({ selectedAction: "APPROVE", actual_last_working: picked });
  });

  test("an amount and a comment with their checks; the amount is set once and takes digits only", async () => {
    const kind: ApprovalKind<number> = {
      ...firstRow,
      reason: undefined,
      fields: [
        {
          key: "amount",
          digitsOnly: true,
          hint: "Amount",
          // Gives the text "5000" for the amount of the row opened below, and an empty text where
          // the item has no amount.
          initial: ({ applytype }) => String(applytype?.appliedLoanAmount ?? ""),
          required: "Enter amount",
        },
        { key: "comment", label: "Comment", required: "Enter Comment" },
      ],
      // The amount is read from `inputs` under its field's key, while the comment has a place of
      // its own in the context.
      body: ({ inputs, comment }) => ({ amount: inputs.amount, Comment: comment }),
    };
    await open(kind, pendingRow(["2024-06-10", "2024-06-11"], { appliedLoanAmount: 5000 }));
    const amount = () => screen.getByRole("textbox", { name: "Amount" }) as HTMLInputElement;
    expect(amount().value).toBe("5000");
    fireEvent.change(amount(), { target: { value: "" } });
    // Both the amount and the comment are empty now. The notice names the amount, so the fields
    // are checked in their order and the first one at fault stops the decision.
    await submit();
    await closeDialog("Message", "Enter amount");
    // The letter is dropped and the digits are kept, so the box holds "123".
    fireEvent.change(amount(), { target: { value: "12a3" } });
    // Choosing in a row draws the panel again. The amount must keep what was typed and not go back
    // to its first value, 5000.
    await tap("Approve", 1);
    expect(amount().value).toBe("123");
    await submit();
    await closeDialog("Message", "Enter Comment");
    fireEvent.change(screen.getByRole("textbox", { name: "Comment" }), { target: { value: "Checked" } });
    await submit();
    expect(await decided()).toEqual({ amount: "123", Comment: "Checked" });
  });

  test("a field without a hint or a label shows no text of its own and is found by its name", async () => {
    const kind: ApprovalKind<number> = {
      ...firstRow,
      reason: undefined,
      fields: [{ key: "amount", digitsOnly: true, name: "Approved amount", initial: () => "250" }],
      body: ({ inputs }) => ({ amount: inputs.amount }),
    };
    await open(kind);
    const amount = screen.getByRole("textbox", { name: "Approved amount" });
    expect(amount).not.toHaveAttribute("placeholder");
    expect(amount.closest(".MuiFormControl-root")?.querySelector("label")).toBeNull();
    await submit();
    expect(await decided()).toEqual({ amount: "250" });
  });
});

describe("panels", () => {
  test("panels open at first where the kind says: the signed-in reviewer's own", async () => {
    const kind: ApprovalKind<number> = {
      ...firstRow,
      // Gives one flag per panel, in the order of the reviewers. For the two panels below that is
      // false and then true, so only the second opens.
      initiallyOpen: ({ user }, userId) => user.approverIds.map((id) => id === userId),
    };
    await open(
      kind,
      pendingRow(["2024-06-10"], { review_panel_details: [reviewer("u-hr", "Kiran Joshi", "DONE"), OWN] }),
      null,
    );
    await screen.findAllByTestId("reviewer-panel");
    const [other, own] = screen.getAllByTestId("reviewer-panel");
    expect(within(own).getByRole("button", { name: "Rahul Deshmukh" })).toHaveAttribute("aria-expanded", "true");
    expect(within(other).getByRole("button", { name: "Kiran Joshi" })).toHaveAttribute("aria-expanded", "false");
  });

  test('the own panel found by the raw item\'s "user_id", whose entry gives the amount sent', async () => {
    const kind: ApprovalKind<number> = {
      ...firstRow,
      reason: undefined,
      ownPanelBy: "user_id",
      body: ({ ownEntry }) => ({ approvedLoanAmount: String(ownEntry.appliedLoanAmount ?? null) }),
    };
    // Takes the two ids apart: one as the approver's, one as the entry's `user_id`. In the other
    // entries of these tests they do not compete.
    const entry = (approvalBy: string, userId: string, name: string, amount: number) => ({
      ...reviewer(approvalBy, name, "PENDING"),
      user_id: userId,
      appliedLoanAmount: amount,
    });
    // The ids are crossed on purpose. By the approver's id the first panel would be the user's own
    // and 100 would be sent; by `user_id` it is the second, with 250.
    await open(
      kind,
      pendingRow(["2024-06-10"], {
        review_panel_details: [
          entry("u-manager", "u-hr", "Kiran Joshi", 100),
          entry("u-hr", "u-manager", "Rahul Deshmukh", 250),
        ],
      }),
    );
    expect(screen.getAllByTestId("reviewer-panel").map((p) => p.getAttribute("data-mode"))).toEqual([
      "readOnly",
      "deciding",
    ]);
    await submit();
    expect(await decided()).toEqual({ approvedLoanAmount: "250" });
  });
});

describe("the decision rows' words", () => {
  /** Four text columns beside the pair of choices, as the gate pass and the short leave show them. */
  const fiveColumns: ApprovalKind<number> = {
    ...firstRow,
    headings: ["Date", "Start", "End"],
    // Each row gets its date and two fixed times, which makes three words that must stay whole.
    rows: ({ user }) => user.dates.map((d) => ({ cells: [d, "11:00", "12:30"], enabled: true })),
  };
  // Pairs each kept word with its computed white space, so a test sees both how the text was split
  // and whether the word may break.
  const wholeWords = (el: HTMLElement) =>
    [...el.querySelectorAll<HTMLElement>(".whole-word")].map((w) => [w.textContent, getComputedStyle(w).whiteSpace]);
  // The rows' parent is the box that is measured and that carries the `data-cramped` mark.
  const table = () => screen.getAllByTestId("decision-row")[0].parentElement as HTMLElement;

  test("a date and a time are each kept on one line, in the heads too", async () => {
    await open(fiveColumns, pendingRow(["2026-12-28"]));
    expect(wholeWords(rowsOf()[0])).toEqual([
      ["2026-12-28", "nowrap"],
      ["11:00", "nowrap"],
      ["12:30", "nowrap"],
    ]);
    expect(wholeWords(table())).toContainEqual(["Start", "nowrap"]);
    expect(table()).toHaveAttribute("data-cramped", "false");
  });

  test("a row that cannot hold its words whole lets them break rather than run out of the screen", async () => {
    // Every element now reports content 500 wide in a space of 300, so each measured row counts as
    // too wide: 500 is more than 300.5. This has to stand before the frame opens, because the rows
    // are measured as soon as they are drawn.
    const wide = vi.spyOn(HTMLElement.prototype, "scrollWidth", "get").mockReturnValue(500);
    const room = vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(300);
    try {
      await open(fiveColumns, pendingRow(["2026-12-28"]));
      expect(table()).toHaveAttribute("data-cramped", "true");
    } finally {
      // The getters sit on the shared prototype, so they are put back even when the check fails.
      // Otherwise the tests after this one would measure these widths too.
      wide.mockRestore();
      room.mockRestore();
    }
  });
});

describe("panels by the item's reviewers", () => {
  test("no reviewers: the header alone, no panel and nothing to send", async () => {
    await open(firstRow, pendingRow(["2024-06-10"], { review_panel_details: [] }), null);
    await screen.findByText("Asha Patil taken 7");
    // The panel list comes after a zero-length delay.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(screen.queryAllByTestId("reviewer-panel")).toEqual([]);
    expect(screen.queryByRole("button", { name: "Submit" })).toBeNull();
  });

  test("two panels of the user's own share one set of choices; either Submit sends them", async () => {
    // The same reviewer twice, so both panels belong to the signed-in user and both decide.
    await open(firstRow, pendingRow(["2024-06-10", "2024-06-11"], { review_panel_details: [OWN, OWN] }), null);
    const panels = await screen.findAllByTestId("reviewer-panel");
    expect(panels.map((p) => p.getAttribute("data-mode"))).toEqual(["deciding", "deciding"]);
    // The panels are opened one after the other, each tap drawn before the next.
    for (const p of panels) await act(async () => within(p).getByRole("button", { name: "Rahul Deshmukh" }).click());
    const approveIn = (p: number) =>
      within(screen.getAllByTestId("reviewer-panel")[p]).getAllByRole("radio", { name: "Approve" });
    await act(async () => approveIn(1)[1].click());
    // The second row was approved in the second panel, and the first panel must show the same:
    // false, then true.
    expect(approveIn(0).map((r) => (r as HTMLInputElement).checked)).toEqual([false, true]);
    const second = screen.getAllByTestId("reviewer-panel")[1];
    fireEvent.mouseDown(within(second).getByRole("combobox", { name: "Reason" }));
    await act(async () => within(screen.getByRole("listbox")).getByRole("option", { name: "Budget" }).click());
    // The reason was picked in the second panel and the Submit tapped is the first panel's. The
    // first row is still unapproved, so the action is REJECT, and r1 shows that the reason is
    // shared too.
    await act(async () =>
      within(screen.getAllByTestId("reviewer-panel")[0]).getByRole("button", { name: "Submit" }).click(),
    );
    expect(await decided()).toMatchObject({ selectedAction: "REJECT", rejectreason_id: "r1" });
  });
});

/**
 * Every placement in the table below, listed again for the test of a reply that comes after a
 * logout.
 */
const SUCCESS_PLACEMENTS: SuccessPlacement[] = [
  "overNewInbox",
  "overScreenThenPushInbox",
  "overScreenThenReplace",
  "pushInbox",
];

describe("after the decision", () => {
  // The columns are the placement, the pages once the decision is accepted, whether a dialog
  // shows, and the pages after its OK. For "pushInbox" there is no dialog, so its last column is
  // not used.
  test.each<[SuccessPlacement, string[], boolean, string[]]>([
    ["overNewInbox", ["/Inbox", "/Inbox"], true, ["/Inbox", "/Inbox"]],
    ["overScreenThenPushInbox", ["/Inbox", "Approval"], true, ["/Inbox", "Approval", "/Inbox"]],
    ["overScreenThenReplace", ["/Inbox", "Approval"], true, ["/Inbox", "/Inbox"]],
    ["pushInbox", ["/Inbox", "Approval", "/Inbox"], false, ["/Inbox", "Approval", "/Inbox"]],
  ])("%s: the stack after the success, the dialog, and after OK", async (success, after, dialog, afterOk) => {
    await open({ ...firstRow, reason: undefined, reply: { ...firstRow.reply, success } });
    // The inbox at the bottom must be the same entry at the end. Its name alone would not show a
    // replacement.
    const first = navigator.getEntries()[0].key;
    await submit();
    await waitFor(() => expect(sentBodies).toHaveLength(1));
    // The stack changes only after the reply has been handled, which is later than the request
    // being recorded.
    await waitFor(() => expect(stackNames()).toEqual(after));
    expect(screen.queryByTestId("dialog-success") !== null).toBe(dialog);
    if (dialog) {
      const shown = navigator.getEntries().findLast((e) => e.kind === "page")!.key;
      await act(async () => within(screen.getByTestId("dialog-success")).getByRole("button", { name: "OK" }).click());
      await waitFor(() => expect(stackNames()).toEqual(afterOk));
      // Every inbox after OK is a new one.
      expect(navigator.getEntries().findLast((e) => e.kind === "page")!.key).not.toBe(shown);
    }
    expect(navigator.getEntries()[0].key).toBe(first);
  });

  test.each([
    ["without a message", { status: true }],
    ["with a null message", { status: true, message: null }],
  ])("an accepted decision %s: the success dialog says no failure", async (_case, body) => {
    server.use(http.post(DECIDE_URL, () => HttpResponse.json(body)));
    await open({ ...firstRow, reason: undefined });
    await submit();
    const success = await screen.findByTestId("dialog-success");
    // The dialog's whole text is its title and its button. Anchoring both ends rules out a stray
    // "null", "undefined" or failure text between them.
    expect(success).toHaveTextContent(/^SuccessOK$/);
  });

  test("a success dialog over the screen that is dismissed leaves the screen, ready to submit again", async () => {
    await open({ ...firstRow, reason: undefined, reply: { ...firstRow.reply, success: "overScreenThenPushInbox" } });
    await submit();
    await screen.findByTestId("dialog-success");
    await act(async () => {
      // Taps the backdrop and not OK. For this placement only OK would push the inbox, so the
      // screen stays on top.
      (screen.getByTestId("dialog-success").querySelector(".MuiBackdrop-root") as HTMLElement).click();
    });
    await waitFor(() => expect(screen.queryByTestId("dialog-success")).toBeNull());
    expect(stackNames()).toEqual(["/Inbox", "Approval"]);
    expect(screen.getByRole("button", { name: "Submit" })).toBeEnabled();
  });

  test("a kind whose body cannot be made: the failure notice, nothing sent, the screen ready to submit again", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    // Fails on each call, so no request can be made. The count of calls later shows that the
    // second Submit got as far as the first.
    const body = vi.fn((): Record<string, unknown> => {
      throw new Error("no decision to send");
    });
    await open({ ...firstRow, reason: undefined, body });
    await submit();
    await closeDialog("unSuccessfull", DECISION_FAILED);
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByRole("button", { name: "Submit" })).toBeEnabled();
    // The guard against double taps has to be lifted after the failure as well. Were it still set,
    // this tap would do nothing and the count would stay at 1.
    await submit();
    expect(body).toHaveBeenCalledTimes(2);
    expect(sentBodies).toEqual([]);
  });

  test.each([
    [
      "a refusal at another HTTP status: its message",
      () => HttpResponse.json({ status: false, message: "Not now", errors: "E" }, { status: 500 }),
      "Not now",
    ],
    [
      "a refusal without a message: its errors",
      () => HttpResponse.json({ status: false, errors: "Wrong amount" }),
      "Wrong amount",
    ],
  ])("an untitled failure notice, the HTTP status aside: %s", async (_case, reply, text) => {
    server.use(http.post(DECIDE_URL, reply));
    // With `failureTitle` null the failure is shown as an untitled notice. "ignored" lets the body
    // of a reply with status 500 be read like any other, and "messageOrErrors" takes the message
    // first: the first case shows "Not now" and not "E".
    const kind: ApprovalKind<number> = {
      ...firstRow,
      reason: undefined,
      reply: {
        ...firstRow.reply,
        failureTitle: null,
        refusal: "messageOrErrors",
        noStatus: "messageOrErrors",
        httpStatus: "ignored",
      },
    };
    await open(kind);
    await submit();
    const notice = await screen.findByTestId("dialog-notification");
    expect(notice).toHaveTextContent(text);
    expect(within(notice).queryByRole("heading")).toBeNull();
    expect(stackNames()).toEqual(["/Inbox", "Approval"]);
  });

  test.each(SUCCESS_PLACEMENTS)(
    "%s: a decision answered after a logout shows nothing and opens nothing",
    async (success) => {
      // The reply is held from before the Submit, so that the logout falls between the request and
      // its answer.
      const release = holdDecision();
      await open({ ...firstRow, reason: undefined, reply: { ...firstRow.reply, success } });
      await submit();
      // The spinner shows that the decision is under way, so there is a reply to be released after
      // the logout.
      await screen.findByRole("progressbar", { name: "sending" });
      await replyAfterLogout(release);
    },
  );

  test.each<[ApprovalKind["back"], string[]]>([
    ["inbox", ["/Inbox", "/Inbox"]],
    ["leave", ["/Inbox"]],
  ])("the back key %s while the decision is on its way; its reply then changes nothing", async (back, stack) => {
    const release = holdDecision();
    await open({ ...firstRow, reason: undefined, back });
    await submit();
    await screen.findByRole("progressbar", { name: "sending" });
    // With "inbox" the back key puts a new inbox in the screen's place, so two pages remain; with
    // "leave" it only removes the screen.
    await act(async () => navigator.back());
    expect(stackNames()).toEqual(stack);
    // The names could stay equal even if the late reply opened another inbox in place of this one,
    // so the key of the top entry is kept too.
    const shown = navigator.getEntries().at(-1)!.key;
    await release();
    // Gives the released reply time to arrive and be handled. Checked at once, the stack would be
    // unchanged whether or not the reply is ignored.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByTestId("dialog-success")).toBeNull();
    expect(stackNames()).toEqual(stack);
    expect(navigator.getEntries().at(-1)!.key).toBe(shown);
  });

  // The flag tells whether the header stays on the screen during the wait: only the "submit" view
  // leaves the rest of the page drawn.
  test.each<["page" | "cube" | "submit", boolean]>([
    ["page", false],
    ["cube", false],
    ["submit", true],
  ])("the loading view %s while the decision is on its way", async (view, headerShown) => {
    const release = holdDecision();
    await open({ ...firstRow, reason: undefined, loading: { view } });
    // Pressed as a finger or the keyboard does: the button has the focus as it goes.
    act(() => screen.getByRole("button", { name: "Submit" }).focus());
    await submit();
    // Named for a screen reader; where it took the pressed button's place, it holds the focus the button had.
    const spinner = screen.getByRole("progressbar", { name: "sending" });
    // Only the "page" view uses the library's circular indicator; the other two draw another one
    // under the same name.
    expect(spinner.classList.contains("MuiCircularProgress-root")).toBe(view === "page");
    expect(spinner.parentElement).toHaveFocus();
    expect(screen.queryByText("Asha Patil taken 7") !== null).toBe(headerShown);
    expect(screen.queryByRole("button", { name: "Submit" })).toBeNull();
    await release();
    await screen.findByTestId("dialog-success");
    expect(screen.queryByRole("progressbar")).toBeNull();
  });
});

describe("an item loaded by its id", () => {
  // The frame gets an id instead of props and asks `load` for the item. The title given here
  // stands while there is no item yet; the reason is dropped so that no list has to load as well.
  const byId = (load: NonNullable<ApprovalKind["loadItem"]>["load"]): ApprovalKind<number> => ({
    ...firstRow,
    reason: undefined,
    loadItem: { title: "Missing Punch Approval", load },
  });

  test("the loading view, then the frame of the loaded item", async () => {
    const row = pendingRow(["2024-06-10"]);
    let release = () => {};
    const loaded = new Promise<void>((r) => {
      release = r;
    });
    // Takes the place of the outer `asked` within this test and holds the ids handed to the load.
    const asked: string[] = [];
    const kind = byId(async (id) => {
      asked.push(id);
      await loaded;
      return { kind: "loaded", props: propsOf(row) };
    });
    await renderScreen(<ApprovalFrame kind={kind} id="mp 1/2" />, { name: "MissPunchApproval" });
    // This is the title from `loadItem`: the kind's own title needs an item, which has not
    // arrived.
    expect(heading()).toBe("Missing Punch Approval");
    expect(screen.getByRole("progressbar")).toBeVisible();
    await act(async () => release());
    await screen.findByText("Asha Patil taken 7");
    // The id has a space and a slash, and the load must get it as it was given, neither encoded
    // nor cut. One entry also means one load.
    expect(asked).toEqual(["mp 1/2"]);
    expect(screen.getAllByTestId("reviewer-panel")).toHaveLength(1);
  });

  test("closed before its load failed, it shows nothing over the screen left", async () => {
    // Replaced once the frame calls the load. The promise then stays open until the test settles
    // it, after the screen has gone.
    let fail = () => {};
    const kind = byId(
      () =>
        new Promise((resolve) => {
          fail = () => resolve({ kind: "failed", title: "Error", text: "The request could not be loaded." });
        }),
    );
    await renderScreen(<p>inbox</p>, { name: "/Inbox" });
    await act(async () => {
      navigator.push(<ApprovalFrame kind={kind} id="mp-1" />, "MissPunchApproval");
    });
    // The order matters: the screen is closed first and the load fails only then, so a notice
    // would appear over a screen that never asked for it.
    await act(async () => navigator.pop());
    await act(async () => fail());
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(stackNames()).toEqual(["/Inbox"]);
  });

  test("a load that fails shows its notice and ends the spinner", async () => {
    const kind = byId(async () => {
      // Lets the frame draw its spinner before the failure arrives, so the test covers the spinner
      // going away.
      await delay(1);
      return { kind: "failed", title: "Error", text: "The request could not be loaded." };
    });
    await renderScreen(<ApprovalFrame kind={kind} id="mp-1" />, { name: "MissPunchApproval" });
    await closeDialog("Error", "The request could not be loaded.");
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.queryAllByTestId("reviewer-panel")).toEqual([]);
  });
});

describe("one decision without reviewer panels", () => {
  /** A kind shown without panels: its own header and footer, neither choice at first, a count while opening. */
  const single = (over: Partial<ApprovalKind<string>> = {}): ApprovalKind<string> => ({
    ...(firstRow as unknown as ApprovalKind<string>),
    title: () => "Missing Punch Approval",
    opening: {
      initial: "0",
      // Waits for the reasons first and only then starts the count. Wrapping the count in `busy`
      // keeps the loading view up until it is answered.
      load: async (_props, { reasons, busy }) => {
        await reasons;
        return busy(delay(20).then(() => "3"));
      },
    },
    header: ({ extra, props }) => <p>{`Count ${extra} of ${String(props.row?.employee_id)}`}</p>,
    labels: { status: "Status", approve: "APPROVE", reject: "REJECT", submit: "Apply" },
    // There are no date rows; the one choice is kept as the first of the choices, and that is
    // where the body reads it.
    rows: () => [],
    single: {
      // Controls show only while the user's own entry is pending. With any other status the header
      // and footer stay and the choice is gone.
      decides: ({ ownEntry }) => ownEntry.action_status === "PENDING",
      footer: ({ props }) => <p>{`Reason ${String(props.row?.reason)}`}</p>,
    },
    noChoiceAtFirst: { message: "Select any one choice" },
    reason: { ...firstRow.reason!, check: null, pickBy: "id", blankWhenShown: true },
    // Reads the single choice: true is APPROVE. Without a reason held, the id goes out as the text
    // "null".
    body: ({ choices, reason }) => ({ action: choices[0] ? "APPROVE" : "REJECT", reason_id: reason?._id ?? "null" }),
    reply: { ...firstRow.reply, success: "pushInbox" },
    loading: { view: "cube", duringReasons: true },
    ...over,
  });
  // The status given here is that of the user's own entry and settles whether the choice is shown.
  const raw = (status: string) => ({
    employee_id: "u-employee",
    reason: "Forgot",
    review_panel_details: [{ user_id: "u-manager", action_status: status }],
  });
  const openSingle = async (kind: ApprovalKind<string>, status = "PENDING") => {
    await renderScreen(<p>inbox</p>, { name: "/Inbox" });
    await act(async () => {
      // The parsed item is made from an empty object, so what the header and footer show comes
      // from the raw `row`.
      navigator.push(<ApprovalFrame kind={kind} props={{ user: requestItem({}), row: raw(status) }} />, "Approval");
    });
    // The count appears only after the opening load, so from here on the controls can be used.
    await screen.findByText("Count 3 of u-employee");
  };
  const choose = (name: "APPROVE" | "REJECT") => act(async () => screen.getByRole("radio", { name }).click());
  const apply = () => act(async () => screen.getByRole("button", { name: "Apply" }).click());

  test("the kind's header and footer, no panel; the opening count shows the loading view until it is read", async () => {
    // Set as soon as the promise is made, since its executor runs at once, so the test can call it
    // at any time.
    let answer!: (count: string) => void;
    const counted = new Promise<string>((resolve) => {
      answer = resolve;
    });
    const held = single({
      opening: {
        initial: "0",
        load: async (_props, { reasons, busy }) => {
          await reasons;
          return busy(counted);
        },
      },
    });
    await renderScreen(<p>inbox</p>, { name: "/Inbox" });
    await act(async () => {
      navigator.push(<ApprovalFrame kind={held} props={{ user: requestItem({}), row: raw("PENDING") }} />, "A");
    });
    expect(await screen.findByRole("progressbar")).toBeVisible();
    // The opening value is "0", but "Count 0" must not flash up before the real count is there.
    expect(screen.queryByText(/^Count/)).toBeNull();
    await act(async () => answer("3"));
    await screen.findByText("Count 3 of u-employee");
    expect(screen.getByText("Reason Forgot")).toBeVisible();
    expect(screen.queryAllByTestId("reviewer-panel")).toEqual([]);
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  test("neither choice at first: Apply says so and sends nothing; the reason shows only with REJECT", async () => {
    await openSingle(single());
    // Neither radio is set. An unset choice must not be taken for a rejection, so the reason box
    // is hidden too.
    expect(screen.getAllByRole("radio").map((r) => (r as HTMLInputElement).checked)).toEqual([false, false]);
    expect(screen.queryByRole("combobox", { name: "Reason" })).toBeNull();
    await apply();
    const notice = await screen.findByTestId("dialog-notification");
    expect(notice).toHaveTextContent("Select any one choice");
    await act(async () => within(notice).getByRole("button", { name: "OK" }).click());
    // Apply without a choice stops at the notice, before any request.
    expect(sentBodies).toEqual([]);
    await choose("REJECT");
    expect(screen.getByRole("combobox", { name: "Reason" })).toBeVisible();
    await choose("APPROVE");
    expect(screen.queryByRole("combobox", { name: "Reason" })).toBeNull();
  });

  test("a reason picked by id stays chosen when the box hides, and shows blank when it comes back", async () => {
    await openSingle(single());
    await choose("REJECT");
    // Takes the first of the two reasons called "Timing", which is r2. Picked by id, it must stay
    // that one and not become the last of its name.
    await chooseReason("Timing", 0);
    expect(screen.getByRole("combobox", { name: "Reason" })).toHaveTextContent("Timing");
    await choose("APPROVE");
    await choose("REJECT");
    // The box comes back blank, but only its display is cleared: the body sent below still carries
    // r2.
    expect(screen.getByRole("combobox", { name: "Reason" })).not.toHaveTextContent("Timing");
    await choose("APPROVE");
    await apply();
    // This placement shows no success dialog, so the body is awaited directly and not through
    // `decided`.
    await waitFor(() => expect(sentBodies).toEqual([{ action: "APPROVE", reason_id: "r2" }]));
    await waitFor(() => expect(stackNames()).toEqual(["/Inbox", "Approval", "/Inbox"]));
  });

  test("no controls and no Apply where the user's own review is not pending", async () => {
    // The own entry is already done, so `decides` gives false: no choice and no button, while the
    // footer still shows.
    await openSingle(single(), "DONE");
    expect(screen.queryAllByRole("radio")).toEqual([]);
    expect(screen.queryByRole("button", { name: "Apply" })).toBeNull();
    expect(screen.getByText("Reason Forgot")).toBeVisible();
  });
});
