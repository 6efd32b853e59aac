import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent, { PointerEventsCheckLevel, type UserEvent } from "@testing-library/user-event";
import type { ReactNode } from "react";
import { navigator } from "@/core/navigation/navigator";
import { issueTokens, userById } from "../../service/store";
import { renderScreen, SIGNED_IN, setUpTestPlatform } from "../test/harness";

/** Helpers the leave screens' tests share. */

// The shared helpers under the names the leave tests have used; the History tab's tests take them from here.
export { closeDialog, expectDialog } from "@/test/dialogs";
export { apiUrl as url, holdReply, noReply, received as sent, replyWith } from "@/test/requests";

/** A Wednesday; the Monday and Tuesday after it are "next week". */
export const TODAY = new Date(2025, 5, 4, 10, 30);

export async function signIn(userId = "u-employee") {
  const { accessToken } = issueTokens(userById(userId)!);
  const prefs =
    userId === "u-employee"
      ? SIGNED_IN
      : { ...SIGNED_IN, userId, emp_code: userById(userId)!.empCode, usernames: userById(userId)!.name };
  await setUpTestPlatform(prefs, { accessToken });
  return accessToken;
}

export async function open(node: ReactNode, name: string, userId?: string) {
  const token = await signIn(userId);
  const r = await renderScreen(node, { name });
  // The style walk of the pointer-events check makes the form's many clicks slow; the views disable instead.
  // No pause between the steps of a click: the form takes many.
  const user = userEvent.setup({ pointerEventsCheck: PointerEventsCheckLevel.Never, delay: null });
  return { ...r, user, token };
}

/** Chooses an entry of a select field by its label. */
export async function choose(user: UserEvent, label: string, option: string) {
  await user.click(screen.getByRole("combobox", { name: label }));
  const list = await screen.findByRole("listbox");
  await user.click(within(list).getByRole("option", { name: option }));
  await waitFor(() => expect(screen.queryByRole("listbox")).not.toBeInTheDocument());
}

/**
 * Opens a date box's picker and answers it with a day of June 2025, without walking the calendar: for tests of
 * what the form does with a date. `pickDay` walks the picker itself.
 */
export async function setDay(user: UserEvent, box: "from-date" | "to-date", day: number) {
  await user.click(screen.getByTestId(box));
  await screen.findByTestId("date-picker");
  await act(async () => navigator.pop(new Date(2025, 5, day)));
  await waitFor(() => expect(screen.queryByTestId("date-picker")).not.toBeInTheDocument());
}

/** Opens a date box's picker and picks a day of the shown month (or dismisses it). */
export async function pickDay(user: UserEvent, box: "from-date" | "to-date", day: number | "dismiss") {
  await user.click(screen.getByTestId(box));
  const picker = await screen.findByTestId("date-picker");
  if (day === "dismiss") {
    await user.click(within(picker).getByRole("button", { name: /cancel/i }));
  } else {
    await user.click(within(picker).getByRole("gridcell", { name: String(day) }));
    await user.click(within(picker).getByRole("button", { name: /ok/i }));
  }
  await waitFor(() => expect(screen.queryByTestId("date-picker")).not.toBeInTheDocument());
}
