import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { navigator } from "@/core/navigation/navigator";
import { closeDialog } from "@/test/dialogs";
import { apiUrl, neverAnswer, replyWith } from "@/test/requests";
import { listRow, reviewedBy } from "../../../service/requestStore";
import { failNext } from "../../../service/store";
import { stackNames } from "../../test/harness";
import { installFakeIntersection, scrollToEnd } from "../../ui/paging/fakeIntersection";
import { holdNextCall, openInbox, signIn } from "../inboxTestKit";
import { ROW_UNREADABLE } from "./HistoryTab";
import { HISTORY_LIST_TEXTS } from "./historyTabs";
import {
  decidedLeaves,
  openTab,
  received,
  rows,
  rowTexts,
  seedHistory,
  statusDialog,
  tabLoaded,
  tapRow,
} from "./historyTestKit";

const APPROVED = "inbox/v1/inboxlist/approved";
const APPLIED = "inbox/v1/inboxlist/applied";
/**
 * The page numbers asked for on one path, in the order received. Query values arrive as strings,
 * so they become numbers here; [1, 2, 2] then reads as page 2 asked twice.
 */
const pagesAsked = (path: string) => received(path).map((r) => Number(r.query.page));

beforeEach(() => {
  // Must be in place before a tab is drawn: scrollToEnd comes from the same helper and is how the
  // paging tests reach the end of the list.
  installFakeIntersection();
});

describe("the two tabs", () => {
  test("Approved: the manager's decisions of every kind, each with its title and the applicant", async () => {
    const platform = await signIn("u-manager");
    const seeded = seedHistory();
    await openTab("Approved");
    await tabLoaded(seeded.length);
    // The list shows the seeded requests last first, hence the reverse. Title and applicant are
    // separate lines of a row, and their texts join without a gap: a title "T" reads as "TAsha
    // Patil".
    expect(rowTexts()).toEqual(seeded.map((s) => `${s.title}Asha Patil`).reverse());
    const [sent] = received(APPROVED);
    // Pages count from 1, not 0, and the exact match also proves that no further parameter is
    // sent.
    expect(sent.query).toEqual({ employee_id: "u-manager", page: "1", limit: "20" });
    expect(sent.headers["content-type"]).toBe("application/json");
    expect(sent.headers.authorization).toBe(`Bearer ${platform.secure.get("accessToken")}`);
    expect(screen.getByRole("textbox", { name: "Search by name or type" })).toBeVisible();
  });

  test("Applied: the employee's own requests, by title alone", async () => {
    await signIn("u-employee");
    const seeded = seedHistory();
    await openTab("Applied");
    await tabLoaded(seeded.length);
    expect(rowTexts()).toEqual(seeded.map((s) => s.title).reverse());
    expect(received(APPLIED)[0].query).toEqual({ employee_id: "u-employee", page: "1", limit: "20" });
    expect(screen.getByRole("textbox", { name: "Search by type" })).toBeVisible();
  });

  test("a tab is built anew each time it is shown: page 1 again, an empty search field", async () => {
    await signIn("u-manager");
    decidedLeaves(3);
    await openTab("Approved");
    // Typed only to be lost: the field must be empty when the tab comes back, as its state goes
    // with the tab.
    fireEvent.change(screen.getByRole("textbox"), { target: { value: "sick" } });
    await act(async () => screen.getByRole("tab", { name: "Applied" }).click());
    await closeDialog("Message", "No applied request found");
    await act(async () => screen.getByRole("tab", { name: "Approved" }).click());
    await tabLoaded(3);
    expect(screen.getByRole("textbox")).toHaveValue("");
    // Two openings, each starting at page 1. A kept list would have given [1] alone.
    expect(pagesAsked(APPROVED)).toEqual([1, 1]);
  });
});

