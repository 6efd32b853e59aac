/*
 * Checks the dispatch table from two sides against a hand-written copy of it. The first group
 * looks up each entry, loads its screen and inspects the props built for it; the second renders
 * the inbox, taps a row and compares the names on the navigation stack, for `TABLE` kinds also
 * after going back. `TABLE` drives the main test of both groups, while the missing punch has tests
 * of its own because its screen takes an id instead of an item.
 */
import { act, screen, within } from "@testing-library/react";
import { navigator } from "@/core/navigation/navigator";
import { inboxDataFromRow } from "@/ui/approval/InboxData";
import { inboxRow } from "../../service/inbox";
import { stackNames } from "../test/harness";
import { installFakeIntersection } from "../ui/paging/fakeIntersection";
import { DISPATCH, dispatchFor, type ItemDispatch, screenProps } from "./dispatch";
import { applyFor, cards, heading, openInbox, pendingLoaded, pendingRows, signIn } from "./inboxTestKit";

beforeEach(async () => {
  installFakeIntersection();
  await signIn("u-manager");
});

/** kind, screen, how, values beside `user`, title of the screen, where the back key leads. */
const TABLE: [string, string, "replace" | "push", string[], string, "inbox" | "below"][] = [
  ["LEAVE", "LeaveApproval", "replace", [], "Leave Approval", "inbox"],
  ["WEEKLY OFF", "WeeklyOffApproval", "replace", ["className"], "WEEKLY OFF Approval", "below"],
  ["HOLIDAY", "HolidayApproval", "replace", ["className"], "HOLIDAY Approval", "below"],
  ["OUT DUTY", "OutDutyApproval", "replace", [], "Out Duty Approval", "inbox"],
  ["SHORT LEAVE", "ShortLeaveApprove", "replace", [], "Short Leave Approval", "inbox"],
  ["WORK FROM HOME", "WorkFromHomeApproval", "replace", [], "WFH Approval", "below"],
  ["LOAN", "LoanApproval", "replace", ["row"], "Loan Approval", "inbox"],
  ["ADVANCE", "AdvanceApproval", "replace", ["className", "applytype"], "ADVANCE Approval", "inbox"],
  ["INVESTMENT DECLARATION", "ITDApproval", "replace", ["row"], "IT Declaration Approval", "inbox"],
  ["GATE PASS", "GatepassApprove", "push", ["className"], "Gate Pass Approval", "below"],
  ["RESIGNATION", "ResignationApproval", "push", ["className", "applytype"], "Resignation Approval", "inbox"],
  ["SHIFT CHANGE", "ShiftApprovel", "replace", ["row"], "Shift Approval", "inbox"],
];

/** A pending row of any kind, shaped as the service sends a leave row. */
function rowOf(kind: string) {
  const row = inboxRow(applyFor(["2024-06-10"]));
  // Two members of the leave row are overridden: "LOAN" gives `apply_type` "LOAN" and the title
  // "LOAN request".
  return { ...row, apply_type: kind, inbox_title: `${kind} request` };
}

describe("dispatch table", () => {
  test("every kind has one entry, tested in the table's order", () => {
    // Order counts here as well as content, so a new kind needs its `TABLE` row at the same
    // position as its entry.
    expect(DISPATCH.map((d) => d.kind)).toEqual([...TABLE.map((t) => t[0]), "MISSING PUNCH"]);
  });

  test.each(TABLE)("%s opens %s (%s) with user and %j", async (kind, screenName, how, extras) => {
    const entry = dispatchFor(kind) as ItemDispatch;
    expect([entry.screen, entry.how, entry.extras]).toEqual([screenName, how, extras]);
    expect((await entry.load()).name).toBe(screenName);
    const row = rowOf(kind);
    const { item } = inboxDataFromRow(row, 0);
    const props = screenProps(entry, item, row, kind);
    // Key order is compared too: `user` comes first, then the extras as listed, so "ADVANCE" gives
    // user, className, applytype.
    expect(Object.keys(props)).toEqual(["user", ...extras]);
    if (extras.includes("className")) expect(props.className).toBe(kind);
    // Both `row` and `applytype` must hold the very same row object; a copy would fail `toBe`.
    for (const raw of extras.filter((e) => e !== "className")) expect(props[raw as "row"]).toBe(row);
  });

  test("the missing punch takes the request id alone", async () => {
    const entry = dispatchFor("MISSING PUNCH")!;
    expect(["byRequestId" in entry, entry.how, (await entry.load()).name]).toEqual([
      true,
      "replace",
      "MissPunchApproval",
    ]);
  });

  // The lookup is exact and case-sensitive, so "Leave" misses the "LEAVE" entry.
  test.each(["REIMBURSEMENT", "Leave", "", undefined])("%j has no entry", (kind) => {
    expect(dispatchFor(kind)).toBeUndefined();
  });
});

describe("tapping a pending row", () => {
  const tap = async () => {
    await pendingLoaded(1);
    await act(async () => within(cards()[0]).getByRole("button").click());
  };

  test.each(TABLE)("%s: %s %s the inbox", async (kind, screenName, how, _extras, title, back) => {
    pendingRows([rowOf(kind)]);
    await openInbox();
    await tap();
    await screen.findByRole("heading", { name: title });
    const below = how === "replace" ? ["/dashboard"] : ["/dashboard", "/Inbox"];
    expect(stackNames()).toEqual([...below, screenName]);
    await act(async () => navigator.back());
    // "RESIGNATION" is pushed, yet its way back is "inbox": the stack is then "/dashboard",
    // "/Inbox", "/Inbox", with another inbox above the one left beneath. "GATE PASS" returns to
    // the "/Inbox" already there.
    expect(stackNames()).toEqual(back === "inbox" ? [...below, "/Inbox"] : below);
    if (how === "push" && back === "below") expect(heading()).toBe("Inbox");
  });

  test("a missing-punch row opens its approval with the row's id, in place of the inbox", async () => {
    pendingRows([{ _id: "mp-7", apply_type: "MISSING PUNCH", inbox_title: "Missing punch", employee_name: "Asha" }]);
    await openInbox();
    await tap();
    // With `hidden: true` the query also finds a heading that an open dialog hides from the
    // accessibility tree.
    await screen.findByRole("heading", { name: "Missing Punch Approval", hidden: true });
    expect(stackNames()).toEqual(["/dashboard", "MissPunchApproval"]);
    // The approval then reads the request; the page is the one below whatever dialog that brings.
    const top = navigator.getEntries().findLast((e) => e.kind === "page")!;
    expect((top.node as { props: { id: string } }).props.id).toBe("mp-7");
  });

  test.each(["REIMBURSEMENT", "Leave"])("a %s row opens nothing", async (kind) => {
    pendingRows([rowOf(kind)]);
    await openInbox();
    await tap();
    // Lets pending promises and updates settle first; without this the checks could pass before a
    // screen had time to open.
    await act(async () => {});
    expect(stackNames()).toEqual(["/dashboard", "/Inbox"]);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });
});
