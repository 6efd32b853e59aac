import { act, screen, waitFor, within } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { asReply } from "@/core/api/endpoint";
import { isObject } from "@/core/json";
import { navigator } from "@/core/navigation/navigator";
import { closeDialog, signIn } from "@/inbox/inboxTestKit";
import { renderScreen, stackNames } from "@/test/harness";
import { server } from "@/test/server";
import { HistoryList } from "./HistoryList";
import type { HistoryKind } from "./historyKind";

interface Req {
  kind: string;
  from: string;
  dates: { date: string; status: string }[];
}

/**
 * A kind as the time-off histories configure the list: a connectivity test, sign-in and server failures that
 * open the kind's page anew, accent rows, the folding cube, a dialog of four columns.
 */
const timeOff: HistoryKind<Req> = {
  endpoint: {
    method: "GET",
    path: "inbox/v1/probe/history",
    query: (a) => ({ employee_id: a.employeeId }),
    headers: { "Content-Type": "application/json" },
    read: asReply,
  },
  offline: { title: "Message", text: "Internet Not Available" },
  read: (json) => {
    if (!isObject(json) || json.status !== true) {
      return { kind: "notice", notice: { title: "Message", text: isObject(json) ? json.message : undefined } };
    }
    if (!Array.isArray(json.result)) throw new TypeError("no result");
    return { kind: "rows", rows: json.result as Req[] };
  },
  failures: {
    jsonFirst: true,
    byStatus: { 401: { title: "Login Error", text: "Invalid Token " } },
    otherStatus: (json) =>
      isObject(json) && json.status === false
        ? { notice: { title: "Error", text: json.errors }, pushRoute: true }
        : null,
    route: "/mainoutduty",
    noReply: { title: "Error", text: "Runtime Error" },
    unreadable: { title: "Error", text: "Runtime Error" },
  },
  row: {
    title: (r) => r.kind,
    subtitle: (r) => `${r.from} `,
    icon: (r) => (r.dates.some((d) => d.status === "APPROVE") ? "approved" : "pending"),
    accent: "#556EE6",
  },
  dialog: {
    title: "Short Leave Status",
    testId: "probe-status",
    accent: "#556EE6",
    columns: [
      { head: "    Date          ", flex: 2 },
      { head: "Start Time" },
      { head: "End Time" },
      { head: "Action" },
    ],
    lines: (r) => {
      if (r.dates.length === 0) throw new TypeError("no dates");
      return r.dates.map((d) => [d.date, "09:30", "11:15", { icon: d.status === "APPROVE" ? "approved" : "rejected" }]);
    },
    unreadable: { title: "Error", text: "The dates could not be read." },
  },
  loading: "cube",
  label: "Probe history",
};

const URL = "*/prod/api/inbox/v1/probe/history";
let asked: { query: Record<string, string>; authorization: string | null }[];
let setLink: Awaited<ReturnType<typeof signIn>>["setLink"];

beforeEach(async () => {
  ({ setLink } = await signIn("u-employee"));
  asked = [];
});

function replyWith(body: unknown, status = 200) {
  server.use(
    http.get(URL, ({ request }) => {
      const url = new globalThis.URL(request.url);
      asked.push({ query: Object.fromEntries(url.searchParams), authorization: request.headers.get("authorization") });
      return typeof body === "string"
        ? new HttpResponse(body, { status })
        : HttpResponse.json(body as object, { status });
    }),
  );
}

/** The tab inside a kind's page, as its tab page builds it. */
async function openTab(kind: HistoryKind<Req> = timeOff) {
  return renderScreen(<HistoryList kind={kind} />, { name: "/shortleave" });
}

// The list is a group named by its kind, empty or not (also under a page opened over it).
const rows = () => within(screen.getByRole("group", { name: timeOff.label, hidden: true })).queryAllByRole("button");
const REQS: Req[] = [
  { kind: "SHORT LEAVE", from: "2025-06-09", dates: [{ date: "2025-06-09", status: "APPROVE" }] },
  { kind: "SHORT LEAVE", from: "2025-06-16", dates: [{ date: "2025-06-16", status: "NOT FINAL" }] },
];