describe("paging", () => {
  beforeEach(async () => {
    await signIn("u-manager");
  });

  // A short page does not end the list; an empty one does. Page 2 brings 5 of a possible 20 and
  // page 3 is still asked for. It is empty and shows the reply's own message, and the fourth
  // arrival at the end shows No More Data without a request, so the pages stay [1, 2, 3].
  test("25 decisions come in pages of 20 and 5; then the reply's message, then No More Data", async () => {
    decidedLeaves(25);
    await openTab("Approved");
    await tabLoaded(20);
    await scrollToEnd();
    await tabLoaded(25);
    await scrollToEnd();
    await closeDialog("Message", "No approved request found");
    await scrollToEnd();
    await closeDialog("Message", "No More Data");
    expect(pagesAsked(APPROVED)).toEqual([1, 2, 3]);
  });

  test("a first page without rows shows its message over the empty list", async () => {
    await openTab("Approved");
    await closeDialog("Message", "No approved request found");
    expect(rows()).toHaveLength(0);
    expect(screen.getByRole("textbox")).toBeVisible();
  });

  test("one page in flight: reaching the end again while it loads asks for nothing more", async () => {
    decidedLeaves(25);
    await openTab("Approved");
    await tabLoaded(20);
    // Holds back the answer to page 2, so both arrivals at the end below fall while it is still
    // loading.
    const release = holdNextCall(apiUrl(APPROVED));
    await scrollToEnd();
    await scrollToEnd();
    await release();
    await tabLoaded(25);
    expect(pagesAsked(APPROVED)).toEqual([1, 2]);
  });

  // Each case names a failure, sets it up, and gives the message expected. The set-up is a
  // function because it has to run inside the test, after page 1 has loaded; run earlier, it would
  // hit the first page. Only a refusal with errors brings its own text; the others end in the
  // list's general one.
  test.each<[string, () => void, string]>([
    [
      "refused with errors",
      () => failNext({ path: APPROVED, status: 500, body: { status: false, errors: [{ msg: "Busy" }] } }),
      "Busy",
    ],
    [
      "refused without errors",
      () => failNext({ path: APPROVED, status: 500, body: { status: false } }),
      HISTORY_LIST_TEXTS.failed,
    ],
    ["not JSON", () => failNext({ path: APPROVED, status: 200, body: "<html>" }), HISTORY_LIST_TEXTS.failed],
    [
      "rows that do not read",
      () => replyWith(APPROVED, { result: [42] }, 200, { once: true }),
      HISTORY_LIST_TEXTS.failed,
    ],
    ["no reply in time", () => neverAnswer(APPROVED), HISTORY_LIST_TEXTS.failed],
  ])("a later page %s says so, keeps the rows and is asked again at the next end", async (_case, fail, text) => {
    decidedLeaves(25);
    await openTab("Approved");
    await tabLoaded(20);
    fail();
    await scrollToEnd();
    await closeDialog("Message", text);
    expect(rows()).toHaveLength(20);
    // The case without a reply ends here. The other four get a good answer on the second attempt,
    // which the lines below check.
    if (_case === "no reply in time") return;
    await scrollToEnd();
    await tabLoaded(25);
    // The page that failed is asked for again, not skipped: 2 appears twice and 3 not at all.
    expect(pagesAsked(APPROVED)).toEqual([1, 2, 2]);
  });

  test("a page with rows is shown whatever its status says", async () => {
    decidedLeaves(1);
    // approvedRows is a const declared further down. That works because a test body runs only
    // after the whole module has been evaluated.
    const [row] = approvedRows();
    replyWith(APPROVED, { status: false, result: [row] }, 200, { once: true });
    await openTab("Approved");
    await tabLoaded(1);
  });

  test("the first page failing ends the spinner and says so", async () => {
    // Here errors is a plain string, not a list as in the paging cases above; both forms must
    // reach the message.
    failNext({ path: APPROVED, status: 401, body: { status: false, errors: "Invalid Token" } });
    await openInboxTab();
    await closeDialog("Message", "Invalid Token");
    expect(screen.queryByRole("progressbar")).not.toBeInTheDocument();
  });
});

/** The manager's reviewed rows as the stand-in sends them. */
const approvedRows = () => reviewedBy("u-manager").map(listRow);

/**
 * Goes to the tab step by step without waiting for rows, since the first page is meant to fail.
 * The inbox first reports that nothing is pending, and that message has to be closed before the
 * tab is changed.
 */
async function openInboxTab() {
  await openInbox();
  await closeDialog("Message", "No pending request found");
  await act(async () => screen.getByRole("tab", { name: "Approved" }).click());
}

