import { act, screen, waitFor, within } from "@testing-library/react";
import { seedHistory } from "../../../service/historySeed";
import { recordDecision } from "../../../service/leaveStore";
import { db } from "../../../service/store";
import { applyFor, openInbox } from "../inboxTestKit";

/** Test equipment of the history tabs: decided requests, opening a tab, a row, and reading a dialog. */

export { seedHistory };

export const received = (path: string) => db.received.filter((r) => r.path === path);

/** `n` leave requests of the employee, one date each from 1 June 2024, each decided by the manager. */
export function decidedLeaves(n: number): void {
  for (let i = 0; i < n; i++) {
    const date = `2024-06-${String(i + 1).padStart(2, "0")}`;
    const app = applyFor([date], { leaveName: i % 2 === 0 ? "Casual Leave" : "Sick Leave" });
    recordDecision(app.id, "u-manager", [{ date, status: "APPROVE" }], "ok");
  }
}

/** The inbox over the dashboard, on the given tab once its first page has come. */
export async function openTab(name: "Approved" | "Applied") {
  const r = await openInbox();
  // The pending list's own notice, when it has nothing.
  const notice = await screen.findByRole("dialog").catch(() => null);
  if (notice) await act(async () => within(notice).getByRole("button", { name: "OK" }).click());
  await act(async () => screen.getByRole("tab", { name }).click());
  await tabLoaded();
  return r;
}

export async function tabLoaded(count?: number) {
  await waitFor(() => expect(screen.queryByRole("progressbar")).not.toBeInTheDocument());
  if (count !== undefined) await waitFor(() => expect(rows()).toHaveLength(count));
}

export const rows = () => within(screen.getByRole("list")).queryAllByRole("listitem");
export const rowTexts = () => rows().map((r) => r.textContent);

/** Taps the row whose text holds this. */
export async function tapRow(text: string | RegExp) {
  const row = rows().find((r) =>
    typeof text === "string" ? r.textContent?.includes(text) : text.test(r.textContent ?? ""),
  );
  if (!row) throw new Error(`no row ${String(text)} among ${JSON.stringify(rowTexts())}`);
  await act(async () => within(row).getByRole("button").click());
}

/** The status dialog on top and the texts of its rows' cells. */
export async function statusDialog(testId: "history-date-status" | "history-whole-status") {
  const dialog = await screen.findByTestId(testId);
  return {
    dialog,
    title: () => within(dialog).getByRole("heading").textContent,
    rows: () => within(dialog).queryAllByTestId("status-row"),
    cells: () =>
      within(dialog)
        .queryAllByTestId("status-row")
        .map((row) => [...row.children].map((c) => c.textContent?.trim() ?? "")),
    /** The column name each cell is drawn after where the rows stand stacked. */
    labels: () =>
      within(dialog)
        .queryAllByTestId("status-row")
        .map((row) => [...row.children].map((c) => c.getAttribute("data-label"))),
  };
}
