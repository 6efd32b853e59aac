import { act, screen, waitFor, within } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { navigator } from "@/core/navigation/navigator";
import { logout, session } from "@/core/session";
import { leaveDetails } from "@/leave/ledger/ledgerApi";
import { expectDialog } from "@/test/dialogs";
import { endpointPath, neverAnswer, noReply } from "@/test/requests";
import { monthCounts } from "../../../service/dashboard";
import { db, failNext, issueTokens, userById } from "../../../service/store";
import { DatabaseHelper } from "../../attendance/stores/DatabaseHelper";
import { OUTBOX_EMPTY_KEY } from "../../attendance/stores/outboxMark";
import { Word } from "../../attendance/stores/Word";
import { type PushHandlers, setPush } from "../../platform/push";
import { setSqlDriver } from "../../platform/sqlite";
import { useMemorySqlite } from "../../platform/sqliteTestDriver";
import { renderScreen, SIGNED_IN, setUpTestPlatform, stackNames, type TestPlatform } from "../../test/harness";
import { server } from "../../test/server";
import { appVersion, refreshToken } from "../authApi";
import { routes } from "../routes";
import { loadDashboardCharts } from "./chartsCode";
import { Dashboard, firstDashboardData, startFirstDashboard } from "./Dashboard";
import { userDashboard } from "./dashboardApi";
import { UPLOAD_PATH } from "./offlineUpload";

/**
 * The leading wildcard lets an override match whatever origin the app sends its calls to.
 */
const url = (path: string) => `*/prod/api/${path}`;
/**
 * The paths are derived from the endpoints themselves, so a changed path in an endpoint is
 * followed here without an edit.
 */
const COUNTS_PATH = endpointPath(userDashboard);
const LEAVE_PATH = endpointPath(leaveDetails, { employee_id: "" });
const REFRESH_PATH = endpointPath(refreshToken, { token: null });
const VERSION_PATH = endpointPath(appVersion, { version_no: "", device_type: "", app_type: "" });
/**
 * `chain()` filters by this list, so other requests the screen causes do not disturb the expected
 * order. A new step of the chain needs an entry here and a name in `NAMES`.
 */
const CHAIN_PATHS = [UPLOAD_PATH, VERSION_PATH, REFRESH_PATH, COUNTS_PATH, LEAVE_PATH];
const NAMES: Record<string, string> = {
  [UPLOAD_PATH]: "upload",
  [VERSION_PATH]: "version",
  [REFRESH_PATH]: "refresh",
  [COUNTS_PATH]: "counts",
  [LEAVE_PATH]: "leave",
};

/**
 * What the counts read as when no usable reply came in; the failure tests look for these six
 * texts.
 */
const PLACEHOLDERS = ["Weekly Off 0", "Holiday 0", "Leave 0", "Present 0", "Absent 0", "Miss Punch 0"];
/** The employee's counts as the stand-in works them out from this month's calendar. */
const seeded = () => {
  // Worked out when the test runs, so the expected texts follow the current month instead of being
  // fixed numbers.
  const c = monthCounts("u-employee");
  return [
    `Weekly Off ${c.weekly_off}`,
    `Holiday ${c.holiday}`,
    `Leave ${c.leave}`,
    `Present ${c.present}`,
    `Absent ${c.absent}`,
    `Miss Punch ${c.missingPunch}`,
  ];
};
const LEAVE_TYPES = ["Casual Leave", "Earned Leave", "Sick Leave"];

/**
 * Filled by `open()`, or by the one test that sets the platform up itself; the tests read stored
 * secrets and preferences through it.
 */
let platform: TestPlatform;
let tokens: { accessToken: string; refreshToken: string };

/** The chain's requests as the service received them, in order. */
const chain = () => db.received.filter((r) => CHAIN_PATHS.includes(r.path)).map((r) => NAMES[r.path]);
/**
 * Requests to one path in the order they arrived, so index 1 is the repeat after a renewal.
 */
const sent = (path: string) => db.received.filter((r) => r.path === path);
const spinner = () => screen.queryByRole("progressbar");

/**
 * `opts.prefs` is laid over the signed-in defaults, while `opts.secrets` replaces the default
 * tokens as a whole: a test that passes secrets has to name both tokens.
 */
