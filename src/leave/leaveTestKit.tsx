import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent, { PointerEventsCheckLevel, type UserEvent } from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import type { ReactNode } from "react";
import { db, issueTokens, userById } from "../../service/store";
import { renderScreen, SIGNED_IN, setUpTestPlatform } from "../test/harness";
import { server } from "../test/server";

/** Helpers the leave screens' tests share. */

export const url = (path: string) => `*/prod/api/${path}`;

export const sent = (path: string) => db.received.filter((r) => r.path === path);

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
  const user = userEvent.setup({ pointerEventsCheck: PointerEventsCheckLevel.Never });
  return { ...r, user, token };
}

export async function expectDialog(title: string, message?: string) {
  const dialog = await screen.findByRole("dialog");
  expect(within(dialog).getByText(title)).toBeInTheDocument();
  if (message !== undefined)
    expect(within(dialog).getByText((_c, el) => el?.textContent === message && el.tagName === "P")).toBeInTheDocument();
  return dialog;
}

export async function closeDialog(title: string, message?: string) {
  const dialog = await expectDialog(title, message);
  await act(async () => within(dialog).getByRole("button", { name: /^ok$/i }).click());
  await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
}

/** The request gets no reply; the service still logs that it came. */
export function noReply(path: string) {
  server.use(
    http.all(url(path), ({ request }) => {
      db.received.push({ method: request.method, path, query: {}, headers: {}, body: null });
      return HttpResponse.error();
    }),
  );
}

/** Overrides one endpoint's reply; the service still logs that the request came. */
export function replyWith(path: string, body: unknown, status = 200) {
  server.use(
    http.all(url(path), ({ request }) => {
      const u = new URL(request.url);
      db.received.push({
        method: request.method,
        path,
        query: Object.fromEntries(u.searchParams),
        headers: {},
        body: null,
      });
      return typeof body === "string"
        ? HttpResponse.text(body, { status })
        : HttpResponse.json(body as object, { status });
    }),
  );
}

/** A request held until released, to see what the screen shows meanwhile. */
export function holdReply(path: string, body: unknown, status = 200) {
  let release: () => void = () => {};
  const gate = new Promise<void>((r) => {
    release = r;
  });
  server.use(
    http.all(url(path), async () => {
      await gate;
      return HttpResponse.json(body as object, { status });
    }),
  );
  return () => act(async () => release());
}

/** Chooses an entry of a select field by its label. */
export async function choose(user: UserEvent, label: string, option: string) {
  await user.click(screen.getByRole("combobox", { name: label }));
  const list = await screen.findByRole("listbox");
  await user.click(within(list).getByRole("option", { name: option }));
  await waitFor(() => expect(screen.queryByRole("listbox")).not.toBeInTheDocument());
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
