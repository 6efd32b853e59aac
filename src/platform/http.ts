import { Capacitor, CapacitorHttp } from "@capacitor/core";
import { config } from "@/core/config";

export type HttpMethod = "GET" | "POST" | "PATCH" | "PUT" | "DELETE";

export interface HttpRequest {
  method: HttpMethod;
  /** Full address, or a path under the API base. */
  url: string;
  /** Query values, each encoded. */
  query?: Record<string, string | number | boolean | null | undefined>;
  headers?: Record<string, string>;
  /** Body sent as JSON text. */
  json?: unknown;
  /** Body sent URL-encoded. */
  form?: Record<string, string>;
  /** Body sent as multipart form data (text fields). */
  multipart?: Record<string, string>;
  /**
   * How long the request may go without moving: to the reply's head once the body has had time to go out at
   * `SLOWEST_UPLOAD_BYTES_PER_S`, then between two pieces of the reply. Left out, no limit.
   */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  text: string;
  /** The decoded body, or undefined when the body is not JSON. */
  json: unknown;
  isJson: boolean;
}

/** The request got no reply: no link, refused, timed out. */
export class NetworkError extends Error {
  constructor(
    message: string,
    /** The time-out ran out before a reply came. */
    readonly timedOut = false,
  ) {
    super(message);
    this.name = "NetworkError";
  }
}

export interface HttpTransport {
  send(req: HttpRequest & { url: string }): Promise<{ status: number; text: string }>;
}

// Half of a character pair with its other half missing (a cut-off paste), which percent-encoding refuses: it
// goes as the replacement character. In unicode mode a whole pair is one character, so the range meets only a
// lone half; a look-behind would say the same, but iOS 16.0 to 16.3 cannot parse one.
const LONE_HALF = /[\uD800-\uDFFF]/gu;
const queryPart = (text: string): string => encodeURIComponent(text.replace(LONE_HALF, "\uFFFD"));