async function open(opts: { prefs?: Record<string, unknown>; secrets?: Record<string, string> } = {}) {
  // The platform has to stand before the screen is drawn, because the dashboard reads the name and
  // photo link from the preferences once, while it is being set up.
  platform = await setUpTestPlatform(
    { ...SIGNED_IN, assetsPath: "demo-assets", profilePath: "u-employee.jpg", ...opts.prefs },
    opts.secrets ?? tokens,
  );
  const r = await renderScreen(<Dashboard />, { name: "/dashboard" });
  // Sign-in is other work; a stand-in keeps these tests about the dashboard.
  navigator.setRoutes({ ...routes, "/login": () => <p>sign-in</p> });
  return r;
}

/** The chain has gone as far as it goes: nothing in flight, the spinner gone. */
async function settled(last: string) {
  // The last request is awaited first, then the end of the spinner. The spinner alone would not
  // tell how far the chain had come, and the request alone would not tell that its reply had been
  // taken in.
  await waitFor(() => expect(chain().at(-1)).toBe(last));
  await waitFor(() => expect(spinner()).toBeNull());
}

/**
 * The bar values in document order, so a comparison also checks which bar comes first.
 */
const barLabels = () => [...document.querySelectorAll("[data-testid=column-value]")].map((e) => e.textContent);

/**
 * True when each text is on the screen. `queryByText` throws if a text matches more than one
 * element, so a doubled label fails the test too.
 */
const shown = (texts: string[]) => texts.every((t) => screen.queryByText(t) !== null);

// Start-up fetches the charts' code beside the dashboard's; here it is in place before the first test.
beforeAll(() => loadDashboardCharts());

// Each test gets a fresh in-memory database, a fresh session at the service and a silent push
// stub.
beforeEach(async () => {
  await useMemorySqlite();
  // Drops the helper's kept instance, so that rows or an open connection from the test before do
  // not carry over.
  DatabaseHelper.resetForTests();
  // This local `session` hides the imported one inside this function; it is the service's record,
  // not the app's session object.
  const session = issueTokens(userById("u-employee")!);
  tokens = { accessToken: session.accessToken, refreshToken: session.refreshToken };
  setPush({ register: async () => {}, requestPermission: async () => undefined, token: async () => null });
});

// Removes the push stub and undoes the console spies, which would otherwise go on collecting
// output in the next test.
afterEach(() => {
  setPush(null);
  vi.restoreAllMocks();
});