describe("history list", () => {
  test("the user's requests, one row each, the kind's icon; a tap opens the status dialog", async () => {
    replyWith({ status: true, result: REQS });
    const { user } = await openTab();
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(asked).toEqual([{ query: { employee_id: "u-employee" }, authorization: expect.stringMatching(/^Bearer /) }]);
    expect(
      rows().map((r) => [
        // The row is named by what it shows: title and subtitle.
        [...r.querySelectorAll(".MuiTypography-root")].map((t) => t.textContent).join(" "),
        [...r.querySelectorAll("svg title")].map((t) => t.textContent).join(),
      ]),
    ).toEqual([
      ["SHORT LEAVE 2025-06-09 ", "Approved"],
      ["SHORT LEAVE 2025-06-16 ", "Pending"],
    ]);
    await user.click(rows()[0]);
    const dialog = await screen.findByTestId("dialog-probe-status");
    expect(within(dialog).getByText("Short Leave Status")).toBeInTheDocument();
    expect(
      within(dialog)
        .getAllByRole("paragraph")
        .slice(0, 4)
        .map((p) => p.textContent),
    ).toEqual(["    Date          ", "Start Time", "End Time", "Action"]);
    const [line] = within(dialog).getAllByTestId("probe-status-line");
    expect(line).toHaveTextContent("2025-06-0909:3011:15");
    expect(within(line).getByTitle("Approved")).toBeInTheDocument();
  });

  test("the status dialog's heads and cells keep their blanks and break at them only, never inside a date", async () => {
    replyWith({ status: true, result: REQS });
    const { user } = await openTab();
    await waitFor(() => expect(rows()).toHaveLength(2));
    await user.click(rows()[0]);
    const dialog = await screen.findByTestId("dialog-probe-status");
    const [head, , , , date] = within(dialog).getAllByRole("paragraph");
    // Four heads side by side are wider than a phone's dialog: "Start Time" takes two lines, not its neighbour's room.
    expect([head, date].map((p) => getComputedStyle(p).whiteSpace)).toEqual(["pre-wrap", "pre-wrap"]);
    expect(head.textContent).toBe("    Date          ");
    expect(
      [...dialog.querySelectorAll(".whole-word")].map((w) => [w.textContent, getComputedStyle(w).whiteSpace]),
    ).toContainEqual(["2025-06-09", "nowrap"]);
  });

  test("a status dialog too narrow for its lines with their words whole stands each line as heading and value", async () => {
    replyWith({ status: true, result: REQS });
    const { user } = await openTab();
    await waitFor(() => expect(rows()).toHaveLength(2));
    const need = vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({ width: 500 } as DOMRect);
    const room = vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(300);
    try {
      await user.click(rows()[0]);
      const dialog = await screen.findByTestId("dialog-probe-status");
      const [line] = within(dialog).getAllByTestId("probe-status-line");
      expect(line.parentElement?.parentElement).toHaveAttribute("data-stacked", "true");
      // Each value drawn after its heading, without the blanks that pad the heading over its column.
      expect([...line.children].map((c) => c.getAttribute("data-label"))).toEqual([
        "Date",
        "Start Time",
        "End Time",
        "Action",
      ]);
    } finally {
      need.mockRestore();
      room.mockRestore();
    }
  });

  test("a status of the failure table opens the kind's page anew, then its notice", async () => {
    replyWith({ status: false }, 401);
    await openTab();
    await closeDialog("Login Error", "Invalid Token ");
    expect(stackNames()).toEqual(["/shortleave", "/mainoutduty"]);
    // The new page draws once its code is in; the list beneath has ended its spinner.
    await waitFor(() => expect(screen.queryByRole("progressbar", { hidden: true })).toBeNull());
  });

  test.each<[string, () => void, string, string, string[]]>([
    [
      'another status with "status" false',
      () => replyWith({ status: false, errors: "Gone" }, 404),
      "Error",
      "Gone",
      ["/shortleave", "/mainoutduty"],
    ],
    ["a body that is not JSON", () => replyWith("<html>", 502), "Error", "Runtime Error", ["/shortleave"]],
    [
      '"status" false at 200',
      () => replyWith({ status: false, message: "No Short Leave" }),
      "Message",
      "No Short Leave",
      ["/shortleave"],
    ],
    [
      "no reply",
      () => server.use(http.get(URL, () => HttpResponse.error())),
      "Error",
      "Runtime Error",
      ["/shortleave"],
    ],
  ])("%s: the notice, the spinner ends", async (_case, arrange, title, text, stack) => {
    arrange();
    await openTab();
    await closeDialog(title, text);
    expect(stackNames()).toEqual(stack);
    // The list's own spinner: a page opened over it may still be fetching its code, with a spinner of its own.
    const list = document.querySelector<HTMLElement>('[data-route="/shortleave"]');
    expect(list).not.toBeNull();
    expect(within(list as HTMLElement).queryByRole("progressbar", { hidden: true })).toBeNull();
    expect(rows()).toEqual([]);
  });

  test("offline: the kind's notice, nothing is sent", async () => {
    replyWith({ status: true, result: REQS });
    setLink("none");
    await openTab();
    await closeDialog("Message", "Internet Not Available");
    expect(asked).toEqual([]);
    expect(rows()).toEqual([]);
  });

  test("a row whose dialog lines do not read says so", async () => {
    replyWith({ status: true, result: [{ kind: "SHORT LEAVE", from: "2025-06-09", dates: [] }] });
    const { user } = await openTab();
    await waitFor(() => expect(rows()).toHaveLength(1));
    await user.click(rows()[0]);
    await closeDialog("Error", "The dates could not be read.");
    expect(screen.queryByTestId("dialog-probe-status")).toBeNull();
  });

  test.each<["cube" | "circular", boolean]>([
    ["cube", false],
    ["circular", true],
  ])(
    "the %s indicator while the list loads; a reply for a tab that is gone changes nothing",
    async (loading, circular) => {
      let release = () => {};
      server.use(
        http.get(URL, async () => {
          await new Promise<void>((r) => {
            release = r;
          });
          return HttpResponse.json({ status: false }, { status: 401 });
        }),
      );
      await openTab({ ...timeOff, loading });
      const spinner = screen.getByRole("progressbar");
      expect(spinner.classList.contains("MuiCircularProgress-root")).toBe(circular);
      await act(async () => navigator.replace(<p>elsewhere</p>, "/dashboard"));
      await act(async () => release());
      await act(async () => {});
      expect(stackNames()).toEqual(["/dashboard"]);
      expect(screen.queryByRole("dialog")).toBeNull();
    },
  );
});
