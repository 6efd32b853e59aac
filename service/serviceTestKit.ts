import { issueTokens, userById } from "./store";

/** Test equipment of the stand-in's own tests: its address, a user's bearer header and a JSON call. */

export const API = process.env.VITE_API_BASE ?? "http://127.0.0.1:8787/prod/api/";

/** The authorization header of a demo user, with a fresh token of the stand-in. */
export function bearerOf(userId: string): Record<string, string> {
  const user = userById(userId);
  if (!user) throw new Error(`no user ${userId}`);
  return { authorization: `Bearer ${issueTokens(user).accessToken}` };
}

/** A call under the API base with a JSON body (when given); answers the status and the decoded reply. */
export async function sendJson(method: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(API + path, {
    method,
    headers: { "Content-Type": "application/json", ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}
