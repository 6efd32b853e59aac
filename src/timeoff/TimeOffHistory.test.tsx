/*
 * Runs the History tab of the three time-off kinds on screen against a test service and checks
 * what the user sees. Requests are stored, or one reply is prepared, before the tab opens, because
 * mounting it sends the request. The first group follows stored requests from rows to the status
 * dialog. The second covers replies that give no list, checking the notice, the page stack and the
 * absence of rows, and ends with the offline case.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import { navigator } from "@/core/navigation/navigator";
import { stackNames } from "@/test/harness";
import { decideDates } from "../../service/requestStore";
import { outDuty } from "./outDuty/outDutyKind";
import { shortLeave } from "./shortLeave/shortLeaveKind";
import { TimeOffHistory } from "./TimeOffHistory";
import type { TimeOffKind } from "./timeOffKind";
import { closeDialog, open, received, replyOnce, settled, storedRequest } from "./timeOffScreenTestKit";
import { workFromHome } from "./workFromHome/workFromHomeKind";

type Id = "outDuty" | "shortLeave" | "workFromHome";
const KINDS: Record<Id, TimeOffKind> = { outDuty, shortLeave, workFromHome };

/**
 * The day type comes from the kind's own configuration, which the expected dialog lines read too,
 * so both sides use the same wording.
 */
const applied = (id: Id, dates: string[]) => storedRequest(id, dates, KINDS[id].apply.fullDay);

/**
 * Waits for the screen to settle before returning, so callers can read the rows at once without a
 * wait of their own.
 */
async function openHistory(kind: TimeOffKind) {
  const r = await open(<TimeOffHistory kind={kind} />, kind.page.route);
  await settled();
  return r;
}

/**
 * Queries afresh on each call and gives an empty list instead of throwing, which the cases without
 * a list depend on.
 */
const rows = () => screen.queryAllByRole("button", { name: /OUT DUTY|SHORT LEAVE|WORK FROM HOME/ });
describe.each<[Id, string, string[]]>([
  ["outDuty", "2025-06-10 / 2025-06-11 ", ["Date", "Session", "Action"]],
  ["workFromHome", "2025-06-10 / 2025-06-11 ", ["Date", "Session", "Action"]],
  ["shortLeave", "2025-06-10", ["    Date          ", "Start Time", "End Time", "Action"]],
])("the %s history", (id, subtitle, heads) => {
  const kind = KINDS[id];
  const dates = id === "shortLeave" ? ["2025-06-10"] : ["2025-06-10", "2025-06-11"];

  test("a row per request, newest first, with the mark over its dates; a tap shows each date's outcome", async () => {
    const decided = applied(id, dates);
    // A two-day request gets a mixed outcome, approved then rejected; short leave has one date,
    // and it is rejected.
    decideDates(
      decided.id,
      "u-manager",
      dates.map((date, i) => ({ date, status: i === 0 && id !== "shortLeave" ? "APPROVE" : "REJECT" })),
      "x",
    );
    // Left undecided and applied second, so it must come first in the list and carry the pending
    // mark.
    applied(id, ["2025-06-16"]);
    const { user } = await openHistory(kind);
    const [pending, first] = rows();
    expect([rows().length, first]).toEqual([2, expect.anything()]);
    expect(first).toHaveTextContent(kind.history.dialogTitle.replace(" Status", "").toUpperCase());
    expect(first).toHaveTextContent(subtitle);
    expect(within(pending).getByTitle("Pending")).toBeInTheDocument();
    // One approved date is enough for the row's approved mark, although the second date was
    // rejected; the dialog below shows both.
    expect(within(first).getByTitle(id === "shortLeave" ? "Not approved" : "Approved")).toBeInTheDocument();

    await user.click(first);
    const dialog = await screen.findByTestId(`dialog-${id}-status`);
    expect(within(dialog).getByText(kind.history.dialogTitle)).toBeInTheDocument();
    // Each head's text whole, its blanks included, though its words are drawn apart.
    const texts = within(dialog)
      .getAllByRole("paragraph")
      .map((p) => p.textContent);
    // Membership in an array is tested by strict equality, so a heading that lost its padding
    // would fail here.
    for (const h of heads) expect(texts).toContain(h);
    // Cell texts run together without separators: "2025-06-1010:0010:30Not approved" is the date,
    // 10:00, 10:30 and the mark.
    const lines = within(dialog).getAllByTestId(`${id}-status-line`);
    // Each line: its cells, then its mark.
    expect(lines.map((l) => l.textContent)).toEqual(
      id === "shortLeave"
        ? ["2025-06-1010:0010:30Not approved"]
        : [`2025-06-10${kind.apply.fullDay}Approved`, `2025-06-11${kind.apply.fullDay}Not approved`],
    );
  });
});

