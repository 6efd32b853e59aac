import { HttpResponse, http } from "msw";
import { server } from "@/test/server";
import { fetchTransport, type HttpRequest, NetworkError, request, resolveUrl } from "./http";

const BASE = "http://127.0.0.1:8787/prod/api/";

const nativeRequest = vi.hoisted(() => vi.fn());
vi.mock("@capacitor/core", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@capacitor/core")>()),
  CapacitorHttp: { request: nativeRequest },
}));

describe("resolveUrl", () => {
  test.each([
    ["a path under the base", "a/b", undefined, `${BASE}a/b`],
    ["a leading slash is not doubled", "/a/b", undefined, `${BASE}a/b`],
    ["a full address stays", "https://x.example/p", undefined, "https://x.example/p"],
    ["absent and null values are left out", "a", { x: 1, y: undefined, z: null, f: false }, `${BASE}a?x=1&f=false`],
    ["nothing left to send adds no question mark", "a", { y: undefined }, `${BASE}a`],
    ["a path that has a query already goes on with &", "a/?id=1", { page: 2 }, `${BASE}a/?id=1&page=2`],
    [
      "values are percent-encoded, a blank as %20",
      "a",
      { q: "x&y z+", "k y": "/" },
      `${BASE}a?q=x%26y%20z%2B&k%20y=%2F`,
    ],
    // Half of a character pair, as a cut-off paste can leave in a search: sent as the replacement character.
    ["a lone half of a character pair", "a", { q: "x\uD83D", r: "\uDE00y" }, `${BASE}a?q=x%EF%BF%BD&r=%EF%BF%BDy`],
    ["a whole pair stays", "a", { q: "x\uD83D\uDE00" }, `${BASE}a?q=x%F0%9F%98%80`],
    ["two halves the wrong way round are two lone ones", "a", { q: "\uDE00\uD83D" }, `${BASE}a?q=%EF%BF%BD%EF%BF%BD`],
  ])("%s", (_name, url, query, expected) => {
    expect(resolveUrl(url, query)).toBe(expected);
  });
});

describe("what the browser transport sends", () => {
  let seen: { headers: Headers; text: string; type: string | null } | null;
  beforeEach(() => {
    seen = null;
    server.use(
      http.all(`${BASE}echo`, async ({ request: r }) => {
        seen = { headers: r.headers, text: await r.text(), type: r.headers.get("content-type") };
        return HttpResponse.json({ ok: 1 });
      }),
    );
  });

  test.each<[string, Partial<HttpRequest>, string | RegExp, string | RegExp]>([
    ["a JSON body", { json: { a: 1 } }, "application/json", '{"a":1}'],
    ["a JSON null is still a body", { json: null }, "application/json", "null"],
    ["a form", { form: { a: "1 2", b: "&" } }, "application/x-www-form-urlencoded", "a=1+2&b=%26"],
    ["multipart fields", { multipart: { a: "x" } }, /^multipart\/form-data; boundary=/, /name="a"\r\n\r\nx\r\n/],
  ])("%s, with its content type", async (_name, body, type, text) => {
    await request({ method: "POST", url: "echo", ...body });
    expect(seen?.type).toMatch(type);
    expect(seen?.text).toMatch(text);
  });

  test("a content type of the caller's own is kept; a multipart one is left to the browser, with its boundary", async () => {
    await request({ method: "POST", url: "echo", json: {}, headers: { "content-type": "text/plain" } });
    expect(seen?.type).toBe("text/plain");
    await request({
      method: "POST",
      url: "echo",
      multipart: { a: "x" },
      headers: { "Content-Type": "multipart/form-data" },
    });
    expect(seen?.type).toMatch(/boundary=/);
  });

  test("an Origin header is the browser's to set, the others go out", async () => {
    await request({ method: "GET", url: "echo", headers: { Origin: "https://t.example", authorization: "Bearer t" } });
    expect(seen?.headers.get("origin")).toBeNull();
    expect(seen?.headers.get("authorization")).toBe("Bearer t");
  });

  test.each([
    ["a JSON body is decoded", "[1]", { json: [1], isJson: true }],
    ["an empty body is not JSON", "  ", { json: undefined, isJson: false }],
    ["an HTML page is not JSON", "<html>", { json: undefined, isJson: false }],
  ])("%s", async (_name, body, expected) => {
    server.use(http.get(`${BASE}text`, () => HttpResponse.text(body, { status: 502 })));
    expect(await request({ method: "GET", url: "text" })).toEqual({ status: 502, text: body, ...expected });
  });

  test("a reply whose body breaks off is no reply, not an empty answer", async () => {
    server.use(
      http.get(
        `${BASE}cut`,
        () =>
          new HttpResponse(
            new ReadableStream({
              start(c) {
                c.enqueue(new TextEncoder().encode('{"status":'));
                c.error(new Error("connection reset"));
              },
            }),
          ),
      ),
    );
    await expect(fetchTransport.send({ method: "GET", url: `${BASE}cut` })).rejects.toBeInstanceOf(NetworkError);
  });

  test.each([
    [
      "the time-out runs out while the body arrives",
      Object.assign(new Error("signal timed out"), { name: "TimeoutError" }),
      true,
    ],
    ["the connection drops while the body arrives", new TypeError("terminated"), false],
  ])("%s: no reply, and it says whether it timed out", async (_n, error, timedOut) => {
    const body = { status: 200, text: () => Promise.reject(error) } as unknown as Response;
    const fetch = vi.spyOn(globalThis, "fetch").mockResolvedValue(body);
    const failure = await fetchTransport.send({ method: "GET", url: `${BASE}slow`, timeoutMs: 900 }).catch((e) => e);
    fetch.mockRestore();
    expect(failure).toBeInstanceOf(NetworkError);
    expect((failure as NetworkError).timedOut).toBe(timedOut);
  });
});

