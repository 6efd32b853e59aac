// @vitest-environment node
import { describe, expect, test, vi } from "vitest";
import { server } from "../src/test/server";
import { authed, reply, route } from "./routing";
import { db, userForToken } from "./store";

/**
 * Checks the service's common ground over HTTP: tenant lookup, sign-in, forgotten password, the
 * bearer check and the control endpoints that make calls fail, wait or start over. Requests go
 * through one helper, and the tests then compare the reply with what the shared store holds.
 * Several tests count sessions, failures, holds or logged requests exactly, so they need a store
 * that is empty of these when they start. Control calls go to the root of the origin, the others
 * below the API base.
 */
const API = process.env.VITE_API_BASE ?? "http://127.0.0.1:8787/prod/api/";
/**
 * Drops the path of the API base, because the control endpoints lie outside it.
 */
const ORIGIN = new URL(API).origin;

/**
 * A url starting with "http" is used as it is; anything else is appended to the API base. A string
 * body is sent unchanged, which lets a test send text that isn't JSON, while other values are
 * serialized.
 */
async function call(method: string, url: string, body?: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(url.startsWith("http") ? url : API + url, {
    method,
    headers: { "Content-Type": "application/json", ...headers },
    body: body === undefined ? undefined : typeof body === "string" ? body : JSON.stringify(body),
  });
  // Read as text first, since a response body can be read only once and some replies here are
  // HTML. For those, json stays undefined and text holds the reply.
  const text = await res.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, text, json };
}

const post = (path: string, body?: unknown, headers?: Record<string, string>) => call("POST", path, body, headers);

/**
 * Builds the full body of a mobile sign-in, with "NA" for each device field. The order of the keys
 * matters to the test of the received log, which compares it.
 */
function signInBody(username: string, password: string) {
  const device = ["board", "brand", "device", "hardware", "host", "id", "manufacture", "model", "product", "type"];
  return {
    username,
    password,
    is_mobile: true,
    device_token: "NA",
    ...Object.fromEntries(device.map((k) => [k, "NA"])),
    is_physical_device: "NA",
    android_id: "NA",
  };
}

/**
 * The status isn't checked here: after a refused sign-in data is undefined, and reading a field of
 * it throws in the calling test.
 */
async function signIn(username = "employee", password = "employee") {
  const { json } = await post("auth/v1/", signInBody(username, password));
  return json as { accessToken: string; refreshToken: string; data: Record<string, unknown> };
}

describe("tenant lookup", () => {
  // The second row expects surrounding spaces and capitals in the company name to make no
  // difference.
  test.each([
    ["demo", "https://demo.quilvane.com", ""],
    ["  DeMo ", "https://demo.quilvane.com", ""],
    ["acme", "https://acme.quilvane.com", "https://storage.quilvane.example/acme/logo.png"],
  ])("%j is found", async (domain, origin, imageUrl) => {
    const res = await post("saas-client/v1/client-url", { domain });
    expect(res.status).toBe(200);
    expect(res.json).toEqual({ status: true, origin, imageUrl });
  });

  // Only the unknown company gives a 404. The other refusals come with HTTP 200, so a caller has
  // to read status in the body to notice them. The last row goes out as raw text under a JSON
  // content type.
  test.each([
    ["an unknown company", { domain: "nowhere" }, 404, "Domain not found"],
    ["an empty name", { domain: " " }, 200, "Domain is required"],
    ["a body without a name", {}, 200, "Domain is required"],
    ["a body that is not JSON", "domain=demo", 200, "Domain is required"],
  ])("%s is refused", async (_, body, status, errors) => {
    const res = await post("saas-client/v1/client-url", body);
    expect(res.status).toBe(status);
    expect(res.json).toEqual({ status: false, errors });
  });
});

