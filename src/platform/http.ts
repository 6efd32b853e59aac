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

function isTimeout(e: unknown): boolean {
  return e instanceof Error && (e.name === "TimeoutError" || /time(d)? ?out/i.test(e.message));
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

/** The browser's fetch; it sets the Origin header itself, so ours is left out. */
export const fetchTransport: HttpTransport = {
  async send(req) {
    const { body, contentType } = bodyOf(req);
    const headers = Object.fromEntries(
      Object.entries(withContentType(req.headers ?? {}, contentType)).filter(
        ([k]) => k.toLowerCase() !== "origin" && !(req.multipart && k.toLowerCase() === "content-type"),
      ),
    );
    let res: Response;
    try {
      res = await fetch(req.url, {
        method: req.method,
        headers,
        body,
        signal: req.timeoutMs ? AbortSignal.timeout(req.timeoutMs) : undefined,
      });
    } catch (e) {
      throw new NetworkError(e instanceof Error ? e.message : "request failed", isTimeout(e));
    }
    let text: string;
    try {
      text = await res.text();
    } catch (e) {
      // The time-out also covers a body that stops arriving.
      throw new NetworkError(e instanceof Error ? e.message : "reply cut off", isTimeout(e));
    }
    return { status: res.status, text };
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
