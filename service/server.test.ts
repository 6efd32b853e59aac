// @vitest-environment node
import { http, passthrough } from "msw";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, type MockInstance, test, vi } from "vitest";
import { server } from "../src/test/server";
import { type RunningServer, startServer } from "./server";

let running: RunningServer;
let base: string;
let log: MockInstance<typeof console.log>;

// Port 0 lets the system pick a free port, so the base address can only be built once the server
// listens and reports the port it got.
beforeAll(async () => {
  running = await startServer(0);
  base = `http://127.0.0.1:${running.port}`;
});
afterAll(() => running.close());
// Real HTTP here: the in-process interception must let these calls reach the socket.
beforeEach(() => {
  // Handlers added with use come before the initial ones, so this catch-all wins for every method
  // and address.
  server.use(http.all("*", () => passthrough()));
  // The spy silences the request log and records it. It is made anew for each test, so a test sees
  // only its own lines.
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
});

const APP = "http://127.0.0.1:5173";

describe("HTTP server", () => {
  test("answers a preflight, then a sign-in from the app's origin, logging no body or token", async () => {
    // Node's fetch sends no preflight of its own, so the test plays the browser's part by hand.
    const pre = await fetch(`${base}/prod/api/auth/v1/`, {
      method: "OPTIONS",
      headers: {
        Origin: APP,
        "Access-Control-Request-Method": "POST",
        "Access-Control-Request-Headers": "content-type,authorization",
      },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get("access-control-allow-origin")).toBe("*");
    expect(pre.headers.get("access-control-allow-methods")).toContain("POST");
    expect(pre.headers.get("access-control-allow-headers")).toContain("authorization");

    const res = await fetch(`${base}/prod/api/auth/v1/`, {
      method: "POST",
      headers: { Origin: APP, "Content-Type": "application/json" },
      body: JSON.stringify({ username: "employee", password: "employee", is_mobile: true }),
    });
    expect(res.status).toBe(200);
    expect(res.headers.get("access-control-allow-origin")).toBe("*");
    const body = (await res.json()) as { status: boolean; accessToken: string; data: { user: string } };
    expect(body).toMatchObject({ status: true, data: { user: "u-employee" } });

    // Comparing the whole list, not just looking for a line, is what shows that no password or
    // token was logged. The server logs right after ending the response, so both lines are there
    // by now.
    const lines = log.mock.calls.map((c) => c.join(" "));
    expect(lines).toEqual(["OPTIONS /prod/api/auth/v1/ 204", "POST /prod/api/auth/v1/ 200"]);
  });

  test("shares the store with the control calls, and answers unknown paths with 404", async () => {
    // The credentials below are right and would give 200; the 401 can only come from the failure
    // queued here.
    const fail = await fetch(`${base}/__control/fail`, {
      method: "POST",
      body: JSON.stringify({ path: "auth/v1/", status: 401, body: { status: false, errors: "Invalid Token" } }),
    });
    expect(fail.status).toBe(200);
    const res = await fetch(`${base}/prod/api/auth/v1/`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ username: "employee", password: "employee" }),
    });
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ status: false, errors: "Invalid Token" });

    // The expected body is the one answer builds when no handler gives a response.
    const missing = await fetch(`${base}/prod/api/no/such/call`);
    expect(missing.status).toBe(404);
    expect(await missing.json()).toEqual({ status: false, errors: "Not found" });
  });
});
