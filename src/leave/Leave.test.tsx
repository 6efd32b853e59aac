/*
 * Runs the leave screen as a whole: its three tabs, the gestures that change them, and an
 * application followed from the form through the decision to the history and the balance. Each
 * test starts with openLeave, which also fills the shared `user` that the helpers click with. The
 * helpers read the screen anew at every call, so they follow tab changes and further leave screens
 * stacked on top. Decisions are recorded directly in the service's store, and the screen sees them
 * when a tab is visited again and loads its data.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import type { UserEvent } from "@testing-library/user-event";
import { navigator } from "@/core/navigation/navigator";
import { endpointPath, holdReply } from "@/test/requests";
import { applicationsOf, recordDecision } from "../../service/leaveStore";
import { stackNames } from "../test/harness";
import { APPLY_LEAVE_PATH } from "./applyFormTestKit";
import { Leave } from "./Leave";
import { LEAVE_HISTORY_PATH, leaveTypes } from "./leaveApi";
import { leaveDetails } from "./ledger/ledgerApi";

const LEAVE_DETAILS_PATH = endpointPath(leaveDetails, { employee_id: "" });
const LEAVE_TYPE_PATH = endpointPath(leaveTypes, { employee_id: "" });

import { choose, closeDialog, open, pickDay, sent, TODAY } from "./leaveTestKit";

/**
 * Set by openLeave; a helper that clicks before that call would still use the user of the test
 * before, or none.
 */
let user: UserEvent;

async function openLeave() {
  const r = await open(<Leave />, "/leave");
  user = r.user;
  return r;
}

const tab = (name: string) => screen.getByRole("tab", { name });
/**
 * Gives a list, because two leave screens can be on the stack at once and each has its own
 * selected tab. The last entry belongs to the top one.
 */
const selected = () =>
  screen
    .getAllByRole("tab")
    .filter((t) => t.getAttribute("aria-selected") === "true")
    .map((t) => t.textContent);
/**
 * The last panel in the document is that of the topmost leave screen.
 */
const panel = () => screen.getAllByRole("tabpanel").at(-1)!;

/** Name, credit text and the consumed and balance labels of the shown balance tab. */
function balances() {
  // For Casual Leave this gives the name, "12.0" and "3.0 9.0": credited, then consumed and
  // balance joined by a space.
  const list = within(panel()).getByRole("list", { name: "Leave balance" });
  return [...list.children].map((li) => [
    li.getAttribute("aria-label"),
    within(li as HTMLElement).getByTestId("credit-text").textContent,
    [...li.querySelectorAll("[data-testid=pie-value]")].map((l) => l.textContent).join(" "),
  ]);
}

// Whole forms filled through pickers and menus take a few seconds each in jsdom.
vi.setConfig({ testTimeout: 30_000 });

