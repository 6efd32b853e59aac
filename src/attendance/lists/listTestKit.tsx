import { HttpResponse, http } from "msw";
import type { ReactNode } from "react";
import { db, userById } from "../../../service/store";
import { renderScreen, SIGNED_IN, setUpTestPlatform } from "../../test/harness";
import { server } from "../../test/server";

/** Test equipment of the list screens' tests. */

/**
 * Renders a list screen for a signed-in user: the stored user id is the one given (the list's query sends
 * it), the token "t" is that user's, or the employee's for an id the stand-in does not know.
 */
export async function openSignedIn(userId: string, node: ReactNode, opts?: { name?: string }) {
  await setUpTestPlatform({ ...SIGNED_IN, userId }, { accessToken: "t" });
  db.sessions.push({ userId: userById(userId) ? userId : "u-employee", accessToken: "t", refreshToken: "r" });
  return renderScreen(node, opts);
}

/** Makes the stand-in service answer GETs on the address with this body and status. */
export function answerOn(url: string) {
  return (body: unknown, status = 200) =>
    server.use(http.get(url, () => HttpResponse.json(body as object, { status })));
}
