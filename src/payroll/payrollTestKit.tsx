import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent, { PointerEventsCheckLevel, type UserEvent } from "@testing-library/user-event";
import type { ReactNode } from "react";
import type { Locale } from "@/app/i18n";
import { signIn } from "@/leave/leaveTestKit";
import { setConnectivity } from "@/platform/network";
import { preferences } from "@/platform/preferences";
import { renderScreen } from "@/test/harness";

/** Test equipment of the payroll screens, beside the leave screens' shared helpers. */

export { closeDialog, holdReply, noReply, replyWith, sent } from "@/leave/leaveTestKit";

/** Opens a screen as the signed-in employee (or another demo user), with the tenant's storage name. */
export async function openPayroll(
  node: ReactNode,
  name: string,
  opts: { userId?: string; offline?: boolean; locale?: Locale } = {},
) {
  const token = await signIn(opts.userId);
  await preferences().set("assetsPath", "demo-assets");
  if (opts.offline) goOffline();
  const r = await renderScreen(node, { name, locale: opts.locale });
  const user = userEvent.setup({ pointerEventsCheck: PointerEventsCheckLevel.Never });
  return { ...r, user, token };
}

export function goOffline(): void {
  setConnectivity({ linkType: async () => "none" });
}

/** The texts of each row of a table, by its accessible name. */
export function tableRows(label: string): string[][] {
  const table = screen.getByRole("table", { name: label });
  return within(table)
    .getAllByRole("row")
    .map((r) => within(r).queryAllByRole("cell").concat(within(r).queryAllByRole("columnheader")))
    .map((cells) => cells.map((c) => c.textContent ?? ""));
}

/** Picks a month and a year in the month picker, or cancels it. */
export async function pickMonthAndYear(user: UserEvent, month: string | "cancel", year?: string) {
  const picker = await screen.findByTestId("month-picker");
  if (month === "cancel") {
    await user.click(within(picker).getByRole("button", { name: "Cancel" }));
  } else {
    await user.click(within(picker).getByRole("radio", { name: month }));
    if (year) await user.click(within(picker).getByRole("radio", { name: year }));
    await user.click(within(picker).getByRole("button", { name: "OK" }));
  }
  await waitFor(() => expect(screen.queryByTestId("month-picker")).not.toBeInTheDocument());
}

export const spinner = () => screen.queryByRole("progressbar");

export async function settle(): Promise<void> {
  await act(async () => {});
  await waitFor(() => expect(spinner()).not.toBeInTheDocument());
}

/** The untitled notice with its text; closes it with its button. */
export async function closeNotice(text: string) {
  const dialog = await screen.findByTestId("dialog-notification");
  expect(dialog).toHaveTextContent(text);
  await act(async () => within(dialog).getByRole("button", { name: "OK" }).click());
  await waitFor(() => expect(screen.queryByTestId("dialog-notification")).not.toBeInTheDocument());
}