describe("opening", () => {
  test("a signed-in start's chain runs ahead of the first drawing; the screen drawn then shows its replies", async () => {
    platform = await setUpTestPlatform(
      { ...SIGNED_IN, assetsPath: "demo-assets", profilePath: "u-employee.jpg" },
      tokens,
    );
    // Starts the chain with no screen mounted; the dashboard drawn further down has to take over
    // this very start.
    startFirstDashboard();
    // All three replies come in before the screen is drawn, and are kept for it: its first drawing shows them.
    await firstDashboardData();
    // Checked before `renderScreen`, which proves that the requests did not wait for the drawing.
    expect(chain()).toEqual(["version", "counts", "leave"]);
    await renderScreen(<Dashboard />, { name: "/dashboard" });
    // Checked without waiting: the replies are already held, so the first drawing must not pass
    // through the spinner.
    expect(spinner()).toBeNull();
    await waitFor(() => expect(shown(seeded()) && shown(LEAVE_TYPES)).toBe(true));
    // Still three requests. Six here would mean that the screen had begun a chain of its own
    // instead of taking over the first.
    expect(chain()).toEqual(["version", "counts", "leave"]);

    // A dashboard opened later runs a chain of its own.
    await act(async () => {
      // The kept start is used up by the first screen, so this second dashboard adds another
      // version, counts and leave to the list.
      navigator.push(<Dashboard />, "/dashboard");
    });
    await waitFor(() => expect(chain()).toEqual(["version", "counts", "leave", "version", "counts", "leave"]));
  });

  test("runs version check, counts and leave balance in turn and shows them", async () => {
    await open();
    await settled("leave");
    expect(chain()).toEqual(["version", "counts", "leave"]);

    const [counts] = sent(COUNTS_PATH);
    expect(counts.method).toBe("GET");
    // `toMatchObject` compares the named headers and ignores the rest.
    expect(counts.headers).toMatchObject({ accept: "application/json", authorization: `Bearer ${tokens.accessToken}` });
    const [leave] = sent(LEAVE_PATH);
    expect(leave.query).toEqual({ employee_id: "u-employee" });
    expect(leave.headers).toMatchObject({ accept: "application/json", authorization: `Bearer ${tokens.accessToken}` });

    const card = screen.getByTestId("welcome-card");
    expect(card).toHaveTextContent("Welcome Asha Patil");
    expect(within(card).getByText("Asha Patil").tagName).toBe("B");
    // The placeholder stays in the page beneath the photo, so both images are found at once.
    expect(card.querySelector('img[src="/assets/placeholder.jpg"]')).not.toBeNull();
    // The link is put together from two preferences: `assetsPath` gives the first part of the
    // host, `profilePath` the file name.
    expect(within(card).getByAltText("Profile photo")).toHaveAttribute(
      "src",
      "https://demo-assets.storage.quilvane.example/u-employee.jpg",
    );
    expect(shown(seeded())).toBe(true);
    expect(shown(LEAVE_TYPES)).toBe(true);
    // Credited Casual 12, Earned 15, Sick 8; consumed Casual 3, Earned 0 (a column without label), Sick 2 − 1.
    expect(barLabels()).toEqual(["12", "15", "8", "3", "1"]);
  });

  test("a restart with the punch table marked empty goes to the version check without opening the database", async () => {
    // Throws when called, and is also a spy: should the app swallow the error, the call itself
    // would still be seen below.
    const openFile = vi.fn(async () => {
      throw new Error("not opened on this start");
    });
    // Takes the place of the in-memory driver from `beforeEach`, which installs its own again for
    // the next test.
    setSqlDriver({ open: openFile });
    await open({ prefs: { [OUTBOX_EMPTY_KEY]: true } });
    await settled("leave");
    expect(chain()).toEqual(["version", "counts", "leave"]);
    expect(openFile).not.toHaveBeenCalled();
    expect(shown(seeded())).toBe(true);
  });

  test("a confirmed upload runs the chain again on this dashboard, from the upload", async () => {
    // The row has to be in the table before the screen opens, because the chain looks for waiting
    // punches as its first step.
    await DatabaseHelper.instance.insert(
      new Word("2024-05-06 09:15:00", "18.5204", "73.8567", "Pune", "android", "u-employee", "in"),
    );
    await open();
    // "upload" stands here once although the chain runs again: the confirmed row is gone by then,
    // so the second pass goes on to the version check.
    await waitFor(() => expect(chain()).toEqual(["upload", "version", "counts", "leave"]));
    await waitFor(() => expect(spinner()).toBeNull());
    // A single entry shows that the rerun happens on the same dashboard, with no second one pushed
    // on top.
    expect(stackNames()).toEqual(["/dashboard"]);
    expect(await DatabaseHelper.instance.getAllProducts()).toEqual([]);
  });

  test("a confirmed upload leaves the screen the user opened over the dashboard as it was", async () => {
    await DatabaseHelper.instance.insert(
      new Word("2024-05-06 09:15:00", "18.5204", "73.8567", "Pune", "android", "u-employee", "in"),
    );
    let asked = false;
    let release!: () => void;
    // Holds the upload's reply back until the test calls `release`, which leaves time to open
    // another screen meanwhile.
    const gate = new Promise<void>((r) => {
      release = r;
    });
    server.use(
      http.post(url(UPLOAD_PATH), async () => {
        asked = true;
        await gate;
      }),
    );
    const { user } = await open();
    // Without this wait the other screen could open before the upload is under way, and the test
    // would miss the case it is about.
    await waitFor(() => expect(asked).toBe(true));
    await act(async () => navigator.push(<input aria-label="Old Password" />, "/setting"));
    await user.type(screen.getByLabelText("Old Password"), "typed so far");

    await act(async () => release());
    await waitFor(() => expect(chain()).toEqual(["upload", "version", "counts", "leave"]));
    expect(stackNames()).toEqual(["/dashboard", "/setting"]);
    // The typed text survives only if the input stayed mounted; a rebuilt screen would show it
    // empty.
    expect(screen.getByLabelText("Old Password")).toHaveValue("typed so far");
    expect(await DatabaseHelper.instance.getAllProducts()).toEqual([]);
  });

  test("a long name wraps inside the welcome card, after Welcome, instead of running past its edges", async () => {
    // The first word is too long for a narrow card and has no space to break at, so wrapping at
    // spaces would not be enough.
    const name = "Venkatanarasimharajuvaripeta Subrahmanya Lakshminarayana Chakravarthi";
    await open({ prefs: { usernames: name } });
    await settled("leave");
    const line = screen.getByTestId("welcome-card").querySelector("p") as HTMLElement;
    expect(line).toHaveTextContent(`Welcome ${name}`);
    expect(line).toHaveStyle({ whiteSpace: "pre-wrap", overflowWrap: "anywhere" });
    // The card grows with the lines rather than cutting them at a fixed height.
    expect(screen.getByTestId("welcome-card")).toHaveStyle({ minHeight: "150px" });
    // A fixed height would satisfy the look of a short name but cut a long one, hence the check
    // that it is absent.
    expect(screen.getByTestId("welcome-card")).not.toHaveStyle({ height: "150px" });
  });
});

