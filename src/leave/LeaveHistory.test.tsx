/*
 * Runs the History tab against applications stored through the leave service or against replies
 * written out by hand, and reads the rows, their icons and the status dialog from the page. Stored
 * applications and decisions have to be in place before openTab, which mounts the tab and so
 * starts the request. The dialog tests share openStatusDialog, which goes from a stored
 * application to a tapped row. The token kept by openTab is searched for in the console output
 * after each test.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import { applyLeave, recordDecision } from "../../service/leaveStore";
import { LeaveHistory } from "./LeaveHistory";
import { LEAVE_HISTORY_PATH } from "./leaveApi";
import { closeDialog, holdReply, noReply, open, replyWith, sent } from "./leaveTestKit";

let token: string;

async function openTab() {
  const r = await open(<LeaveHistory />, "/leave_history");
  token = r.token;
  return r;
}

const spinner = () => screen.queryByRole("progressbar", { name: "loading" });
/**
 * getByLabelText throws until the list is on the page, so a test that expects rows calls this
 * inside waitFor, which retries on a throw.
 */
const rows = () => within(screen.getByLabelText("Leave history")).queryAllByRole("button");
/**
 * The paragraphs are joined in document order, so one string checks both the wording and the
 * sequence of a row or dialog line.
 */
const texts = (el: Element) => [...el.querySelectorAll("p")].map((p) => p.textContent).join(" | ");
const icon = (el: HTMLElement) => el.querySelector("svg title")?.textContent ?? null;

function applied(from: string, to: string, dayTypes: string[], leaveName = "Casual Leave", leaveId = "lt-casual") {
  // One date per day type, counted on from the first: 2025-06-09 with three day types gives the
  // 9th, 10th and 11th. Building and printing in UTC keeps the machine's time zone from moving a
  // date. The to date is not derived from this, so the caller must pass one that agrees with the
  // number of day types.
  const dates = dayTypes.map((_t, i) => {
    const [y, m, d] = from.split("-").map(Number);
    return new Date(Date.UTC(y, m - 1, d + i)).toISOString().slice(0, 10);
  });
  return applyLeave({
    employeeId: "u-employee",
    leaveId,
    leaveName,
    leaveCount: dayTypes.length,
    shortType: true,
    reasonId: "lr-personal",
    reason: "Personal work",
    fromDate: from,
    toDate: to,
    breakup: dates.map((d, i) => ({ fromDate: d, toDate: d, dayType: dayTypes[i] })),
  });
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  // Searched while the spy still holds its calls; restoring the mocks first would lose them.
  expect(String(vi.mocked(console.log).mock.calls)).not.toContain(token);
  vi.restoreAllMocks();
});

test("one row per application, newest first, with the state of its first date", async () => {
  const first = applied("2025-06-09", "2025-06-10", ["Full day", "First half"]);
  // The two dates get opposite decisions, so the row's Approved icon can only come from the first
  // date.
  recordDecision(
    first.id,
    "u-manager",
    [
      { date: "2025-06-09", status: "APPROVE" },
      { date: "2025-06-10", status: "REJECT" },
    ],
    null,
  );
  const second = applied("2025-06-16", "2025-06-16", ["Full day"], "Sick Leave", "lt-sick");
  recordDecision(second.id, "u-manager", [{ date: "2025-06-16", status: "REJECT" }], null);
  // No decision is recorded for this one, which is what makes its row Pending.
  applied("2025-06-23", "2025-06-24", ["Full day", "Full day"]);
  await openTab();
  await waitFor(() => expect(rows()).toHaveLength(3));
  expect(sent(LEAVE_HISTORY_PATH)[0]).toMatchObject({
    query: { employee_id: "u-employee" },
    headers: expect.objectContaining({ authorization: `Bearer ${token}` }),
  });
  expect(rows().map((r) => [texts(r), icon(r)])).toEqual([
    ["Casual Leave | 2025-06-23 / 2025-06-24", "Pending"],
    ["Sick Leave | 2025-06-16 / 2025-06-16", "Not approved"],
    ["Casual Leave | 2025-06-09 / 2025-06-10", "Approved"],
  ]);
});

/** A leave from 9 June, its first date approved and its second rejected; its row tapped. */
async function openStatusDialog(to: string, sessions: string[]): Promise<HTMLElement> {
  // Decisions cover the 9th and 10th only, so a range ending on the 11th leaves its last date
  // undecided.
  const app = applied("2025-06-09", to, sessions);
  recordDecision(
    app.id,
    "u-manager",
    [
      { date: "2025-06-09", status: "APPROVE" },
      { date: "2025-06-10", status: "REJECT" },
    ],
    "ok",
  );
  const { user } = await openTab();
  await waitFor(() => expect(rows()).toHaveLength(1));
  await user.click(rows()[0]);
  return screen.findByTestId("dialog-leave-status");
}

