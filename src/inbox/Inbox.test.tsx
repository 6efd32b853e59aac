import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { addDays, format } from "date-fns";
import { HttpResponse, http } from "msw";
import { navigator } from "@/core/navigation/navigator";
import { neverAnswer } from "@/test/requests";
import { inboxRow } from "../../service/inbox";
import { applyGatePass } from "../../service/requestsStore";
import { db, failNext } from "../../service/store";
import { renderScreen, stackNames, type TestPlatform } from "../test/harness";
import { server } from "../test/server";
import { installFakeIntersection, scrollToEnd } from "../ui/paging/fakeIntersection";
import { COUNT_FAILED, Inbox, ROW_UNREADABLE, TABS } from "./Inbox";
import {
  applyFor,
  COUNT_URL,
  cards,
  cardTexts,
  closeDialog,
  heading,
  holdNextCall,
  openInbox,
  PENDING_URL,
  pendingLoaded,
  pendingRows,
  received,
  signIn,
} from "./inboxTestKit";

let platform: TestPlatform;

beforeEach(async () => {
  installFakeIntersection();
  platform = await signIn("u-manager");
});

const pendingCalls = () => received("inbox/v1/inboxlist/pending");
const pagesAsked = () => pendingCalls().map((r) => Number(r.query.page));
const searchField = () => screen.getByRole("textbox", { name: "Serach by name or type" });

/** n applications of one date each, on consecutive days from 1 June 2024. */
function applyMany(n: number) {
  for (let i = 0; i < n; i++) applyFor([format(addDays(new Date(2024, 5, 1), i), "yyyy-MM-dd")]);
}