describe("the browser transport on a slow link", () => {
  const TIMEOUT = 30_000;
  /** A fetch that waits for the test to answer it, and fails with the signal's reason when aborted. */
  function heldFetch() {
    const held: { answer: (res: Response) => void; signal: AbortSignal }[] = [];
    const spy = vi.spyOn(globalThis, "fetch").mockImplementation(
      (_url, init) =>
        new Promise<Response>((resolve, reject) => {
          const signal = init?.signal as AbortSignal;
          signal.addEventListener("abort", () => reject(signal.reason));
          held.push({ answer: resolve, signal });
        }),
    );
    return { held, spy };
  }
  /** A reply whose body comes in pieces `gapMs` apart, then ends. */
  function trickle(pieces: string[], gapMs: number): Response {
    let next = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const body = new ReadableStream<Uint8Array>({
      pull: (c) =>
        new Promise<void>((resolve) => {
          timer = setTimeout(() => {
            if (next < pieces.length) c.enqueue(new TextEncoder().encode(pieces[next++]));
            else c.close();
            resolve();
          }, gapMs);
        }),
      cancel: () => clearTimeout(timer),
    });
    return new Response(body, { status: 200 });
  }
  const settled = (p: Promise<unknown>) =>
    p.then(
      (v) => ({ value: v }),
      (e: unknown) => ({ error: e }),
    );

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  test("a megabyte body gets the time to go out at the slowest upload before its reply is due", async () => {
    const { held } = heldFetch();
    const picture = "A".repeat(1_400_000);
    const sent = settled(
      fetchTransport.send({ method: "POST", url: `${BASE}apply`, json: { buffer: picture }, timeoutMs: TIMEOUT }),
    );
    // At the slowest upload the body is still going after a minute, long past the time-out.
    await vi.advanceTimersByTimeAsync(70_000);
    expect(held[0].signal.aborted).toBe(false);
    held[0].answer(new Response('{"status":true}'));
    expect(await sent).toEqual({ value: { status: 200, text: '{"status":true}' } });
  });

  test.each<[string, Partial<HttpRequest>, number]>([
    ["no body", {}, TIMEOUT],
    ["a JSON body of a megabyte", { json: "é".repeat(500_000) }, TIMEOUT + 250_001 + 1],
    ["multipart fields", { multipart: { buffer: "A".repeat(400_000) } }, TIMEOUT + 100_000 + 28],
  ])("%s: a service that never answers is given up on, as timed out, once that time is over", async (_n, body, ms) => {
    const { held } = heldFetch();
    const sent = settled(fetchTransport.send({ method: "POST", url: `${BASE}apply`, timeoutMs: TIMEOUT, ...body }));
    await vi.advanceTimersByTimeAsync(ms - 2);
    expect(held[0].signal.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(2);
    const { error } = (await sent) as { error: NetworkError };
    expect(error).toBeInstanceOf(NetworkError);
    expect(error.timedOut).toBe(true);
  });

  test.each([
    [
      "a reply that keeps coming for minutes is read whole",
      20_000,
      { value: { status: 200, text: "[1,2,3,4,5,6,7]" } },
    ],
    ["a reply that stops coming for longer than the time-out is timed out", 31_000, { timedOut: true }],
  ])("%s", async (_n, gapMs, expected) => {
    const { held } = heldFetch();
    const sent = settled(fetchTransport.send({ method: "GET", url: `${BASE}slip`, timeoutMs: TIMEOUT }));
    await vi.advanceTimersByTimeAsync(0);
    held[0].answer(trickle(["[1,", "2,", "3,", "4,", "5,", "6,", "7]"], gapMs));
    await vi.advanceTimersByTimeAsync(gapMs * 8);
    const result = await sent;
    if ("timedOut" in expected) expect((result as { error: NetworkError }).error.timedOut).toBe(true);
    else expect(result).toEqual(expected);
  });

  test("without a time-out nothing is given up on", async () => {
    const spy = vi.spyOn(globalThis, "fetch").mockResolvedValue(new Response("{}"));
    await fetchTransport.send({ method: "GET", url: `${BASE}x` });
    expect(spy.mock.calls[0][1]?.signal).toBeUndefined();
  });
});

describe("what the phone's transport sends", () => {
  // The shared set-up loaded this module before the plugin was mocked.
  let phone: typeof import("./http");
  beforeAll(async () => {
    vi.resetModules();
    phone = await import("./http");
  });
  afterEach(() => nativeRequest.mockReset());

  test.each<[string, Partial<HttpRequest>, Record<string, string>, unknown]>([
    ["JSON", { json: { a: 1 } }, { "Content-Type": "application/json" }, { a: 1 }],
    ["a form", { form: { a: "1" } }, { "Content-Type": "application/x-www-form-urlencoded" }, { a: "1" }],
    ["multipart", { multipart: { a: "1" } }, { "Content-Type": "multipart/form-data" }, { a: "1" }],
    ["no body", {}, {}, undefined],
  ])(
    "%s: its content type beside the caller's headers, Origin included, and the time-out",
    async (_n, body, type, data) => {
      const send = nativeRequest.mockResolvedValue({ status: 200, data: '{"a":1}', headers: {}, url: "" });
      const res = await phone.nativeTransport.send({
        method: "POST",
        url: "u",
        headers: { Origin: "o" },
        timeoutMs: 900,
        ...body,
      });
      expect(send).toHaveBeenCalledWith(
        expect.objectContaining({
          url: "u",
          method: "POST",
          headers: { Origin: "o", ...type },
          data,
          responseType: "text",
          connectTimeout: 900,
          readTimeout: 900,
        }),
      );
      expect(res).toEqual({ status: 200, text: '{"a":1}' });
    },
  );

  test("a reply the plugin already decoded is written back as JSON text", async () => {
    nativeRequest.mockResolvedValue({ status: 201, data: { a: [1] }, headers: {}, url: "" });
    expect(await phone.nativeTransport.send({ method: "GET", url: "u" })).toEqual({ status: 201, text: '{"a":[1]}' });
  });

  test.each([
    ["a time-out", new Error("The request timed out."), true],
    ["a refused connection", new Error("Failed to connect"), false],
  ])("%s is no reply, and says whether it timed out", async (_n, error, timedOut) => {
    nativeRequest.mockRejectedValue(error);
    const failure = await phone.nativeTransport.send({ method: "GET", url: "u" }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(phone.NetworkError);
    expect((failure as NetworkError).timedOut).toBe(timedOut);
  });
});