test("a tap shows each date's session and decision", async () => {
  const dialog = await openStatusDialog("2025-06-11", ["Full day", "First half", "Second half"]);
  expect(within(dialog).getByText("Leave Status")).toBeInTheDocument();
  expect(
    within(dialog)
      .getAllByRole("paragraph")
      .slice(0, 3)
      .map((p) => p.textContent),
  ).toEqual(["    Date          ", "Session", "Action"]);
  expect(
    within(dialog)
      .getAllByTestId("leave-status-line")
      .map((l) => [texts(l), icon(l)]),
  ).toEqual([
    ["2025-06-09 | Full day", "Approved"],
    ["2025-06-10 | First half", "Not approved"],
    ["2025-06-11 | Second half", "Pending"],
  ]);
  // The backdrop has no role or label to find it by, so it is clicked through the DOM. That goes
  // round the user helper, hence the act wrapper that lets React finish its updates.
  await act(async () => (document.querySelector(".MuiBackdrop-root") as HTMLElement).click());
  await waitFor(() => expect(screen.queryByTestId("dialog-leave-status")).not.toBeInTheDocument());
});

test("a screen reader hears each value of the status dialog under its column's heading", async () => {
  const dialog = await openStatusDialog("2025-06-10", ["Full day", "First half"]);
  // The first row holds the headings and the rest are the dates' lines.
  const [head, ...lines] = within(within(dialog).getByRole("table", { name: "Leave Status" })).getAllByRole("row");
  const heads = within(head).getAllByRole("columnheader");
  // Each value's heading is the one in its place in the headings row.
  const headingOf = (line: HTMLElement, value: string) => {
    // Both queries return the same DOM elements, so indexOf finds the value's place in its line,
    // and that place picks the heading. A value missing from the line makes getByRole throw.
    const cells = within(line).getAllByRole("cell");
    return heads[cells.indexOf(within(line).getByRole("cell", { name: value }))]?.textContent?.trim();
  };
  expect(heads.map((h) => h.textContent?.trim())).toEqual(["Date", "Session", "Action"]);
  expect(
    lines.map((line, i) =>
      [
        ["2025-06-09", "Full day", "Approved"],
        ["2025-06-10", "First half", "Not approved"],
      ][i].map((value) => [headingOf(line, value), value]),
    ),
  ).toEqual([
    [
      ["Date", "2025-06-09"],
      ["Session", "Full day"],
      ["Action", "Approved"],
    ],
    [
      ["Date", "2025-06-10"],
      ["Session", "First half"],
      ["Action", "Not approved"],
    ],
  ]);
});

test("a long range shows its from and to dates on two lines", async () => {
  // One breakup entry spans the four days from the 16th to the 19th, so the dialog has a single
  // line for the range. Its reviewer approved but the entry was cancelled, and the icon expected
  // below is Not approved.
  replyWith(LEAVE_HISTORY_PATH, {
    message: "Leave history",
    result: [
      {
        leave_data: { leave_short_type: false },
        from_date: "2025-06-16T00:00:00.000Z",
        to_date: "2025-06-19T00:00:00.000Z",
        date_breakup: [
          {
            from_date: "2025-06-16T00:00:00.000Z",
            to_date: "2025-06-19T00:00:00.000Z",
            day_type: "Full day",
            status: "CANCEL",
            cancel_by_employee: "YES",
            review_panel: [{ status: "APPROVE" }],
          },
        ],
      },
    ],
  });
  const { user } = await openTab();
  await waitFor(() => expect(rows()).toHaveLength(1));
  expect(rows()[0]).toHaveTextContent("2025-06-16 / 2025-06-19");
  await user.click(rows()[0]);
  const [line] = within(await screen.findByTestId("dialog-leave-status")).getAllByTestId("leave-status-line");
  // textContent is compared exactly because toHaveTextContent collapses white space and would not
  // notice the line break.
  expect(line.firstElementChild?.textContent).toBe("2025-06-16 \n2025-06-19");
  expect(icon(line)).toBe("Not approved");
});

test("no applications: the reply's message", async () => {
  await openTab();
  // The text is the service's own message, passed through by the tab.
  await closeDialog("Message", "No leave applied yet");
  expect(rows()).toEqual([]);
});

test("the spinner shows while the list loads", async () => {
  const release = holdReply(LEAVE_HISTORY_PATH, { result: [], message: "Nothing" });
  await openTab();
  expect(spinner()).toBeInTheDocument();
  // The reply is held back until here, which gives the spinner check above a moment when loading
  // is certain.
  await release();
  await closeDialog("Message", "Nothing");
  expect(spinner()).toBeNull();
});

test.each([
  [
    "any status but 200",
    () => replyWith(LEAVE_HISTORY_PATH, { status: false }, 500),
    "The leave history could not be loaded.",
  ],
  ["no reply", () => noReply(LEAVE_HISTORY_PATH), "No reply from the server. The leave history could not be loaded."],
  [
    "no list under result",
    () => replyWith(LEAVE_HISTORY_PATH, { status: true, message: "x" }),
    "The leave history could not be read.",
  ],
])("%s: the spinner ends, a failure dialog, no rows", async (_case, arrange, message) => {
  // The reply is set up first, since the request goes out as the tab opens.
  arrange();
  await openTab();
  await closeDialog("Error", message);
  expect(spinner()).toBeNull();
  expect(rows()).toEqual([]);
});