describe("inbox screen", () => {
  test("the first page is asked for while the screen is first drawn, not once the drawing is done", async () => {
    applyFor(["2024-06-10"]);
    await renderScreen(<p>dashboard</p>, { name: "/dashboard" });
    const fetches = vi.spyOn(globalThis, "fetch");
    act(() => {
      navigator.push(<Inbox />, "/Inbox");
    });
    // Nothing after the drawing has run yet: a request that waited for the link check would still be unsent.
    expect(fetches.mock.calls.map(([url]) => String(url)).filter((u) => u.includes("inboxlist/pending"))).toHaveLength(
      1,
    );
    await pendingLoaded(1);
  });

  test("five tabs in order; the pending page asks for page 1 of 20 with the user's id", async () => {
    applyFor(["2024-06-10", "2024-06-11"]);
    await openInbox();
    expect(heading()).toBe("Inbox");
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual([...TABS]);
    expect(TABS[0]).toBe("Pending ");
    await pendingLoaded(1);
    expect(cardTexts()).toEqual(["Casual Leave - 10-06-2024 to 11-06-2024Asha Patil"]);
    const [sent] = pendingCalls();
    expect(sent.query).toEqual({ employee_id: "u-manager", page: "1", limit: "20" });
    expect(sent.headers["content-type"]).toBe("application/json");
    expect(sent.headers.authorization).toBe(`Bearer ${platform.secure.get("accessToken")}`);
  });

  test("45 requests come in pages of 20, 20 and 5; then the reply's message, then No More Data", async () => {
    applyMany(45);
    await openInbox();
    await pendingLoaded(20);
    await scrollToEnd();
    await pendingLoaded(40);
    await scrollToEnd();
    await pendingLoaded(45);
    expect(cardTexts()[44]).toContain("15-07-2024");
    await scrollToEnd();
    await closeDialog("Message", "No pending request found");
    await scrollToEnd();
    await closeDialog("Message", "No More Data");
    expect(pagesAsked()).toEqual([1, 2, 3, 4]);
  });

  test("one page in flight: reaching the end again while it loads asks for nothing more", async () => {
    applyMany(25);
    await openInbox();
    await pendingLoaded(20);
    const release = holdNextCall(PENDING_URL);
    await scrollToEnd();
    await scrollToEnd();
    await scrollToEnd();
    await release();
    await pendingLoaded(25);
    expect(pagesAsked()).toEqual([1, 2]);
  });

  test("a failed page shows the reply's errors and is asked again at the next end", async () => {
    applyMany(25);
    await openInbox();
    await pendingLoaded(20);
    failNext({
      method: "GET",
      path: "inbox/v1/inboxlist/pending",
      status: 500,
      body: { status: false, errors: "Busy" },
    });
    await scrollToEnd();
    await closeDialog("Message", "Busy");
    await scrollToEnd();
    await pendingLoaded(25);
    expect(pagesAsked()).toEqual([1, 2, 2]);
  });

  test.each<[string, () => void, string, string]>([
    [
      "another status with a JSON body",
      () =>
        failNext({ path: "inbox/v1/inboxlist/pending", status: 401, body: { status: false, errors: "Invalid Token" } }),
      "Message",
      "Invalid Token",
    ],
    [
      "a body that is not JSON",
      () => failNext({ path: "inbox/v1/inboxlist/pending", status: 500, body: "<html>" }),
      "Error",
      "something went wrong",
    ],
    [
      "no result list",
      () => server.use(http.get(PENDING_URL, () => HttpResponse.json({ status: true }), { once: true })),
      "Error",
      "something went wrong",
    ],
    [
      "no reply",
      () => server.use(http.get(PENDING_URL, () => HttpResponse.error(), { once: true })),
      "Error",
      "something went wrong",
    ],
    ["a service that never answers", () => neverAnswer("inbox/v1/inboxlist/pending"), "Error", "something went wrong"],
    ["an empty first page", () => {}, "Message", "No pending request found"],
  ])("first page failing: %s ends the spinner with a dialog", async (_case, arrange, title, text) => {
    arrange();
    await openInbox();
    await closeDialog(title, text);
    await pendingLoaded(0);
    expect(searchField()).toBeVisible();
  });

  test("offline: Internet Not Available, then the empty page without a spinner", async () => {
    platform.setLink("none");
    await openInbox();
    await closeDialog("Message", "Internet Not Available");
    await pendingLoaded(0);
    expect(pendingCalls()).toEqual([]);
  });

  test("search: one filter 500 ms after the last key, either field, letter case aside; it stays on new pages", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      applyMany(20);
      applyFor(["2024-08-01"], { leaveName: "Sick Leave", leaveId: "lt-sick" });
      applyFor(["2024-08-02"], { employeeName: "Sickander Rao" });
      await openInbox();
      await pendingLoaded(20);
      fireEvent.change(searchField(), { target: { value: "S" } });
      fireEvent.change(searchField(), { target: { value: "SI" } });
      fireEvent.change(searchField(), { target: { value: "SIC" } });
      await act(async () => vi.advanceTimersByTime(499));
      expect(cards()).toHaveLength(20);
      await act(async () => vi.advanceTimersByTime(1));
      expect(cards()).toHaveLength(0);
      // The next page brings a title and a name that match; the filter stays applied to them.
      await scrollToEnd();
      await waitFor(() => expect(cards()).toHaveLength(2));
      expect(cardTexts()).toEqual(["Sick Leave - 01-08-2024Asha Patil", "Casual Leave - 02-08-2024Sickander Rao"]);
      expect(searchField()).toHaveValue("SIC");
      fireEvent.change(searchField(), { target: { value: "" } });
      await act(async () => vi.advanceTimersByTime(500));
      expect(cards()).toHaveLength(22);
      expect(pagesAsked()).toEqual([1, 2]);
    } finally {
      vi.useRealTimers();
    }
  });

  test("Expired and Cancelled: the spinner, then No data available over an empty page, again on each visit", async () => {
    await openInbox();
    await pendingLoaded(0);
    await closeDialog("Message", "No pending request found");
    for (const tab of ["Expired", "Cancelled", "Expired"]) {
      await act(async () => screen.getByRole("tab", { name: tab }).click());
      await closeDialog("Message", "No data available");
      expect(screen.getByRole("list", { name: tab })).toBeEmptyDOMElement();
    }
    const reviewed = received("inbox/v1/inboxlist/approved");
    expect(reviewed.map((r) => r.query)).toEqual([1, 2, 3].map(() => ({ employee_id: "u-manager" })));
    expect(reviewed[0].headers["content-type"]).toBe("application/json");
  });

  test.each([
    [
      "a refused request shows its errors",
      { status: 500, body: { status: false, errors: "Server busy" } },
      "Server busy",
    ],
    ["a body that is not JSON", { status: 200, body: "oops" }, "The list could not be loaded. Please try again."],
    [
      "a reply whose result holds requests still lists none",
      { status: 200, body: { status: true, result: [{ _id: "la-1", apply_type: "LEAVE", inbox_title: "Casual" }] } },
      "No data available",
    ],
  ])("Expired: %s and ends the spinner", async (_case, failure, text) => {
    await openInbox();
    await closeDialog("Message", "No pending request found");
    failNext({ path: "inbox/v1/inboxlist/approved", ...failure });
    await act(async () => screen.getByRole("tab", { name: "Expired" }).click());
    await closeDialog("Message", text);
    expect(screen.queryByRole("progressbar")).not.toBeInTheDocument();
    expect(screen.getByRole("list", { name: "Expired" })).toBeEmptyDOMElement();
  });

  test("Expired: a service that never answers times out, says so and ends the spinner", async () => {
    await openInbox();
    await closeDialog("Message", "No pending request found");
    const timeouts = neverAnswer("inbox/v1/inboxlist/approved");
    await act(async () => screen.getByRole("tab", { name: "Expired" }).click());
    await closeDialog("Message", "The list could not be loaded. Please try again.");
    expect(timeouts).toEqual([30_000]);
    expect(screen.queryByRole("progressbar")).not.toBeInTheDocument();
  });

  test("the pending rows stay loaded when another tab has been shown", async () => {
    applyMany(2);
    await openInbox();
    await pendingLoaded(2);
    await act(async () => screen.getByRole("tab", { name: "Approved" }).click());
    await closeDialog("Message", "No approved request found");
    expect(screen.getByRole("textbox", { name: "Search by name or type" })).toBeVisible();
    await act(async () => screen.getByRole("tab", { name: "Applied" }).click());
    await closeDialog("Message", "No applied request found");
    // A reader names the tab's page by its tab.
    expect(screen.getByRole("tabpanel", { name: "Applied" })).toContainElement(
      screen.getByRole("textbox", { name: "Search by type" }),
    );
    expect(screen.getByRole("textbox", { name: "Search by type" })).toBeVisible();
    await act(async () => screen.getByRole("tab", { name: "Pending" }).click());
    expect(cards()).toHaveLength(2);
    expect(pagesAsked()).toEqual([1]);
  });
});