export function resolveUrl(url: string, query?: HttpRequest["query"]): string {
  const full = /^https?:\/\//.test(url) ? url : config.apiBase + url.replace(/^\//, "");
  if (!query) return full;
  // Percent-encoded value by value: a blank goes out as %20 (not the form encoding's "+"), and "&", "=" or "+"
  // inside a value cannot change the query.
  const qs = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${queryPart(k)}=${queryPart(String(v))}`)
    .join("&");
  if (!qs) return full;
  return full + (full.includes("?") ? "&" : "?") + qs;
}

function bodyOf(req: HttpRequest): { body?: BodyInit; contentType?: string } {
  if (req.json !== undefined) return { body: JSON.stringify(req.json), contentType: "application/json" };
  if (req.form)
    return { body: new URLSearchParams(req.form).toString(), contentType: "application/x-www-form-urlencoded" };
  if (req.multipart) {
    const fd = new FormData();
    for (const [k, v] of Object.entries(req.multipart)) fd.append(k, v);
    return { body: fd };
  }
  return {};
}

function withContentType(headers: Record<string, string>, contentType?: string): Record<string, string> {
  if (!contentType) return headers;
  const has = Object.keys(headers).some((h) => h.toLowerCase() === "content-type");
  return has ? headers : { ...headers, "Content-Type": contentType };
}

/**
 * The slowest upload a body is given time for, in bytes a second: a phone's 2G link. The browser does not tell
 * how much of a body has gone, so a picture of a megabyte gets minutes before its reply is due, not the plain
 * time-out, which would cut it while it is still moving.
 */
export const SLOWEST_UPLOAD_BYTES_PER_S = 4_000;

const utf8 = new TextEncoder();

/** About how many bytes a body puts on the wire; multipart framing adds a little per field. */
export function bodyBytes(body: BodyInit | undefined, fields?: Record<string, string>): number {
  if (fields) return Object.entries(fields).reduce((n, [k, v]) => n + utf8.encode(k + v).length + 100, 0);
  return typeof body === "string" ? utf8.encode(body).length : 0;
}

/** Time for the body to go at the slowest upload, then the time-out for the reply's head. */
export function headLimitMs(timeoutMs: number, bytes: number): number {
  return timeoutMs + Math.ceil((bytes * 1000) / SLOWEST_UPLOAD_BYTES_PER_S);
}

// Not every engine's DOMException is an Error: their name and message are read as fields.
const fieldOf = (e: unknown, key: "name" | "message"): string | undefined => {
  const value = typeof e === "object" && e !== null ? (e as Record<string, unknown>)[key] : undefined;
  return typeof value === "string" ? value : undefined;
};

const messageOf = (e: unknown, otherwise: string): string => fieldOf(e, "message") ?? otherwise;

function isTimeout(e: unknown): boolean {
  return fieldOf(e, "name") === "TimeoutError" || /time(d)? ?out/i.test(fieldOf(e, "message") ?? "");
}

const timeoutError = () => new DOMException("signal timed out", "TimeoutError");

/**
 * A reply's body, read piece by piece; `moved` is told of each piece as it comes. An abort of `signal` ends the
 * reading with its reason, whether or not the body's own stream heeds it.
 */
async function readBody(res: Response, moved: () => void, signal?: AbortSignal): Promise<Uint8Array> {
  // Without a stream to follow, the body comes whole.
  if (!res.body) return utf8.encode(await res.text());
  const reader = res.body.getReader();
  let onAbort = () => {};
  const aborted = new Promise<never>((_resolve, reject) => {
    onAbort = () => reject(signal?.reason);
  });
  aborted.catch(() => undefined);
  signal?.addEventListener("abort", onAbort, { once: true });
  const pieces: Uint8Array[] = [];
  let length = 0;
  try {
    if (signal?.aborted) throw signal.reason;
    for (;;) {
      const { done, value } = await Promise.race([reader.read(), aborted]);
      if (done) break;
      moved();
      pieces.push(value);
      length += value.length;
    }
  } catch (e) {
    reader.cancel(e).catch(() => undefined);
    throw e;
  } finally {
    signal?.removeEventListener("abort", onAbort);
  }
  const whole = new Uint8Array(length);
  let at = 0;
  for (const piece of pieces) {
    whole.set(piece, at);
    at += piece.length;
  }
  return whole;
}

/**
 * A fetch under one limit restarted as the exchange moves, so that a slow link that keeps moving is not cut and
 * a still one is: `headMs` until the reply's head, then `idleMs` between two pieces of its body (no limit when
 * `idleMs` is 0). No reply, or a body cut off, fails with `NetworkError`.
 */
export async function fetchWhileMoving(
  url: string,
  init: RequestInit,
  headMs: number,
  idleMs: number,
): Promise<{ status: number; bytes: Uint8Array }> {
  const controller = idleMs > 0 ? new AbortController() : null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const allow = (ms: number) => {
    clearTimeout(timer);
    if (controller) timer = setTimeout(() => controller.abort(timeoutError()), ms);
  };
  allow(headMs);
  try {
    let res: Response;
    try {
      res = await fetch(url, { ...init, signal: controller?.signal });
    } catch (e) {
      throw new NetworkError(messageOf(e, "request failed"), isTimeout(e));
    }
    allow(idleMs);
    try {
      return { status: res.status, bytes: await readBody(res, () => allow(idleMs), controller?.signal) };
    } catch (e) {
      // The time-out also covers a body that stops arriving.
      throw new NetworkError(messageOf(e, "reply cut off"), isTimeout(e));
    }
  } finally {
    clearTimeout(timer);
  }
}

/** The browser's fetch; it sets the Origin header itself, so ours is left out. */
export const fetchTransport: HttpTransport = {
  async send(req) {
    const { body, contentType } = bodyOf(req);
    const headers = Object.fromEntries(
      Object.entries(withContentType(req.headers ?? {}, contentType)).filter(
        ([k]) => k.toLowerCase() !== "origin" && !(req.multipart && k.toLowerCase() === "content-type"),
      ),
    );
    const limit = req.timeoutMs ?? 0;
    const headMs = headLimitMs(limit, bodyBytes(body, req.multipart));
    const { status, bytes } = await fetchWhileMoving(req.url, { method: req.method, headers, body }, headMs, limit);
    return { status, text: new TextDecoder().decode(bytes) };
  },
};

/** The phone's native HTTP, which sends every header we set (the tenant's Origin among them). */
export const nativeTransport: HttpTransport = {
  async send(req) {
    const headers = withContentType(
      req.headers ?? {},
      req.json !== undefined
        ? "application/json"
        : req.form
          ? "application/x-www-form-urlencoded"
          : req.multipart
            ? "multipart/form-data"
            : undefined,
    );
    try {
      const res = await CapacitorHttp.request({
        url: req.url,
        method: req.method,
        headers,
        data: req.json ?? req.form ?? req.multipart,
        responseType: "text",
        connectTimeout: req.timeoutMs,
        readTimeout: req.timeoutMs,
      });
      const text = typeof res.data === "string" ? res.data : JSON.stringify(res.data);
      return { status: res.status, text };
    } catch (e) {
      throw new NetworkError(e instanceof Error ? e.message : "request failed", isTimeout(e));
    }
  },
};

let transport: HttpTransport = Capacitor.isNativePlatform() ? nativeTransport : fetchTransport;

export function setHttpTransport(next: HttpTransport | null): void {
  transport = next ?? (Capacitor.isNativePlatform() ? nativeTransport : fetchTransport);
}

function decode(text: string): { json: unknown; isJson: boolean } {
  if (text.trim() === "") return { json: undefined, isJson: false };
  try {
    return { json: JSON.parse(text), isJson: true };
  } catch {
    return { json: undefined, isJson: false };
  }
}

/** Sends one request; a reply of any status resolves, no reply rejects with NetworkError. */
export async function request(req: HttpRequest): Promise<HttpResponse> {
  const url = resolveUrl(req.url, req.query);
  const { status, text } = await transport.send({ ...req, url });
  if (config.isDev) console.log(`${req.method} ${url.split("?")[0]} -> ${status}`);
  return { status, text, ...decode(text) };
}
