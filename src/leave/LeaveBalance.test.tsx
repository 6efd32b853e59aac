/*
 * Opens the Balance tab against a chosen service reply and reads back what it draws: the list with
 * its credit text and slice labels, the spinner and the dialogs. A reply or ledger entry must be
 * arranged before openTab runs, because the tab sends its single request as it is first drawn.
 * openTab leaves the signed-in token in a shared variable, and the check after each test looks for
 * it in the console output.
 */
import { screen, waitFor, within } from "@testing-library/react";
import { endpointPath, neverAnswer } from "@/test/requests";
import { addLedgerDays } from "../../service/dashboard";
import { LeaveBalance } from "./LeaveBalance";
import { leaveDetails } from "./ledger/ledgerApi";

const LEAVE_DETAILS_PATH = endpointPath(leaveDetails, { employee_id: "" });

import { closeDialog, holdReply, noReply, open, replyWith, sent } from "./leaveTestKit";

let token: string;

async function openTab() {
  const r = await open(<LeaveBalance />, "/leave");
  token = r.token;
  return r;
}

const spinner = () => screen.queryByRole("progressbar", { name: "loading" });
/**
 * With no list on screen, as while the spinner shows, this gives an empty array instead of
 * throwing, so waitFor can keep polling for a length.
 */
const items = () => [...(screen.queryByRole("list", { name: "Leave balance" })?.children ?? [])] as HTMLElement[];

/** Name, credit text and the two slice labels of each leave type. */
function shown() {
  return items().map((li) => [
    li.getAttribute("aria-label"),
    within(li).getByTestId("credit-text").textContent,
    [...li.querySelectorAll("[data-testid=pie-value]")].map((l) => l.textContent),
  ]);
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  // The recorded calls must be read before restoreAllMocks takes the spy off console.log.
  expect(String(vi.mocked(console.log).mock.calls)).not.toContain(token);
  vi.restoreAllMocks();
});

test("lists each leave type with its credited days and consumed against balance", async () => {
  await openTab();
  await waitFor(() => expect(items()).toHaveLength(3));
  expect(sent(LEAVE_DETAILS_PATH)[0]).toMatchObject({
    query: { employee_id: "u-employee" },
    headers: expect.objectContaining({ authorization: `Bearer ${token}`, accept: "application/json" }),
  });
  // In each row the two slices add up to the credit, as 3.0 + 9.0 = 12.0. Earned Leave has nothing
  // consumed and its credit reads 15 without a decimal.
  expect(shown()).toEqual([
    ["Casual Leave", "12.0", ["3.0", "9.0"]],
    ["Earned Leave", "15", ["0.0", "15.0"]],
    ["Sick Leave", "8.0", ["1.0", "7.0"]],
  ]);
  expect(screen.getAllByText("Consumed")).toHaveLength(3);
  expect(screen.getAllByText("Balance")).toHaveLength(3);
});

test("approved days show as consumed", async () => {
  addLedgerDays("u-employee", { leaveId: "lt-earned", leaveName: "Earned Leave", kind: "DR", days: 1.5 });
  await openTab();
  await waitFor(() => expect(items()).toHaveLength(3));
  // A debit of 1.5 leaves 15 - 1.5 = 13.5, and the credit text now carries a decimal, 15.0.
  expect(shown()[1]).toEqual(["Earned Leave", "15.0", ["1.5", "13.5"]]);
});

test("the spinner shows while the ledger loads", async () => {
  const release = holdReply(LEAVE_DETAILS_PATH, { result: [] });
  await openTab();
  expect(spinner()).toBeInTheDocument();
  await release();
  await closeDialog("Message", "No data available.");
  expect(spinner()).toBeNull();
  expect(items()).toEqual([]);
});

test.each([
  [
    "any status but 200",
    () => replyWith(LEAVE_DETAILS_PATH, { status: false }, 500),
    "The leave balance could not be loaded.",
  ],
  ["no reply", () => noReply(LEAVE_DETAILS_PATH), "No reply from the server. The leave balance could not be loaded."],
  [
    "a service that never answers",
    () => neverAnswer(LEAVE_DETAILS_PATH),
    "No reply from the server. The leave balance could not be loaded.",
  ],
  ["a reply that is not JSON", () => replyWith(LEAVE_DETAILS_PATH, "<html>"), "The leave balance could not be read."],
  [
    "a row of an unknown kind",
    () =>
      replyWith(LEAVE_DETAILS_PATH, {
        result: [{ _id: { leave_id: "x", leave_name: "X", leave_crdr_type: "?" }, total: 1 }],
      }),
    "The leave balance could not be read.",
  ],
])("%s: the spinner ends, a failure dialog, an empty tab", async (_case, arrange, message) => {
  arrange();
  await openTab();
  await closeDialog("Error", message);
  // Loading is cleared before the outcome is looked at, so every failure path ends the spinner.
  expect(spinner()).toBeNull();
  expect(items()).toEqual([]);
});
