import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { db, issueTokens, userById } from "../../service/store";
import { SIGNED_IN, setUpTestPlatform, type TestPlatform } from "../test/harness";

/** Test equipment of the schedule screens' tests. */

/** Signs a demo user in with a real token of the stand-in service. */
export async function signInAs(userId = "u-employee"): Promise<TestPlatform> {
  const user = userById(userId)!;
  const { accessToken } = issueTokens(user);
  return setUpTestPlatform({ ...SIGNED_IN, userId, emp_code: user.empCode, usernames: user.name }, { accessToken });
}

/** What the stand-in received at a path under the API base. */
export const sentTo = (path: string) => db.received.filter((r) => r.path === path);

/** The shown dialog (of that test id, when given): its title, if any, and text; closed with its button. */
export async function closeDialog(text: string, opts: { title?: string; testId?: string; button?: string } = {}) {
  const dialog = opts.testId ? await screen.findByTestId(opts.testId) : await screen.findByRole("dialog");
  if (opts.title) expect(within(dialog).getByRole("heading", { name: opts.title })).toBeInTheDocument();
  else expect(within(dialog).queryByRole("heading")).toBeNull();
  expect(dialog).toHaveTextContent(text);
  await act(async () =>
    within(dialog)
      .getByRole("button", { name: opts.button ?? "OK" })
      .click(),
  );
  await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
}

/** Answers the open date or time picker with its button ("OK" answers the value it shows). */
export async function answerPicker(testId: "date-picker" | "time-picker", button: "OK" | "Cancel" = "OK") {
  const picker = await screen.findByTestId(testId);
  await act(async () => within(picker).getByRole("button", { name: button }).click());
  await waitFor(() => expect(screen.queryByTestId(testId)).not.toBeInTheDocument());
}

/** Chooses an option of a select field by its label (of several with one label, the n-th). */
export async function choose(label: string | RegExp, option: string, n = 0) {
  fireEvent.mouseDown(screen.getAllByRole("combobox", { name: label })[n]);
  await act(async () => within(screen.getByRole("listbox")).getByRole("option", { name: option }).click());
}