describe("what a History tab shows when it gets no list", () => {
  // Each case gives its name, the kind, the step that prepares the reply, the notice's title and
  // text (null for no notice) and the final page stack. A route listed twice means the page was
  // opened again on top of itself.
  test.each<[string, Id, () => void, [string, string] | null, string[]]>([
    [
      "a 401 opens the kind's page anew, then signs off",
      "outDuty",
      () => replyOnce(outDuty.history.path, { status: false }, 401),
      ["Login Error", "Invalid Token "],
      ["/mainoutduty", "/mainoutduty"],
    ],
    [
      "a 500 says so",
      "workFromHome",
      () => replyOnce(workFromHome.history.path, { status: false }, 500),
      ["Login Error", "Invalid Access "],
      ["/workfromhome", "/workfromhome"],
    ],
    [
      "another refusal shows its errors",
      "workFromHome",
      () => replyOnce(workFromHome.history.path, { status: false, errors: "Gone" }, 404),
      ["Error", "Gone"],
      ["/workfromhome", "/workfromhome"],
    ],
    [
      "a body that is not JSON",
      "outDuty",
      () => replyOnce(outDuty.history.path, "<html>", 502),
      ["Error", "Runtime Error"],
      ["/mainoutduty"],
    ],
    [
      "an empty list shows the service's words",
      "outDuty",
      () => {},
      ["Message", "No Out Duty applied yet"],
      ["/mainoutduty"],
    ],
    [
      "short leave: a 401 shows nothing",
      "shortLeave",
      () => replyOnce(shortLeave.history.path, { status: false }, 401),
      null,
      ["/shortleave"],
    ],
    [
      "short leave: status false shows its message",
      "shortLeave",
      () => replyOnce(shortLeave.history.path, { status: false, message: "None" }),
      ["Message", "None"],
      ["/shortleave"],
    ],
  ])("%s", async (_case, id, fail, notice, stack) => {
    fail();
    await openHistory(KINDS[id]);
    // Makes sure the request has gone out, so a case that expects no notice cannot pass merely
    // because nothing was asked yet.
    await waitFor(() => expect(received(KINDS[id].history.path)).toHaveLength(1));
    // With no notice to wait for, an empty act lets pending updates finish, so an unexpected
    // dialog would be there for the next check.
    if (notice) await closeDialog(...notice);
    else await act(async () => {});
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(stackNames()).toEqual(stack);
    expect(rows()).toEqual([]);
  });

  test("work from home offline: its notice, and no request", async () => {
    const { platform } = await open(<p>host</p>, "/workfromhome");
    // The link is cut while a plain host page is showing, because the tab must already be offline
    // when it mounts.
    platform.setLink("none");
    await act(async () => {
      navigator.clearAndPush(<TimeOffHistory kind={workFromHome} />, "/workfromhome");
    });
    await closeDialog("Message", "Internet Not Available");
    // An empty log shows that the link is checked before the call, not that a call failed.
    expect(received(workFromHome.history.path)).toEqual([]);
  });
});
