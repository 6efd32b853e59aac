import { type HttpHandler, HttpResponse, http, type PathParams } from "msw";
import { db, type Failure, takeFailure, takeHold, type User, userById, userForToken } from "./store";

/** Any host: the tests, the local server and the browser journeys all use different ones. */
export const API_PATTERN = "*/prod/api/";

export interface Ctx {
  request: Request;
  params: PathParams;
  /** Path under the API base, without the query. */
  path: string;
  query: URLSearchParams;
  /** The decoded body, as the received log holds it. */
  body: unknown;
}

export interface AuthedCtx extends Ctx {
  user: User;
}

export type Resolver<C extends Ctx = Ctx> = (ctx: C) => Response | Promise<Response>;

export type Method = "get" | "post" | "patch" | "put" | "delete";

async function readBody(request: Request): Promise<unknown> {
  const type = request.headers.get("content-type") ?? "";
  if (type.includes("multipart/form-data") || type.includes("application/x-www-form-urlencoded")) {
    const form = await request.formData();
    const fields: Record<string, string> = {};
    form.forEach((v, k) => {
      fields[k] = typeof v === "string" ? v : v.name;
    });
    return fields;
  }
  const text = await request.text();
  if (text === "") return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function failureResponse(f: Failure): Response {
  if (f.body === undefined) return new HttpResponse(null, { status: f.status });
  if (typeof f.body === "string") return HttpResponse.text(f.body, { status: f.status });
  return HttpResponse.json(f.body as object, { status: f.status });
}

/**
 * One endpoint under the API base. Every call is logged in `db.received`, waits while it is held back, and
 * answers an injected failure first when one is pending for it. With `when`, only the calls it accepts are this
 * endpoint's; the others go on to the next handler of the same address, unlogged here.
 */
export function route(
  method: Method,
  path: string,
  resolve: Resolver,
  options: { when?: (url: URL, params: PathParams) => boolean } = {},
): HttpHandler {
  return http[method](API_PATTERN + path.replace(/^\/+/, ""), async ({ request, params }) => {
    const url = new URL(request.url);
    if (options.when && !options.when(url, params)) return undefined;
    const rel = url.pathname.replace(/^.*?\/prod\/api\//, "");
    const body = await readBody(request.clone());
    db.received.push({
      method: request.method,
      path: rel,
      query: Object.fromEntries(url.searchParams),
      headers: Object.fromEntries(request.headers),
      body,
    });
    const hold = takeHold(request.method, rel);
    // A request held until a reset is never handled: its sender has long given up.
    if (hold && (await hold) === "dropped") return new HttpResponse(null, { status: 503 });
    const failure = takeFailure(request.method, rel);
    if (failure) return failureResponse(failure);
    return resolve({ request, params, path: rel, query: url.searchParams, body });
  });
}

/** Lets the call through only with the bearer token of a signed-in user. */
export function authed(resolve: Resolver<AuthedCtx>): Resolver {
  return (ctx) => {
    const user = userForToken(ctx.request.headers.get("authorization"));
    if (!user) return reply({ status: false, errors: "Invalid Token" }, 401);
    return resolve({ ...ctx, user });
  };
}

export function reply(body: unknown, status = 200): Response {
  return HttpResponse.json(body as object, { status });
}

/** The service's refusal envelope; "errors" is a text or a list of {"msg"}. */
export function refuse(errors: string | { msg: string }[], status = 200): Response {
  return reply({ status: false, errors }, status);
}

/** A JSON object body, or an empty one for any other body. */
export function objectBody(body: unknown): Record<string, unknown> {
  return typeof body === "object" && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/** A text field of a JSON object body, or undefined. */
export function textField(body: unknown, key: string): string | undefined {
  if (typeof body !== "object" || body === null || Array.isArray(body)) return undefined;
  const v = (body as Record<string, unknown>)[key];
  return typeof v === "string" ? v : undefined;
}

/**
 * Whether the signed-in user may read this employee's data: their own, or that of someone whose requests
 * they review (the approvals read the applicant's counts). An id of nobody holds no one's data, and is
 * answered as before: with nothing.
 */
export function mayReadFor(user: User, employeeId: string): boolean {
  const other = userById(employeeId);
  return other === undefined || other.id === user.id || other.reportingTo === user.id;
}

/** The refusal of a read in another employee's name. */
export const notYours = () => refuse("Not allowed to read another employee's data", 403);