describe("sign-in", () => {
  test("answers the session and the user's data, key for key", async () => {
    const res = await post("auth/v1/", signInBody("employee", "employee"), { Origin: "https://demo.quilvane.com" });
    expect(res.status).toBe(200);
    const body = res.json as Record<string, unknown>;
    // Checked apart from the values, because toEqual doesn't look at key order.
    expect(Object.keys(body)).toEqual(["status", "accessToken", "refreshToken", "data"]);
    expect(body.status).toBe(true);
    expect(body.accessToken).toEqual(expect.any(String));
    expect(body.refreshToken).toEqual(expect.any(String));
    expect(body.accessToken).not.toBe(body.refreshToken);
    // An extra key in data fails this comparison. Only the menus are left open to further entries,
    // and the second location is checked just for the types of two fields.
    expect(body.data).toEqual({
      user: "u-employee",
      emp_code: "EMP001",
      name: "Asha Patil",
      menus: expect.arrayContaining([{ label: "Leave" }]),
      assets: expect.any(String),
      profilePicture: expect.any(String),
      setting: { date_format: expect.any(String), time_format: expect.any(String), text_format: expect.any(String) },
      mobile_attendance: true,
      geo_locations: [
        {
          latitudes: 18.5204,
          longitudes: 73.8567,
          location_name: "Pune Office",
          radius: 200,
          place_name: "Shivajinagar, Pune",
        },
        expect.objectContaining({ latitudes: expect.any(Number), radius: expect.any(Number) }),
      ],
    });
  });

  test("each sign-in issues its own tokens, and the access token names the user", async () => {
    const first = await signIn("manager", "manager");
    const second = await signIn("manager", "manager");
    expect(second.accessToken).not.toBe(first.accessToken);
    // userForToken takes the whole header value, scheme included. The first token is checked after
    // the second sign-in, so a new session must not end an earlier one.
    expect(userForToken(`Bearer ${first.accessToken}`)?.name).toBe("Rahul Deshmukh");
    expect(userForToken(`Bearer ${second.accessToken}`)?.id).toBe("u-manager");
    expect(first.data.emp_code).toBe("EMP002");
  });

  test("the e-mail address signs in as well as the user name", async () => {
    expect((await signIn("asha.patil@demo.example", "employee")).data.user).toBe("u-employee");
  });

  // A wrong password and an unknown user get the same message, so the reply doesn't tell which
  // user names exist. Here errors is a list of objects with msg, whereas the tenant lookup answers
  // a plain string.
  test.each([
    ["a wrong password", signInBody("employee", "manager"), "Invalid username or password"],
    ["an unknown user", signInBody("nobody", "employee"), "Invalid username or password"],
    ["a missing password", { username: "employee" }, "Username and password are required"],
  ])("%s is refused with a list of messages", async (_, body, msg) => {
    const res = await post("auth/v1/", body);
    expect(res.status).toBe(200);
    expect(res.json).toEqual({ status: false, errors: [{ msg }] });
    // A refused sign-in must leave no session behind.
    expect(db.sessions).toHaveLength(0);
  });

  test("the received log keeps the headers and the body as sent", async () => {
    const body = signInBody("employee", "employee");
    await post("auth/v1/", body, { Origin: "https://demo.quilvane.com" });
    // The whole log is compared, so exactly one entry may be there. Paths are logged without the
    // API base and header names in lower case. The headers are matched loosely because fetch adds
    // some of its own.
    expect(db.received).toEqual([
      {
        method: "POST",
        path: "auth/v1/",
        query: {},
        headers: expect.objectContaining({ origin: "https://demo.quilvane.com", "content-type": "application/json" }),
        body,
      },
    ]);
    // toEqual above would accept the keys in another order; this line doesn't.
    expect(Object.keys(db.received[0].body as object)).toEqual(Object.keys(body));
  });
});

describe("forgotten password", () => {
  // The second row shows that a number is accepted in place of the user name. An empty name is
  // answered like an unknown one.
  test.each([
    ["employee", { status: true }],
    ["9876500002", { status: true }],
    ["nobody", { status: false, errors: "User not found" }],
    ["", { status: false, errors: "User not found" }],
  ])("%j answers %j", async (username, expected) => {
    const res = await post("auth/v1/forget-password", { username });
    expect(res.status).toBe(200);
    expect(res.json).toEqual(expected);
  });
});

describe("bearer check", () => {
  // A route made just for these tests, so that the bearer check is seen apart from any real
  // endpoint. It answers only after a test has added it with server.use.
  const me = route(
    "get",
    "test/v1/me",
    authed(({ user }) => reply({ status: true, data: user.id })),
  );

  // The headers are built by functions because the token exists only once the test has signed in.
  // The last row sends that valid token without "Bearer", so only the missing scheme can cause the
  // 401.
  test.each([
    ["no authorization header", () => ({})],
    ["an unknown token", () => ({ authorization: "Bearer at-unknown" })],
    ["a token without its scheme", (t: string) => ({ authorization: t })],
  ])("%s answers 401", async (_, headers) => {
    server.use(me);
    const { accessToken } = await signIn();
    const res = await call("GET", "test/v1/me", undefined, headers(accessToken));
    expect(res.status).toBe(401);
    expect(res.json).toEqual({ status: false, errors: "Invalid Token" });
  });

  test("a signed-in user's token passes until the store is reseeded", async () => {
    server.use(me);
    const { accessToken } = await signIn();
    const res = await call("GET", "test/v1/me", undefined, { authorization: `Bearer ${accessToken}` });
    expect(res).toMatchObject({ status: 200, json: { status: true, data: "u-employee" } });
    await post(`${ORIGIN}/__control/reset`);
    // The same token passed a moment ago, so the 401 shows that the reset ended its session.
    expect((await call("GET", "test/v1/me", undefined, { authorization: `Bearer ${accessToken}` })).status).toBe(401);
  });
});