describe("the inbox beneath an approval opened over it", () => {
  test("shown again after a decision was made there, it starts from page 1: the decided request gone, none skipped", async () => {
    applyGatePass({ employeeId: "u-employee", day: "2026-01-12" });
    applyMany(25);
    await openInbox();
    await pendingLoaded(20);
    expect(cardTexts()[0]).toContain("Gate Pass");
    await act(async () => within(cards()[0]).getByRole("button").click());
    await screen.findByRole("heading", { name: "Gate Pass Approval" });
    const panel = await screen.findByRole("button", { name: "Rahul Deshmukh" });
    await act(async () => panel.click());
    await act(async () => screen.getAllByRole("radio", { name: "Approve" })[0].click());
    await act(async () => screen.getByRole("button", { name: "Submit" }).click());
    await closeDialog("Success", "Gate pass status updated successfully");
    // A new inbox over the one the approval was opened from; back, that one is shown again.
    expect(stackNames()).toEqual(["/dashboard", "/Inbox", "/Inbox"]);
    await pendingLoaded(20);
    await act(async () => navigator.back());
    expect(stackNames()).toEqual(["/dashboard", "/Inbox"]);
    await pendingLoaded(20);
    expect(cardTexts().filter((t) => t?.includes("Gate Pass"))).toEqual([]);
    await scrollToEnd();
    await pendingLoaded(25);
    expect(cardTexts()[19]).toContain("20-06-2024");
  });

  test("gone back to before the decision's reply, which then changes nothing; shown again later, it starts from page 1", async () => {
    applyGatePass({ employeeId: "u-employee", day: "2026-01-12" });
    applyMany(25);
    await openInbox();
    await pendingLoaded(20);
    const openGatePass = async () => {
      await act(async () => within(cards()[0]).getByRole("button").click());
      await screen.findByRole("heading", { name: "Gate Pass Approval" });
      const panel = await screen.findByRole("button", { name: "Rahul Deshmukh" });
      await act(async () => panel.click());
    };
    await openGatePass();
    await act(async () => screen.getAllByRole("radio", { name: "Approve" })[0].click());
    const release = holdNextCall("*/prod/api/inbox/v1//gatepass/approvegatepass", "post");
    await act(async () => screen.getByRole("button", { name: "Submit" }).click());
    await act(async () => navigator.back());
    expect(stackNames()).toEqual(["/dashboard", "/Inbox"]);
    await release();
    await waitFor(() => expect(received("inbox/v1//gatepass/approvegatepass")).toHaveLength(1));
    await act(async () => {});
    expect(cardTexts()[0]).toContain("Gate Pass");
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(pagesAsked()).toEqual([1]);
    // The request still shown opens again; back from it, the list is asked for anew.
    await openGatePass();
    await act(async () => navigator.back());
    await waitFor(() => expect(pagesAsked()).toEqual([1, 1]));
    await pendingLoaded(20);
    expect(cardTexts().filter((t) => t?.includes("Gate Pass"))).toEqual([]);
  });

  test("shown again with nothing decided, it is as it was left, without asking again", async () => {
    applyGatePass({ employeeId: "u-employee", day: "2026-01-12" });
    applyMany(25);
    await openInbox();
    await pendingLoaded(20);
    await scrollToEnd();
    await pendingLoaded(26);
    await act(async () => within(cards()[0]).getByRole("button").click());
    await screen.findByRole("heading", { name: "Gate Pass Approval" });
    await act(async () => navigator.back());
    await pendingLoaded(26);
    expect(pagesAsked()).toEqual([1, 2]);
  });
});