describe("search", () => {
  test("Approved: by title or name, any case, once typing pauses for 500 ms; kept over a later page", async () => {
    await signIn("u-manager");
    decidedLeaves(25);
    await openTab("Approved");
    await tabLoaded(20);
    // Put in after the first page has loaded. With shouldAdvanceTime the fake clock also moves
    // along with real time, so waitFor and the second page still work.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const field = screen.getByRole("textbox", { name: "Search by name or type" });
      fireEvent.change(field, { target: { value: "s" } });
      fireEvent.change(field, { target: { value: "sIcK" } });
      // One filter, by the whole text, once the typing has paused.
      await act(async () => vi.advanceTimersByTime(200));
      // 200 ms after the last change nothing is filtered yet. The 300 ms that follow complete the
      // 500 and leave 10 of the 20 rows.
      expect(rows()).toHaveLength(20);
      await act(async () => vi.advanceTimersByTime(300));
      expect(rows()).toHaveLength(10);
      await scrollToEnd();
      // The filter also applies to rows that arrive later: of the five on page 2, two match, so 10
      // becomes 12.
      await waitFor(() => expect(rows()).toHaveLength(12));
      expect(rowTexts().every((t) => t?.startsWith("Sick Leave"))).toBe(true);
      fireEvent.change(field, { target: { value: "asha" } });
      await act(async () => vi.advanceTimersByTime(500));
      // Matches the applicant's name, which all 25 rows share, so the full list is back without
      // another page.
      expect(rows()).toHaveLength(25);
    } finally {
      vi.useRealTimers();
    }
  });

  test("Applied: by title alone", async () => {
    await signIn("u-employee");
    decidedLeaves(3);
    await openTab("Applied");
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const field = screen.getByRole("textbox", { name: "Search by type" });
      fireEvent.change(field, { target: { value: "asha" } });
      await act(async () => vi.advanceTimersByTime(500));
      // The same word that found the applicant on the Approved tab finds nothing here.
      expect(rows()).toHaveLength(0);
      fireEvent.change(field, { target: { value: "CASUAL" } });
      await act(async () => vi.advanceTimersByTime(500));
      expect(rows()).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("a tap on a row", () => {
  // Seven kinds are decided day by day and five as a whole, and the test id tells which of the two
  // dialogs came up.
  test.each([
    ["LEAVE", "history-date-status", "LEAVE STATUS"],
    ["SHORT LEAVE", "history-date-status", "SHORT LEAVE STATUS"],
    ["OUT DUTY", "history-date-status", "OUT DUTY STATUS"],
    ["WORK FROM HOME", "history-date-status", "WORK FROM HOME STATUS"],
    ["WEEKLY OFF", "history-date-status", "WEEKLY OFF STATUS"],
    ["HOLIDAY", "history-date-status", "HOLIDAY STATUS"],
    ["GATE PASS", "history-date-status", "GATE PASS STATUS"],
    ["LOAN", "history-whole-status", "LOAN STATUS"],
    ["ADVANCE", "history-whole-status", "ADVANCE STATUS"],
    ["INVESTMENT DECLARATION", "history-whole-status", "INVESTMENT DECLARATION STATUS"],
    ["SHIFT CHANGE", "history-whole-status", "SHIFT CHANGE STATUS"],
    ["RESIGNATION", "history-whole-status", "RESIGNATION STATUS"],
  ] as const)("%s opens its status dialog over the tab", async (kind, testId, title) => {
    await signIn("u-manager");
    const s = seedHistory().find((x) => x.applyType === kind)!;
    await openTab("Approved");
    await tapRow(s.title);
    const d = await statusDialog(testId);
    expect(d.title()).toBe(title);
    expect(d.rows().length).toBeGreaterThan(0);
    // A tap beside it closes it and leaves the tab as it was.
    await act(async () => navigator.back());
    await waitFor(() => expect(d.dialog).not.toBeInTheDocument());
    expect(rows().length).toBeGreaterThan(0);
  });

  test("a missing-punch row pushes the missing-punch approval over the inbox; back returns to the tab", async () => {
    await signIn("u-manager");
    const s = seedHistory().find((x) => x.applyType === "MISSING PUNCH")!;
    await openTab("Approved");
    await tapRow(s.title);
    await screen.findByRole("heading", { name: "Missing Punch Approval" });
    // The approval is a third entry on the stack, above the inbox, so a single back uncovers the
    // tab as it was left.
    expect(stackNames()).toEqual(["/dashboard", "/Inbox", "MissPunchApproval"]);
    await act(async () => navigator.back());
    await waitFor(() => expect(stackNames()).toEqual(["/dashboard", "/Inbox"]));
    expect(screen.getByRole("tab", { name: "Approved" })).toHaveAttribute("aria-selected", "true");
  });

  test("a kind no dialog names opens the date-wise dialog, without reasons", async () => {
    await signIn("u-manager");
    decidedLeaves(1);
    // Kinds are compared by exact case: "leave" is not "LEAVE" and falls to the date-wise dialog,
    // which puts the kind as it came into its title.
    replyWith(APPROVED, { result: [{ ...approvedRows()[0], apply_type: "leave", inbox_title: "odd kind" }] }, 200, {
      once: true,
    });
    await openTab("Approved");
    await tapRow("odd kind");
    const d = await statusDialog("history-date-status");
    expect(d.title()).toBe("leave STATUS");
    expect(received("saas/v1/master-data/")).toHaveLength(0);
  });

  test("a request whose dates do not read shows a short message and opens nothing", async () => {
    await signIn("u-manager");
    // date_breakup is a string where a list is needed. The row still shows in the list, because
    // its dates are read only when it is tapped.
    replyWith(
      APPROVED,
      { result: [{ _id: "x-1", apply_type: "LEAVE", inbox_title: "broken", employee_name: "A", date_breakup: "no" }] },
      200,
      { once: true },
    );
    await openTab("Approved");
    await tapRow("broken");
    await closeDialog("Message", ROW_UNREADABLE);
    expect(screen.queryByTestId("history-date-status")).not.toBeInTheDocument();
  });

  test("a tab left open past midnight keeps the day it was opened on", async () => {
    await signIn("u-manager");
    const day = (d: string) => ({
      from_date: `${d}T00:00:00.000Z`,
      to_date: `${d}T00:00:00.000Z`,
      day_type: "Full day",
      status: "APPROVE",
      review_panel: [{ user_id: "u-manager", status: "APPROVE", comment: "" }],
    });
    const request = {
      _id: "lv-night",
      apply_type: "LEAVE",
      inbox_title: "Night leave",
      employee_name: "Asha Patil",
      leave_data: { leave_short_type: true },
      date_breakup: [day("2024-05-09"), day("2024-05-10")],
    };
    replyWith(APPROVED, { result: [request] }, 200, { once: true });
    // Only Date is faked. The search delay and the requests run on real timers, so nothing has to
    // be advanced by hand.
    vi.useFakeTimers({ toFake: ["Date"] });
    try {
      // Months count from 0, so this is 9 May 2024, one minute before midnight. The request's last
      // day is 10 May; a day taken afresh on redrawing would already be equal to it.
      vi.setSystemTime(new Date(2024, 4, 9, 23, 59));
      await openTab("Approved");
      vi.setSystemTime(new Date(2024, 4, 10, 0, 1));
      // A search after midnight draws the tab again.
      fireEvent.change(screen.getByRole("textbox", { name: "Search by name or type" }), { target: { value: "night" } });
      // The real delay of 500 ms has to pass first, so the wait is longer than the usual one
      // second.
      await waitFor(() => expect(rows()).toHaveLength(1), { timeout: 2000 });
      await tapRow("Night leave");
      const d = await statusDialog("history-date-status");
      // The request's last day is still to come by the tab's day, so the reviewer may still cancel.
      expect(within(d.dialog).getByRole("button", { name: "Submit" })).toBeVisible();
    } finally {
      vi.useRealTimers();
    }
  });

  test("the tapped row of a filtered list is the one shown, not the one received at that place", async () => {
    await signIn("u-manager");
    decidedLeaves(2);
    await openTab("Approved");
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      fireEvent.change(screen.getByRole("textbox"), { target: { value: "sick" } });
      await act(async () => vi.advanceTimersByTime(500));
    } finally {
      // Real timers return before the tap, so the dialog opens on the normal clock with the filter
      // already applied.
      vi.useRealTimers();
    }
    await tapRow("Sick Leave");
    const d = await statusDialog("history-date-status");
    expect(d.cells()[0][0]).toMatch(/^2024-06-02 - /);
  });
});