test("a reply after the dashboard has closed changes nothing", async () => {
  // Null until the counts request reaches the handler; the test waits for that before it closes
  // the dashboard.
  let answer: (() => void) | null = null;
  server.use(
    http.get(url(COUNTS_PATH), async () => {
      await new Promise<void>((resolve) => {
        answer = resolve;
      });
      // A network error is the telling reply here: on an open dashboard it raises the failure
      // dialog, so its absence below means something.
      return HttpResponse.error();
    }),
  );
  await open();
  await waitFor(() => expect(answer).not.toBeNull());
  // Clears the stack, so the dashboard is unmounted while its request is still open.
  await act(async () => navigator.clearAndPush(<p>elsewhere</p>, "/elsewhere"));
  await act(async () => answer?.());
  // Nothing visible marks the end of a reply that is ignored, so the test allows 50 ms in which a
  // wrong dialog or screen could appear.
  await new Promise((r) => setTimeout(r, 50));
  expect(screen.queryByRole("dialog")).toBeNull();
  expect(stackNames()).toEqual(["/elsewhere"]);
});

describe("counts failures", () => {
  test("HTTP 500: placeholders, no leave chart, no message", async () => {
    failNext({ path: COUNTS_PATH, status: 500 });
    await open();
    await settled("counts");
    // The chain ends at the counts: after an HTTP 500 the leave balance is not asked for.
    expect(chain()).toEqual(["version", "counts"]);
    expect(shown(PLACEHOLDERS)).toBe(true);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  test('"status" false: placeholders stay, the leave chart still loads', async () => {
    // Unlike the HTTP 500 above, a readable refusal at 200 lets the chain go on to the leave
    // balance.
    server.use(http.get(url(COUNTS_PATH), () => HttpResponse.json({ status: false, message: "No data" })));
    await open();
    await settled("leave");
    expect(shown(PLACEHOLDERS)).toBe(true);
    expect(shown(LEAVE_TYPES)).toBe(true);
  });

  // The table holds functions because it is built while the tests are collected, before
  // `beforeEach` has run; each fault is put in place inside its own test.
  test.each([
    ["no reply", () => noReply(COUNTS_PATH), "No reply from the server. The attendance counts could not be loaded."],
    [
      "a reply that does not read",
      () => failNext({ path: COUNTS_PATH, status: 200, body: "<html>oops</html>" }),
      "The server's reply could not be read. The attendance counts could not be loaded.",
    ],
  ])("%s: the spinner ends and a failure dialog says so", async (_case, fail, message) => {
    fail();
    await open();
    await expectDialog("Error", message);
    expect(spinner()).toBeNull();
    // With the counts failed, the chain must stop without sending the leave request.
    expect(sent(LEAVE_PATH)).toEqual([]);
    expect(shown(PLACEHOLDERS)).toBe(true);
  });
});

describe("a service that never answers: every step ends with its time-out", () => {
  test.each([
    ["the counts", COUNTS_PATH, "Error", "No reply from the server. The attendance counts could not be loaded."],
    ["the version check", VERSION_PATH, "Unsuccessful", "The app version could not be checked. Please try again."],
  ])("%s: the spinner ends and the no-reply message says so", async (_case, path, title, message) => {
    const timeouts = neverAnswer(path);
    await open();
    await expectDialog(title, message);
    // Exactly one time-out was set on the silent path, of 30,000 ms, which is 30 seconds.
    expect(timeouts).toEqual([30_000]);
    expect(spinner()).toBeNull();
  });

  test("the refresh: the spinner ends and the no-reply message says so", async () => {
    const timeouts = neverAnswer(REFRESH_PATH);
    // The unknown access token makes the counts answer 401, which is what leads the chain to the
    // silent refresh.
    await open({ secrets: { accessToken: "expired-at", refreshToken: tokens.refreshToken } });
    await expectDialog("Error", "No reply from the server. The session could not be renewed.");
    expect(timeouts).toEqual([30_000]);
    expect(spinner()).toBeNull();
  });

  test("the leave chart: the spinner ends, the chart stays empty, no message", async () => {
    const timeouts = neverAnswer(LEAVE_PATH);
    await open();
    // The recorded time-out shows that the leave request was made, so the spinner is not checked
    // too early.
    await waitFor(() => expect(timeouts).toEqual([30_000]));
    await waitFor(() => expect(spinner()).toBeNull());
    // The counts came in before the leave request and must stay on the screen when it fails.
    expect(shown(seeded())).toBe(true);
    expect(screen.queryByText("Casual Leave")).toBeNull();
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("leave chart failures: console only, the chart stays empty", () => {
  test.each([
    ["HTTP 401, which refreshes nothing", () => failNext({ path: LEAVE_PATH, status: 401, body: { status: false } })],
    ["no reply", () => noReply(LEAVE_PATH)],
    [
      "a row that does not read",
      () =>
        failNext({
          path: LEAVE_PATH,
          status: 200,
          body: { result: [{ _id: { leave_name: "Annual", leave_crdr_type: "cr" }, total: 1 }, {}] },
        }),
    ],
  ])("%s", async (_case, fail) => {
    fail();
    await open();
    await settled("leave");
    // No "refresh" follows, even in the 401 case: the leave balance does not take part in the
    // token renewal.
    expect(chain()).toEqual(["version", "counts", "leave"]);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(shown(seeded())).toBe(true);
    expect(screen.queryByText("Casual Leave")).toBeNull();
  });
});

describe("token refresh", () => {
  // A token the service does not know. The version check is sent without a token and still passes,
  // so the counts are the first call to get a 401 when there is no upload.
  const EXPIRED = { accessToken: "expired-at" };

  /** The refresh answers with these tokens, which the service then accepts. */
  function refreshAnswers(reply: Record<string, unknown>) {
    // This override answers in place of the service, which therefore learns of no new token; the
    // session has to be added by hand or the repeated counts would get a 401 again. The reply
    // passed in must carry "new-at" to match it.
    server.use(http.post(url(REFRESH_PATH), () => HttpResponse.json(reply)));
    db.sessions.push({ userId: "u-employee", accessToken: "new-at", refreshToken: "new-rt" });
  }

  test("a 401 of the counts renews both tokens and restarts at the version check; no token is logged", async () => {
    // Gathers the output of four console levels; the spies are set before the screen opens so that
    // the first lines are caught as well.
    const lines: string[] = [];
    for (const level of ["log", "info", "warn", "error"] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        lines.push(args.map(String).join(" "));
      });
    }
    await open({ secrets: { ...EXPIRED, refreshToken: tokens.refreshToken } });
    await settled("leave");
    expect(chain()).toEqual(["version", "counts", "refresh", "version", "counts", "leave"]);

    const [refresh] = sent(REFRESH_PATH);
    expect(refresh.method).toBe("POST");
    // Compared as entries, because `toEqual` on an object ignores the order of its fields and here
    // "token" must come before "is_mobile".
    expect(Object.entries(refresh.body as object)).toEqual([
      ["token", tokens.refreshToken],
      ["is_mobile", true],
    ]);
    expect(refresh.headers["content-type"]).toBe("application/json");
    expect(refresh.headers.authorization).toBeUndefined();

    // Two sessions exist for this user by now; the one with a different refresh token is the
    // renewed one.
    const renewed = db.sessions.find((s) => s.userId === "u-employee" && s.refreshToken !== tokens.refreshToken)!;
    // Secure writes may still be pending; flushing them first makes the stored values below final.
    await platform.secure.flush();
    expect(platform.secureData.get("accessToken")).toBe(renewed.accessToken);
    expect(platform.secureData.get("refreshToken")).toBe(renewed.refreshToken);
    // Index 1 is the repeated counts request, which must carry the new token and not the one that
    // was refused.
    expect(sent(COUNTS_PATH)[1].headers.authorization).toBe(`Bearer ${renewed.accessToken}`);
    expect(shown(seeded())).toBe(true);

    const secrets = ["expired-at", tokens.refreshToken, renewed.accessToken, renewed.refreshToken];
    // Collects each line that holds one of the four tokens, old or new, so a failure prints the
    // offending lines.
    expect(lines.filter((l) => secrets.some((s) => l.includes(s)))).toEqual([]);
  });

  // The last column is the refresh token expected in the store. In the first row the reply has
  // none, so "old-rt" has to survive beside the new access token.
  test.each([
    ["without a refresh token keeps the stored one", { status: true, accessToken: "new-at" }, "old-rt"],
    ['with "status" as the text "true"', { status: "true", accessToken: "new-at", refreshToken: "new-rt" }, "new-rt"],
  ])("a renewal %s", async (_case, reply, refreshToken) => {
    refreshAnswers(reply);
    await open({ secrets: { ...EXPIRED, refreshToken: "old-rt" } });
    await settled("leave");
    await platform.secure.flush();
    expect([platform.secureData.get("accessToken"), platform.secureData.get("refreshToken")]).toEqual([
      "new-at",
      refreshToken,
    ]);
  });

  test.each([
    ["signed out", () => {}, []],
    [
      "signed out and another user signed in",
      async () => {
        // Here `session` is the app's own, imported above: the second user's tokens are put in
        // place while the first user's refresh is still unanswered.
        await Promise.all([session.setAccessToken("manager-at"), session.setRefreshToken("manager-rt")]);
        await platform.prefs.set("userId", "u-manager");
      },
      ["manager-at", "manager-rt"],
    ],
  ])("a renewal that comes after the session has ended stores nothing: %s", async (_case, signIn, kept) => {
    let answer: (() => void) | undefined;
    server.use(
      http.post(url(REFRESH_PATH), async () => {
        await new Promise<void>((r) => {
          answer = r;
        });
        // Well-formed tokens that would be stored if the session had not ended; neither may turn
        // up in the store.
        return HttpResponse.json({ status: true, accessToken: "late-at", refreshToken: "late-rt" });
      }),
    );
    await open({ secrets: { ...EXPIRED, refreshToken: tokens.refreshToken } });
    await waitFor(() => expect(answer).toBeDefined());
    // The order matters: the refresh is held, the session ends, perhaps another begins, and only
    // then does the reply arrive.
    await logout();
    await signIn();
    await act(async () => answer?.());
    await waitFor(() => expect(spinner()).toBeNull());
    await platform.secure.flush();
    // `filter(Boolean)` drops missing entries, so the signed-out case compares with an empty list
    // and the other with the manager's two tokens.
    expect([platform.secureData.get("accessToken"), platform.secureData.get("refreshToken")].filter(Boolean)).toEqual(
      kept,
    );
    // The refresh is missing from this list because the override above answered it and the service
    // did not record it. What counts is that no version check follows it.
    expect(chain()).toEqual(["version", "counts"]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  test("a 401 of the upload restarts at the version check without repeating the upload", async () => {
    await DatabaseHelper.instance.insert(
      new Word("2024-05-06 09:15:00", "18.5204", "73.8567", "Pune", "android", "u-employee", "in"),
    );
    await open({ secrets: { ...EXPIRED, refreshToken: tokens.refreshToken } });
    await settled("leave");
    // The upload is the first call with a token, so it meets the 401. After the renewal the chain
    // resumes at the version check, and "upload" does not appear a second time.
    expect(chain()).toEqual(["upload", "refresh", "version", "counts", "leave"]);
    // The punch was not confirmed, so its row must still be in the table.
    expect(await DatabaseHelper.instance.getAllProducts()).toHaveLength(1);
  });

  test("a refresh answered 401: Session Expired, which the back key and Escape leave open; OK opens sign-in", async () => {
    // The service knows neither token: the counts get a 401 and so does the refresh that follows.
    const { user } = await open({ secrets: { ...EXPIRED, refreshToken: "stale-rt" } });
    const dialog = await expectDialog("Invalid Session", "Session Expired");
    expect(spinner()).toBeNull();
    await act(async () => navigator.back());
    // The same element, not merely an equal one: the dialog was not closed and opened anew.
    expect(screen.getByRole("dialog")).toBe(dialog);
    await user.keyboard("{Escape}");
    expect(screen.getByRole("dialog")).toBe(dialog);

    await user.click(within(dialog).getByRole("button", { name: "OK" }));
    expect(stackNames()).toEqual(["/dashboard", "/login"]);
    await platform.prefs.flush();
    // The sign-in mark must be gone from the preferences, or the next start would count as signed
    // in.
    expect(platform.prefsData.has("login")).toBe(false);
    await waitFor(() => expect([...platform.secureData.keys()]).toEqual([]));
  });

  test('a refresh answered 500 "jwt expired": sign-in opens without a dialog', async () => {
    // The text in "log" makes the difference: this 500 ends the session, while the 500 with
    // another log further down has no effect.
    failNext({ path: REFRESH_PATH, status: 500, body: { status: false, log: "jwt expired" } });
    await open({ secrets: { ...EXPIRED, refreshToken: tokens.refreshToken } });
    await waitFor(() => expect(stackNames()).toEqual(["/dashboard", "/login"]));
    expect(screen.queryByRole("dialog")).toBeNull();
    await platform.prefs.flush();
    expect(platform.prefsData.has("login")).toBe(false);
    await waitFor(() => expect([...platform.secureData.keys()]).toEqual([]));
  });

  test.each([
    ["500 with another log", 500, { status: false, log: "db down" }],
    ["503", 503, { status: false }],
    ['200 with "status" false', 200, { status: false }],
  ])("a refresh answered %s: nothing more happens", async (_case, status, body) => {
    failNext({ path: REFRESH_PATH, status, body });
    await open({ secrets: { ...EXPIRED, refreshToken: tokens.refreshToken } });
    await settled("refresh");
    // The chain stops at the refresh, with neither a restart nor a message, and the counts keep
    // their placeholders.
    expect(chain()).toEqual(["version", "counts", "refresh"]);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(stackNames()).toEqual(["/dashboard"]);
    expect(shown(PLACEHOLDERS)).toBe(true);
  });

  // In the first row the counts are refused, the token is renewed, and the chain runs from the
  // version check to a second refusal. In the second row the version check itself is refused, so
  // the counts are not reached.
  test.each([
    ["the counts", COUNTS_PATH, ["version", "counts", "refresh", "version", "counts"]],
    ["the version check", VERSION_PATH, ["version", "refresh", "version"]],
  ])(
    "a service that answers %s 401 after a renewal: one refresh, then Session Expired; OK opens sign-in",
    async (_case, path, expected) => {
      // Twenty refusals are far more than the two this run uses up, so the fault cannot run out
      // and let a repeat succeed.
      failNext({ path, status: 401, body: { status: false }, times: 20 });
      const { user } = await open();
      const dialog = await expectDialog("Invalid Session", "Session Expired");
      expect(chain()).toEqual(expected);
      expect(spinner()).toBeNull();
      await user.click(within(dialog).getByRole("button", { name: "OK" }));
      expect(stackNames()).toEqual(["/dashboard", "/login"]);
      await platform.prefs.flush();
      expect(platform.prefsData.has("login")).toBe(false);
      // Leaves time for a stray second refresh after sign-in has opened; the count below would
      // then be 2.
      await act(() => new Promise((r) => setTimeout(r, 50)));
      expect(sent(REFRESH_PATH)).toHaveLength(1);
    },
  );

  test("a renewal whose new token the counts take: a later pass may refresh again", async () => {
    // Refuses a single time, so the repeat after the renewal is accepted and no dialog appears, in
    // contrast to the lasting refusal above.
    failNext({ path: COUNTS_PATH, status: 401, body: { status: false }, times: 1 });
    await open();
    await settled("leave");
    expect(chain()).toEqual(["version", "counts", "refresh", "version", "counts", "leave"]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  test("offline when the 401 arrives: no refresh, nothing shown, the spinner ends", async () => {
    server.use(
      http.get(url(COUNTS_PATH), () => {
        // The link drops inside the handler, after the request has left and before its 401
        // arrives; dropped earlier, it would test a different case.
        platform.setLink("none");
        return HttpResponse.json({ status: false }, { status: 401 });
      }),
    );
    await open();
    await waitFor(() => expect(spinner()).toBeNull());
    expect(sent(REFRESH_PATH)).toEqual([]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  test.each([
    ["no reply", () => noReply(REFRESH_PATH), "No reply from the server. The session could not be renewed."],
    [
      '"status" true without a token',
      () => failNext({ path: REFRESH_PATH, status: 200, body: { status: true } }),
      "The server's reply could not be read. The session could not be renewed.",
    ],
  ])("a refresh with %s: the spinner ends and a failure dialog says so", async (_case, fail, message) => {
    fail();
    await open({ secrets: { ...EXPIRED, refreshToken: tokens.refreshToken } });
    await expectDialog("Error", message);
    expect(spinner()).toBeNull();
    expect(chain()).toEqual(["version", "counts", "refresh"]);
  });
});

describe("back key", () => {
  let exit: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    exit = vi.fn();
    // Stands in for leaving the app, so the tests can tell whether the last page was removed.
    navigator.onExit = exit as () => void;
  });
  afterEach(() => {
    // Puts back a handler that does nothing, so the spy does not outlive its test.
    navigator.onExit = () => {};
  });

  // Wrapped in an awaited `act`, because the back handler decides asynchronously whether to leave.
  const back = () => act(async () => navigator.back());

  test("closes an open drawer first; then asks; No stays; Yes leaves the app", async () => {
    const { user } = await open();
    await settled("leave");
    await user.click(screen.getByRole("button", { name: "menu" }));
    // The menu's code is loaded on demand, so it is awaited rather than expected at once.
    await screen.findByTestId("mydrawer");

    await back();
    // The drawer leaves the page after its closing transition; the second back press has to wait
    // for that.
    await waitFor(() => expect(document.querySelector(".MuiDrawer-root")).toBeNull());
    expect(screen.queryByRole("dialog")).toBeNull();

    await back();
    let dialog = await expectDialog("Are you sure?", "Do you want to exit an App");
    await user.click(within(dialog).getByRole("button", { name: "No" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(exit).not.toHaveBeenCalled();

    await back();
    dialog = await expectDialog("Are you sure?", "Do you want to exit an App");
    await user.click(within(dialog).getByRole("button", { name: "Yes" }));
    // The dashboard was the last page, so removing it leaves the app, once.
    expect(exit).toHaveBeenCalledOnce();
  });

  test("the back key on the exit dialog closes it and the dashboard stays", async () => {
    await open();
    await settled("leave");
    await back();
    await expectDialog("Are you sure?", "Do you want to exit an App");
    // With the question open, this back press goes to the dialog and acts like No.
    await back();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(stackNames()).toEqual(["/dashboard"]);
    expect(exit).not.toHaveBeenCalled();
  });

  test("Yes on a dashboard opened over another screen goes back to it", async () => {
    const { user } = await open();
    await settled("leave");
    await act(async () => {
      // Replaces the dashboard from `open()` with another page, then puts a new dashboard over it,
      // so this one is not the last page.
      navigator.clearAndPush(<p>home</p>, "/home");
      navigator.push(<Dashboard />, "/dashboard");
    });
    await waitFor(() => expect(spinner()).toBeNull());
    await back();
    const dialog = await expectDialog("Are you sure?", "Do you want to exit an App");
    await user.click(within(dialog).getByRole("button", { name: "Yes" }));
    // Yes removes just the dashboard's own entry; as a page remains below it, the exit handler
    // stays uncalled.
    expect(stackNames()).toEqual(["/home"]);
    expect(exit).not.toHaveBeenCalled();
  });
});

describe("push messages", () => {
  test("are written to the console only; the push token never is", async () => {
    const handlers: PushHandlers[] = [];
    // Replaces the stub from `beforeEach` before the screen opens, since the dashboard registers
    // its handlers while opening.
    setPush({
      register: async (h) => {
        handlers.push(h);
      },
      requestPermission: async () => undefined,
      token: async () => "push-secret",
    });
    // The spy has no replacement, so the lines are recorded and still printed.
    const log = vi.spyOn(console, "log");
    await open();
    await settled("leave");
    expect(handlers).toHaveLength(1);
    const message = { data: { kind: "leave" }, notification: { title: "Approved" } };
    act(() => {
      handlers[0].onMessage(message);
      handlers[0].onLaunch(message);
      handlers[0].onResume(message);
    });
    expect(screen.queryByRole("dialog")).toBeNull();
    const lines = log.mock.calls.map((c) => c.join(" "));
    // The expected text form has neither quotes round keys and texts nor JSON escapes.
    const text = "{data: {kind: leave}, notification: {title: Approved}}";
    // `arrayContaining` ignores order and further lines. The "myBackgroundMessageHandler" line
    // comes from the launch and resume handlers, which both pass the message on to that function.
    expect(lines).toEqual(
      expect.arrayContaining([
        `onMessage: ${text}`,
        `onLaunch: ${text}`,
        `onResume: ${text}`,
        `myBackgroundMessageHandler: ${text}`,
        "data: {kind: leave}",
        "notification: {title: Approved}",
      ]),
    );
    // The dashboard does ask for the token when it opens, so this checks that the answer is not
    // written out.
    expect(lines.filter((l) => l.includes("push-secret"))).toEqual([]);
  });
});
