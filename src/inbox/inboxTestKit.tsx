import { act, screen, waitFor } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { navigator } from "@/core/navigation/navigator";
import { closeDialog as sharedCloseDialog } from "@/test/dialogs";
import { applyWholeDays } from "../../service/serviceTestKit";
import { db, issueTokens, userById } from "../../service/store";
import { renderScreen, SIGNED_IN, setUpTestPlatform, type TestPlatform } from "../test/harness";
import { server } from "../test/server";
import { Inbox } from "./Inbox";

/** Test equipment of the inbox and approval tests. */

export const PENDING_URL = "*/prod/api/inbox/v1/inboxlist/pending";
export const COUNT_URL = "*/prod/api/inbox/v1/leave/leavetypecount";
export const APPROVE_URL = "*/prod/api/inbox/v1/leave/approveleave";

/** Signs a demo user in with a real token of the stand-in service. */
export async function signIn(userId = "u-manager"): Promise<TestPlatform> {
  const user = userById(userId)!;
  const { accessToken } = issueTokens(user);
  return setUpTestPlatform({ ...SIGNED_IN, userId, emp_code: user.empCode, usernames: user.name }, { accessToken });
}

/** The employee's leave application of whole days, stored as the apply form would leave it. */
export const applyFor = applyWholeDays;

/** The dashboard with the inbox opened on top of it, as the drawer leaves it. */
export async function openInbox() {
  const r = await renderScreen(<p>dashboard</p>, { name: "/dashboard" });
  await act(async () => {
    navigator.push(<Inbox />, "/Inbox");
  });
  return r;
}

/**
 * Holds the next GET (or POST) to this address until the returned function is called; the stand-in then answers
 * it as it would have.
 */
export function holdNextCall(url: string, method: "get" | "post" = "get"): () => Promise<void> {
  let release = () => {};
  const gate = new Promise<void>((r) => {
    release = r;
  });
  server.use(
    http[method](
      url,
      async () => {
        await gate;
        return undefined;
      },
      { once: true },
    ),
  );
  return () => act(async () => release());
}

/** The next pending page answers with these rows. */
export function pendingRows(rows: unknown[]) {
  server.use(http.get(PENDING_URL, () => HttpResponse.json({ status: true, result: rows }), { once: true }));
}

export const received = (path: string) => db.received.filter((r) => r.path === path);

export const cards = () => screen.queryAllByRole("listitem");
export const cardTexts = () => cards().map((c) => c.textContent);

export async function pendingLoaded(count?: number) {
  await waitFor(() => expect(screen.queryByRole("progressbar")).not.toBeInTheDocument());
  if (count !== undefined) await waitFor(() => expect(cards()).toHaveLength(count));
}

/** The shown dialog's title and text; closes it with its button. The shared helper, under the kit's order. */
export const closeDialog = (title: string, text: string, button = "OK") => sharedCloseDialog(title, text, button);

export const heading = () => screen.getByRole("heading", { level: 1 }).textContent;
