import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import type { ReactNode } from "react";
import type { Locale } from "@/app/i18n";
import { navigator } from "@/core/navigation/navigator";
import { signIn } from "@/inbox/inboxTestKit";
import { bytesToBase64 } from "@/platform/camera";
import { type PickedFile, setFilePicker } from "@/platform/filePicker";
import { renderScreen } from "@/test/harness";
import { db } from "../../service/store";

/** Test equipment of the request forms and approvals. */

/** The dashboard with a form opened on top of it, as the drawer leaves it; signed in as the employee. */
export async function openForm(
  node: ReactNode,
  route: string,
  opts: { userId?: string; offline?: boolean; locale?: Locale } = {},
) {
  const platform = await signIn(opts.userId ?? "u-employee");
  if (opts.offline) platform.setLink("none");
  const r = await renderScreen(<p>dashboard</p>, { name: "/dashboard", locale: opts.locale });
  await act(async () => {
    navigator.push(node, route);
  });
  return { ...r, platform };
}

/** What the service received at a path. */
export const received = (path: string) => db.received.filter((r) => r.path === path);

/** Picks an option of a drop-down by its label. */
export async function choose(label: string, option: string) {
  fireEvent.mouseDown(screen.getByRole("combobox", { name: label }));
  await act(async () => within(screen.getByRole("listbox")).getByRole("option", { name: option }).click());
  await waitFor(() => expect(screen.queryByRole("listbox")).toBeNull());
}

export async function press(name: string) {
  await act(async () => screen.getByRole("button", { name }).click());
}

export function type(label: string, text: string) {
  fireEvent.change(screen.getByRole("textbox", { name: label }), { target: { value: text } });
}

/** The date picker opened by a field: the day of the shown month, then OK. */
export async function pickDay(field: RegExp | string, day: number) {
  await act(async () => screen.getByRole("button", { name: field }).click());
  const picker = await screen.findByTestId("date-picker");
  await act(async () =>
    within(picker)
      .getByRole("gridcell", { name: String(day) })
      .click(),
  );
  await act(async () => within(picker).getByRole("button", { name: "OK" }).click());
  await waitFor(() => expect(screen.queryByTestId("date-picker")).toBeNull());
}

/** The next picture the gallery gives: a PNG of this many bytes. */
export function nextPicture(size: number, name = "bill.png") {
  const bytes = new Uint8Array(size);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const file: PickedFile = {
    name,
    kind: "png",
    ext: "png",
    mimeType: "image/png",
    size,
    base64: bytesToBase64(bytes),
    path: `/DCIM/${name}`,
  };
  const pick = vi.fn(async () => file);
  setFilePicker({ pick });
  return { file, pick };
}

export const dialog = () => screen.queryByRole("dialog");

/** The untitled notice shown: its text; closes it with "OK". */
export async function closeNotice(text: string) {
  const notice = await screen.findByTestId("dialog-notification");
  expect(notice).toHaveTextContent(text);
  await act(async () => within(notice).getByRole("button", { name: "OK" }).click());
  await waitFor(() => expect(screen.queryByTestId("dialog-notification")).toBeNull());
}
