import { config } from "@/core/config";
import { isObject, JsonShapeError, member, ownMessage } from "@/core/json";
import { session } from "@/core/session";
import {
  type HttpMethod,
  type HttpRequest,
  type HttpResponse,
  NetworkError,
  request,
  resolveUrl,
} from "@/platform/http";

/** A reply as it came: its status, its text, and the decoded body when the text is JSON. */
export type Reply = HttpResponse;

/** What an endpoint's reader makes of a reply. */
export type Reading<T> =
  | { ok: T }
  /** The service said no: its own message (a text, a list of {msg}, or absent). */
  | { refused: unknown }
  /** The reply does not have the shape the endpoint expects. */
  | { unreadable: string };

export type Query = Record<string, string | number | boolean | null | undefined>;

export type Body =
  { json: unknown } | { multipart: Record<string, string> } | { form: Record<string, string> } | Record<string, never>;

/**
 * One request of the service, declared once: where it goes, what it carries, how long it may take and how its
 * reply reads. `A` is what the caller supplies, `T` what a readable reply gives.
 */
export interface Endpoint<A, T> {
  method: HttpMethod;
  /** A path under the API base or a full address; build dynamic parts with `pathOf`, which encodes them. */
  path: string | ((args: A) => string);
  query?: (args: A) => Query;
  body?: (args: A) => Body;
  /** Headers besides the bearer token. */
  headers?: Record<string, string> | ((args: A) => Record<string, string>);
  /** Whether "authorization" = "Bearer " + the stored access token goes out (default: yes). */
  auth?: boolean;
  /** Milliseconds before the call counts as timed out (default 30 s). */
  timeoutMs?: number;
  /** How the reply reads; the call's arguments are at hand for replies read against what was asked. */
  read: (reply: Reply, args: A) => Reading<T>;
}

/** How one call ended. A call never throws. */
export type Outcome<T> =
  | { kind: "answered"; status: number; value: T; reply: Reply }
  | { kind: "refused"; status: number; message: unknown; reply: Reply }
  | { kind: "unreadable"; status: number; why: string; reply: Reply }
  | { kind: "noReply" }
  | { kind: "timedOut" };

export type Failure = Exclude<Outcome<unknown>, { kind: "answered" }>;

export const DEFAULT_TIMEOUT_MS = 30_000;

/** A path built from a template: every value is encoded as one path segment. */
export function pathOf(strings: TemplateStringsArray, ...values: unknown[]): string {
  return strings.reduce((acc, s, i) => acc + s + (i < values.length ? encodeURIComponent(String(values[i])) : ""), "");
}

/** The request an endpoint makes for these arguments; pure, so the requests can be tested without sending. */
export function buildRequest<A, T>(endpoint: Endpoint<A, T>, args: A, token = session.accessToken()): HttpRequest {
  const path = typeof endpoint.path === "function" ? endpoint.path(args) : endpoint.path;
  const extra = typeof endpoint.headers === "function" ? endpoint.headers(args) : (endpoint.headers ?? {});
  const headers = endpoint.auth === false ? { ...extra } : { authorization: `Bearer ${token ?? ""}`, ...extra };
  return {
    method: endpoint.method,
    url: path,
    query: endpoint.query?.(args),
    headers,
    ...(endpoint.body?.(args) ?? {}),
    timeoutMs: endpoint.timeoutMs ?? DEFAULT_TIMEOUT_MS,
  };
}

/** The full address a call goes to, query included, as console lines name it (headers, and so the token, left out). */
export function addressOf<A, T>(endpoint: Endpoint<A, T>, args: A): string {
  const req = buildRequest(endpoint, args, null);
  return resolveUrl(req.url, req.query);
}

/** Sends one call and reads its reply; every way it can end is an outcome. */
export async function call<A, T>(endpoint: Endpoint<A, T>, args: A): Promise<Outcome<T>> {
  const req = buildRequest(endpoint, args);
  let reply: Reply;
  try {
    reply = await request(req);
  } catch (e) {
    if (e instanceof NetworkError) return e.timedOut ? { kind: "timedOut" } : { kind: "noReply" };
    console.log(`${req.method} ${req.url}: ${e instanceof Error ? e.message : "failed"}`);
    return { kind: "noReply" };
  }
  let reading: Reading<T>;
  try {
    reading = endpoint.read(reply, args);
  } catch (e) {
    const why = e instanceof Error ? e.message : "unreadable";
    if (config.isDev || e instanceof JsonShapeError) console.log(`${req.method} ${req.url}: ${why}`);
    reading = { unreadable: why };
  }
  if ("ok" in reading) return { kind: "answered", status: reply.status, value: reading.ok, reply };
  if ("refused" in reading) return { kind: "refused", status: reply.status, message: reading.refused, reply };
  return { kind: "unreadable", status: reply.status, why: reading.unreadable, reply };
}

// Readers for the usual shapes of reply.

/** Every reply, whatever its status, as it came: for screens that branch on the status themselves. */
export const asReply = (reply: Reply): Reading<Reply> => ({ ok: reply });

/**
 * The service's envelope: HTTP 200 with "status" true is an answer, read by `read` from the whole body;
 * "status" false or another HTTP status is a refusal with the reply's own message; a body that is not a JSON
 * object is unreadable. A `read` that throws makes the reply unreadable.
 */
export function envelope<T>(read: (json: Record<string, unknown>) => T) {
  return (reply: Reply): Reading<T> => {
    if (reply.status !== 200) return { refused: ownMessage(reply.json) };
    if (!reply.isJson || !isObject(reply.json)) return { unreadable: "not a JSON object" };
    if (member(reply.json, "status") !== true) return { refused: ownMessage(reply.json) };
    return { ok: read(reply.json) };
  };
}

/** HTTP 200 with a JSON body is an answer read by `read`, whatever its "status"; other statuses are refusals. */
export function json200<T>(read: (json: unknown) => T) {
  return (reply: Reply): Reading<T> => {
    if (reply.status !== 200) return { refused: ownMessage(reply.json) };
    if (!reply.isJson) return { unreadable: "not JSON" };
    return { ok: read(reply.json) };
  };
}