describe("opening a leave request", () => {
  const tapFirst = async () => {
    await pendingLoaded();
    await act(async () => within(cards()[0]).getByRole("button").click());
  };

  test("the applicant's ledger first; its reply opens the leave approval in place of the inbox", async () => {
    applyFor(["2024-06-10", "2024-06-11"]);
    await openInbox();
    await tapFirst();
    await screen.findByRole("heading", { name: "Leave Approval" });
    expect(stackNames()).toEqual(["/dashboard", "LeaveApproval"]);
    const [count] = received("inbox/v1/leave/leavetypecount");
    expect(count.query).toEqual({ employee_id: "u-employee", leave_id: "lt-casual" });
    expect(count.headers.accept).toBe("application/json");
    // The seeded ledger: 12 credited, 3 debited.
    expect(screen.getByText("3.0")).toBeVisible();
  });

  test("a value from the row goes into the query encoded, as one value", async () => {
    const app = applyFor(["2024-06-10"]);
    pendingRows([{ ...inboxRow(app), employee_id: "u 1&leave_id=x" }]);
    await openInbox();
    await tapFirst();
    await screen.findByRole("heading", { name: "Leave Approval" });
    expect(received("inbox/v1/leave/leavetypecount")[0].query).toEqual({
      employee_id: "u 1&leave_id=x",
      leave_id: "lt-casual",
    });
  });

  test.each([
    ["a ledger that does not read", { status: true, data: [{ total: 1 }] }],
    ["an empty ledger", { status: true, data: [] }],
    ["a body that is not an object", "plain text"],
  ])("%s still opens the approval, with 0 taken", async (_case, body) => {
    server.use(
      http.get(COUNT_URL, () =>
        typeof body === "string" ? HttpResponse.text(body) : HttpResponse.json(body as object),
      ),
    );
    applyFor(["2024-06-10"]);
    await openInbox();
    await tapFirst();
    await screen.findByRole("heading", { name: "Leave Approval" });
    expect(screen.getByText("0.0")).toBeVisible();
  });

  test.each<[string, () => void, string]>([
    [
      "another status: Error with its errors",
      () =>
        failNext({ path: "inbox/v1/leave/leavetypecount", status: 401, body: { status: false, errors: "Invaild" } }),
      "Invaild",
    ],
    [
      "another status without JSON",
      () => failNext({ path: "inbox/v1/leave/leavetypecount", status: 502, body: "Bad gateway" }),
      COUNT_FAILED,
    ],
    ["no reply", () => server.use(http.get(COUNT_URL, () => HttpResponse.error())), COUNT_FAILED],
    ["a service that never answers", () => neverAnswer("inbox/v1/leave/leavetypecount"), COUNT_FAILED],
  ])("%s; the inbox stays", async (_case, arrange, text) => {
    arrange();
    applyFor(["2024-06-10"]);
    await openInbox();
    await tapFirst();
    await closeDialog("Error", text);
    expect(stackNames()).toEqual(["/dashboard", "/Inbox"]);
    expect(heading()).toBe("Inbox");
  });

  test("a row that does not read opens nothing and says so", async () => {
    const app = applyFor(["2024-06-10"]);
    pendingRows([{ ...inboxRow(app), review_panel_details: undefined }]);
    await openInbox();
    await tapFirst();
    await closeDialog("Error", ROW_UNREADABLE);
    expect(stackNames()).toEqual(["/dashboard", "/Inbox"]);
    expect(received("inbox/v1/leave/leavetypecount")).toEqual([]);
  });

  test("a second leave tap while the ledger is fetched sends nothing more", async () => {
    applyFor(["2024-06-10"]);
    applyFor(["2024-06-12"]);
    const release = holdNextCall(COUNT_URL);
    await openInbox();
    await pendingLoaded(2);
    await act(async () => within(cards()[0]).getByRole("button").click());
    await act(async () => within(cards()[1]).getByRole("button").click());
    await release();
    await screen.findByRole("heading", { name: "Leave Approval" });
    expect(received("inbox/v1/leave/leavetypecount")).toHaveLength(1);
    expect(stackNames()).toEqual(["/dashboard", "LeaveApproval"]);
  });

  test("leaving the inbox before the ledger replies opens nothing afterwards", async () => {
    applyFor(["2024-06-10"]);
    const release = holdNextCall(COUNT_URL);
    await openInbox();
    await tapFirst();
    await act(async () => navigator.back());
    await release();
    await waitFor(() => expect(db.received.some((r) => r.path === "inbox/v1/leave/leavetypecount")).toBe(true));
    expect(stackNames()).toEqual(["/dashboard"]);
  });
});