beforeEach(() => {
  // Only Date is replaced. Timers stay real, because waitFor and the user events depend on them
  // and would hang on a clock that nobody moves.
  vi.useFakeTimers({ toFake: ["Date"], now: TODAY });
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

test("the title, the menu, and the three tabs, opening on Balance", async () => {
  await openLeave();
  expect(screen.getByRole("heading", { name: "Leaves" })).toBeInTheDocument();
  expect(screen.getByRole("button", { name: "menu" })).toBeInTheDocument();
  expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual(["Balance", "Apply", "History"]);
  expect(selected()).toEqual(["Balance"]);
  await waitFor(() => expect(sent(LEAVE_DETAILS_PATH)).toHaveLength(1));
});

test("each visit to a tab builds it afresh", async () => {
  await openLeave();
  await user.click(tab("Apply"));
  await waitFor(() => expect(sent(LEAVE_TYPE_PATH)).toHaveLength(1));
  await choose(user, "Leave Type", "Casual Leave");
  expect(screen.getByRole("combobox", { name: "Leave Type" })).toHaveTextContent("Casual Leave");
  await user.click(tab("History"));
  await closeDialog("Message", "No leave applied yet");
  await user.click(tab("Apply"));
  // The second request for the types and the blank field below both show that leaving a tab
  // discards its form.
  await waitFor(() => expect(sent(LEAVE_TYPE_PATH)).toHaveLength(2));
  expect(screen.getByRole("combobox", { name: "Leave Type" })).not.toHaveTextContent("Casual Leave");
  await user.click(tab("Balance"));
  await waitFor(() => expect(sent(LEAVE_DETAILS_PATH)).toHaveLength(2));
  await user.click(tab("History"));
  // The message appears on each visit to an empty history and has to be closed before another tab
  // can be used.
  await closeDialog("Message", "No leave applied yet");
  expect(sent(LEAVE_HISTORY_PATH)).toHaveLength(2);
});

test("a swipe of the body changes the tab", async () => {
  await openLeave();
  // The finger moves 200 px sideways and only 10 px down. Leftwards leads to the next tab,
  // rightwards to the one before.
  const swipe = (from: number, to: number) => {
    fireEvent.touchStart(panel(), { touches: [{ clientX: from, clientY: 200 }] });
    fireEvent.touchEnd(panel(), { changedTouches: [{ clientX: to, clientY: 210 }] });
  };
  await act(async () => swipe(300, 100));
  expect(selected()).toEqual(["Apply"]);
  await act(async () => swipe(100, 300));
  expect(selected()).toEqual(["Balance"]);
  // On the first tab a swipe to the right has nowhere to go; it does not wrap round to History.
  await act(async () => swipe(100, 300));
  expect(selected()).toEqual(["Balance"]);
  // A short or mostly vertical move is no swipe.
  fireEvent.touchStart(panel(), { touches: [{ clientX: 300, clientY: 100 }] });
  fireEvent.touchEnd(panel(), { changedTouches: [{ clientX: 200, clientY: 400 }] });
  expect(selected()).toEqual(["Balance"]);
});

describe("a pinch on the body is no swipe: the tab and its form stay", () => {
  // Two fingers apart, one of them drawn far sideways; a phone sends each finger's lift on its own.
  const first = { identifier: 0, clientX: 100, clientY: 300 };
  const second = { identifier: 1, clientX: 140, clientY: 300 };
  // Moves a finger 180 px to the right and 20 px down, which taken alone would look like a swipe
  // back to Balance.
  const drawn = (t: typeof first) => ({ ...t, clientX: t.clientX + 180, clientY: 320 });
  test.each([
    ["the second finger drawn, lifted first", [first, drawn(second)], [[1], [0]]],
    ["the first finger drawn, lifted first", [drawn(first), second], [[0], [1]]],
    ["the second finger drawn, lifted last", [first, drawn(second)], [[0], [1]]],
    ["both lifted together", [drawn(first), second], [[0, 1]]],
  ])("%s", async (_case, ends, lifts) => {
    await openLeave();
    await user.click(tab("Apply"));
    await waitFor(() => expect(sent(LEAVE_TYPE_PATH)).toHaveLength(1));
    await choose(user, "Leave Type", "Casual Leave");
    await act(async () => {
      fireEvent.touchStart(panel(), { touches: [first], changedTouches: [first] });
      fireEvent.touchStart(panel(), { touches: [first, second], changedTouches: [second] });
      let down = ends;
      // Each inner list is one touchend event with the fingers it lifts. As in a browser,
      // `touches` then holds those still down and `changedTouches` the lifted ones, so the code
      // under test can tell that a second finger is involved.
      for (const ids of lifts) {
        const lifted = down.filter((t) => ids.includes(t.identifier));
        down = down.filter((t) => !ids.includes(t.identifier));
        fireEvent.touchEnd(panel(), { touches: down, changedTouches: lifted });
      }
    });
    expect(selected()).toEqual(["Apply"]);
    // A tab is built afresh on each visit, so the kept type proves that the form was never left,
    // not even for a moment.
    expect(screen.getByRole("combobox", { name: "Leave Type" })).toHaveTextContent("Casual Leave");
  });
});

test("a sideways move on a drop-down's open list is no swipe: the form and its list stay", async () => {
  await openLeave();
  await user.click(tab("Apply"));
  await waitFor(() => expect(sent(LEAVE_TYPE_PATH)).toHaveLength(1));
  await user.click(screen.getByRole("combobox", { name: "Leave Type" }));
  // The list is drawn over the page, outside the tab's body.
  const list = await screen.findByRole("listbox");
  // React passes events from such an overlay up through its component tree, not the page's, so the
  // tab body can hear this touch although the list is drawn elsewhere. A move of 180 px to the
  // left would otherwise open History.
  await act(async () => {
    fireEvent.touchStart(list, { touches: [{ clientX: 300, clientY: 200 }] });
    fireEvent.touchEnd(list, { changedTouches: [{ clientX: 120, clientY: 230 }] });
  });
  // The page under the open list is hidden from screen readers.
  expect(screen.getByRole("tab", { name: "Apply", hidden: true })).toHaveAttribute("aria-selected", "true");
  expect(screen.getByRole("listbox")).toBeInTheDocument();
});

/** The Apply tab filled in: casual leave on the 9th and 10th, for personal work. */
async function fillCasualLeave() {
  // Expects exactly one request for the types so far, so it works only on a test's first visit to
  // Apply.
  await user.click(tab("Apply"));
  await waitFor(() => expect(sent(LEAVE_TYPE_PATH)).toHaveLength(1));
  await choose(user, "Leave Type", "Casual Leave");
  await pickDay(user, "from-date", 9);
  await pickDay(user, "to-date", 10);
  await choose(user, "Leave Reason", "Personal work");
}

test("applied, decided by the reporting person, seen in the history and the balance", async () => {
  await openLeave();
  await waitFor(() => expect(balances()[0]).toEqual(["Casual Leave", "12.0", "3.0 9.0"]));
  await fillCasualLeave();
  await user.click(screen.getByRole("button", { name: "Apply" }));
  await closeDialog("Success", "Leave Successfully Applied");

  // A second leave screen, on Balance, over the first, which keeps its tab and entries.
  expect(stackNames()).toEqual(["/leave", "/leave"]);
  expect(selected().at(-1)).toBe("Balance");
  // Going back removes the second screen. The first was merely covered, so it still shows Apply
  // with its dates.
  await act(async () => navigator.back());
  expect(stackNames()).toEqual(["/leave"]);
  expect(selected()).toEqual(["Apply"]);
  expect(screen.getByTestId("from-date")).toHaveTextContent("2025-06-09");

  const [app] = applicationsOf("u-employee");
  expect(app.reviewers.map((r) => r.id)).toEqual(["u-manager"]);
  // One of the two days is approved, so a single day is to be counted as taken.
  recordDecision(
    app.id,
    "u-manager",
    [
      { date: "2025-06-09", status: "APPROVE" },
      { date: "2025-06-10", status: "REJECT" },
    ],
    "Only Monday",
  );

  await user.click(tab("History"));
  const row = await within(panel()).findByRole("button", { name: /Casual Leave/ });
  expect(row).toHaveTextContent("2025-06-09 / 2025-06-10");
  await user.click(row);
  const dialog = await screen.findByTestId("dialog-leave-status");
  expect(
    within(dialog)
      .getAllByTestId("leave-status-line")
      .map((l) => l.querySelector("svg title")?.textContent),
  ).toEqual(["Approved", "Not approved"]);
  // Closes the status dialog, which lies over the tabs.
  await act(async () => navigator.back());

  await user.click(tab("Balance"));
  // The approved day moves consumed from 3.0 to 4.0 and the balance from 9.0 to 8.0; the rejected
  // day changes neither.
  await waitFor(() => expect(balances()[0]).toEqual(["Casual Leave", "12.0", "4.0 8.0"]));
});

test("an application whose success comes after its tab was left still opens the new leave screen over this one", async () => {
  await openLeave();
  await fillCasualLeave();
  // The hold must be in place before Apply is pressed. The spinner then confirms that the
  // application is under way when the tab is left.
  const release = holdReply(APPLY_LEAVE_PATH, { status: true, message: "ok" });
  await user.click(screen.getByRole("button", { name: "Apply" }));
  await screen.findByRole("progressbar", { name: "Applying" });
  await user.click(tab("Balance"));
  await release();
  await closeDialog("Success", "Leave Successfully Applied");
  // The tab is gone but its leave screen is still open, so the success is shown and the new screen
  // is pushed on top.
  expect(stackNames()).toEqual(["/leave", "/leave"]);
});