describe("control", () => {
  const fail = (body: unknown) => post(`${ORIGIN}/__control/fail`, body);

  test("a failure answers the next matching calls only, as many times as asked", async () => {
    // The method is given in lower case and still has to match a POST.
    await fail({ method: "post", path: "auth/v1/", status: 502, body: "<html>Bad Gateway</html>", times: 2 });
    // This path carries the API prefix and names neither a method nor a number of times; it must
    // match the same endpoint and apply once.
    await fail({ path: "/prod/api/auth/v1/forget-password", status: 200, body: { status: false, errors: "Later" } });

    // A call to another path must not use up a queued failure.
    expect(await post("saas-client/v1/client-url", { domain: "demo" })).toMatchObject({ status: 200 });
    for (let i = 0; i < 2; i++) {
      expect(await post("auth/v1/", signInBody("employee", "employee"))).toMatchObject({
        status: 502,
        text: "<html>Bad Gateway</html>",
      });
    }
    // The third sign-in gets through, because the two failures asked for are spent.
    expect((await signIn()).data.user).toBe("u-employee");
    expect((await post("auth/v1/forget-password", { username: "employee" })).json).toEqual({
      status: false,
      errors: "Later",
    });
    expect((await post("auth/v1/forget-password", { username: "employee" })).json).toEqual({ status: true });
  });

  test("a failure for another method leaves the call alone", async () => {
    // The failure is queued for GET, so the POST of the sign-in neither meets it nor uses it up.
    await fail({ method: "GET", path: "auth/v1/", status: 500 });
    expect((await signIn()).data.user).toBe("u-employee");
  });

  test.each([
    ["no path", { status: 500 }],
    ["no status", { path: "auth/v1/" }],
    ["a status out of range", { path: "auth/v1/", status: 99 }],
    ["zero times", { path: "auth/v1/", status: 500, times: 0 }],
  ])("a request with %s is refused", async (_, body) => {
    expect((await fail(body)).status).toBe(400);
    // The status 400 alone isn't enough: a refused request must not leave a half-filled failure
    // queued for later calls.
    expect(db.failures).toEqual([]);
  });

  describe("held requests", () => {
    const hold = (body: unknown) => post(`${ORIGIN}/__control/hold`, body);
    // Tells whether a promise settles within 50 ms without waiting for it any longer: true if it
    // resolves in time, false otherwise. A rejection in that time is passed on to the test.
    const settledYet = async (p: Promise<unknown>) =>
      Promise.race([p.then(() => true), new Promise((r) => setTimeout(() => r(false), 50))]);

    test("a held request is taken, answered only once released, and handled then", async () => {
      await hold({ method: "POST", path: "auth/v1/forget-password" });
      // Deliberately not awaited: the answer comes only after the release further down, so
      // awaiting it here would hang the test.
      const answer = post("auth/v1/forget-password", { username: "employee" });
      expect(await settledYet(answer)).toBe(false);
      // The request is logged when it arrives, not when it is answered. The 50 ms spent above also
      // give it time to arrive.
      expect(db.received.map((r) => r.path)).toEqual(["auth/v1/forget-password"]);
      // Only the one asked for is held.
      expect(await post("auth/v1/forget-password", { username: "employee" })).toMatchObject({ status: 200 });
      // The count covers the one waiting request; the second call was answered directly and isn't
      // part of it.
      expect((await post(`${ORIGIN}/__control/release`)).json).toEqual({ status: true, released: 1 });
      expect(await answer).toMatchObject({ status: 200, json: { status: true } });
    });

    test("a reset drops what is held without handling it", async () => {
      await hold({ path: "auth/v1/" });
      const answer = post("auth/v1/", signInBody("employee", "employee"));
      // The reset must come after the request has arrived. Sent earlier, it would remove the hold
      // first, and the sign-in would then be handled normally.
      await vi.waitFor(() => expect(db.received).toHaveLength(1));
      await post(`${ORIGIN}/__control/reset`);
      // The waiting caller still gets an answer, a 503, so its promise doesn't stay open after the
      // reset.
      expect((await answer).status).toBe(503);
      // Valid credentials were sent, so a session here would mean that the dropped request had
      // been handled after all.
      expect(db.sessions).toEqual([]);
    });

    test.each([
      ["no path", {}],
      ["zero times", { path: "auth/v1/", times: 0 }],
    ])("a hold with %s is refused", async (_, body) => {
      expect((await hold(body)).status).toBe(400);
      // A refused hold must not stay behind, or a later call would wait for a release that nobody
      // sends.
      expect(db.holds).toEqual([]);
    });
  });

  test("the received log is readable and a reset clears it with pending failures", async () => {
    // Stays pending through the next call, which goes to another path, so the reset has a failure
    // to clear.
    await fail({ path: "auth/v1/", status: 500 });
    await post("auth/v1/forget-password", { username: "employee" });
    const received = await call("GET", `${ORIGIN}/__control/received`);
    // Exactly one entry: the control call that queued the failure isn't logged.
    expect(received.json).toEqual([expect.objectContaining({ path: "auth/v1/forget-password" })]);

    await post(`${ORIGIN}/__control/reset`);
    expect((await call("GET", `${ORIGIN}/__control/received`)).json).toEqual([]);
    // Succeeds only if the reset also dropped the queued 500 for this path.
    expect((await signIn()).data.user).toBe("u-employee");
  });
});
