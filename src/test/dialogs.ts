import { act, screen, waitFor, within } from "@testing-library/react";

/** Dialog checks the screen tests share. */

const squeeze = (text: string) => text.replace(/\s+/g, " ").trim();

/** Whether some element of the dialog shows exactly this text (white space aside), or text the pattern matches. */
function showsText(dialog: HTMLElement, text: string | RegExp): boolean {
  const wanted = typeof text === "string" ? squeeze(text) : text;
  return (
    within(dialog).queryAllByText((_content, el) => {
      const shown = squeeze(el?.textContent ?? "");
      return typeof wanted === "string" ? shown === wanted : wanted.test(shown);
    }).length > 0
  );
}

/**
 * The dialog shown on top, checked: its title (`null`: an untitled notice, `undefined`: not looked at) and,
 * when given, a text it shows whole.
 */
export async function expectDialog(title: string | null | undefined, text?: string | RegExp): Promise<HTMLElement> {
  const dialog = await screen.findByRole("dialog");
  if (title === null) expect(within(dialog).queryByRole("heading")).not.toBeInTheDocument();
  else if (title !== undefined) expect(within(dialog).getByRole("heading", { name: title })).toBeInTheDocument();
  if (text !== undefined && !showsText(dialog, text)) {
    throw new Error(`The dialog does not show "${String(text)}"; it shows "${squeeze(dialog.textContent ?? "")}"`);
  }
  return dialog;
}

/** Checks the dialog on top as `expectDialog` does, presses its button ("OK" by default) and waits for it to go. */
export async function closeDialog(
  title: string | null | undefined,
  text?: string | RegExp,
  button: string | RegExp = /^ok$/i,
): Promise<void> {
  const dialog = await expectDialog(title, text);
  await act(async () => within(dialog).getByRole("button", { name: button }).click());
  await waitFor(() => expect(dialog).not.toBeInTheDocument());
}

/** No dialog is shown. */
export function expectNoDialog(): void {
  expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
}

/**
 * Opens a dialog as a screen's handler does, inside act: its entry goes on the stack and is drawn at once. The
 * answer is the dialog's own promise.
 */
export function opened<T>(open: () => Promise<T>): Promise<T> {
  let answer!: Promise<T>;
  act(() => {
    answer = open();
  });
  return answer;
}
