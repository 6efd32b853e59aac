/*
 * Runs a Node HTTP server that turns each incoming request into a web Request, lets the msw
 * handlers answer it and writes the result back with CORS headers. For one request, handle calls
 * answer, which calls toRequest; handle then sends the reply and logs one line, or a 500 if
 * anything threw. startServer wraps this in a promise for the real port and a close function. Run
 * as the main script, the module also reads its settings from the environment, seeds long lists
 * before listening and closes on a signal; imported, it starts nothing.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { getResponse } from "msw";
import { handlers } from "./handlers";
import { largeListSetting, seedLargeLists } from "./largeLists";

/**
 * Added to every reply, errors included, because a browser keeps a reply without the origin header
 * from the page.
 */
const CORS: Record<string, string> = {
  "Access-Control-Allow-Origin": "*",
  "Access-Control-Allow-Methods": "GET, POST, PATCH, PUT, DELETE",
  "Access-Control-Allow-Headers": "authorization, content-type, accept, origin",
  "Access-Control-Max-Age": "600",
};

async function toRequest(req: IncomingMessage): Promise<Request> {
  // Request needs an absolute address, while req.url holds only path and query.
  const url = `http://${req.headers.host ?? "127.0.0.1"}${req.url ?? "/"}`;
  const headers = new Headers();
  for (const [k, v] of Object.entries(req.headers)) {
    if (v !== undefined) headers.set(k, Array.isArray(v) ? v.join(", ") : v);
  }
  const method = req.method ?? "GET";
  // The Request constructor throws when a GET or HEAD carries a body, so these return before one
  // is read.
  if (method === "GET" || method === "HEAD") return new Request(url, { method, headers });
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  // Chunks are joined as bytes, so a character split between two of them stays whole.
  return new Request(url, { method, headers, body: Buffer.concat(chunks) });
}

async function answer(req: IncomingMessage): Promise<{ status: number; headers: Headers; body: Buffer }> {
  // A preflight never reaches the handlers; handle adds the CORS headers to this empty reply.
  if (req.method === "OPTIONS") return { status: 204, headers: new Headers(), body: Buffer.alloc(0) };
  const res = await getResponse(handlers, await toRequest(req));
  if (!res) {
    return {
      status: 404,
      headers: new Headers({ "Content-Type": "application/json" }),
      body: Buffer.from(JSON.stringify({ status: false, errors: "Not found" })),
    };
  }
  return { status: res.status, headers: res.headers, body: Buffer.from(await res.arrayBuffer()) };
}

async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
  // The query is cut off so that its values stay out of the log.
  const path = (req.url ?? "/").split("?")[0];
  let out: Awaited<ReturnType<typeof answer>>;
  try {
    out = await answer(req);
  } catch (e) {
    console.error(`${req.method} ${path} failed: ${e instanceof Error ? e.message : String(e)}`);
    out = {
      status: 500,
      headers: new Headers({ "Content-Type": "application/json" }),
      body: Buffer.from(JSON.stringify({ status: false, errors: "Internal error" })),
    };
  }
  const headers: Record<string, string> = { ...CORS };
  out.headers.forEach((v, k) => {
    headers[k] = v;
  });
  // Headers yields lower-case names, so this key replaces a length copied from the handler's
  // response instead of standing beside it.
  headers["content-length"] = String(out.body.length);
  res.writeHead(out.status, headers);
  res.end(out.body);
  console.log(`${req.method} ${path} ${out.status}`);
}

export interface RunningServer {
  server: Server;
  port: number;
  close(): Promise<void>;
}

/** Serves the stand-in handlers on 127.0.0.1; port 0 picks a free one. */
export function startServer(port: number): Promise<RunningServer> {
  const server = createServer((req, res) => {
    void handle(req, res);
  });
  return new Promise((ok, fail) => {
    // A failure to listen, such as a port in use, comes as an event and not as a throw.
    server.once("error", fail);
    server.listen(port, "127.0.0.1", () => {
      const actual = (server.address() as AddressInfo).port;
      ok({
        server,
        port: actual,
        close: () =>
          new Promise<void>((done, err) => {
            // close stops new connections but waits for the open ones; ending those next lets its
            // callback come even with idle keep-alive clients.
            server.close((e) => (e ? err(e) : done()));
            server.closeAllConnections();
          }),
      });
    });
  });
}

const runDirectly = process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url);

if (runDirectly) {
  const port = Number(process.env.SERVICE_PORT ?? 8787);
  const largeLists = largeListSetting(process.env.SERVICE_LARGE_LISTS);
  if (largeLists !== undefined) {
    seedLargeLists(largeLists, { keep: true });
    console.log(`Long lists: ${largeLists} rows in the daily list and the manager's pending list`);
  }
  startServer(port).then(
    (running) => {
      console.log(`Stand-in service on http://127.0.0.1:${running.port}/prod/api/`);
      const stop = () => {
        // The process exits even when closing fails.
        void running.close().finally(() => process.exit(0));
      };
      process.on("SIGINT", stop);
      process.on("SIGTERM", stop);
    },
    (e: unknown) => {
      console.error(`Stand-in service could not start: ${e instanceof Error ? e.message : String(e)}`);
      process.exit(1);
    },
  );
}
