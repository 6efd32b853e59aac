/*
 * Runs the dashboard's upload step, getAllData, against an in-memory database and a mocked
 * service, with a fake chain that records the calls made on it. A test typically stores punches,
 * arranges a reply or a failure, runs the step, then looks at three results: the ids left in the
 * table, the uploads the service received and the chain's recorded calls. The database, the outbox
 * and the platform are shared module state, so they are set up anew before each test. Later groups
 * cover overlapping uploads and lost replies, and the last one checks uploadOutcome on its own.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import { getResponse, HttpResponse, http } from "msw";
import { OUTBOX_EMPTY_KEY, outboxKnownEmpty } from "@/attendance/stores/outboxMark";
import { punchOutbox } from "@/attendance/stores/punchOutbox";
import { fetchTransport, type HttpRequest, NetworkError, setHttpTransport } from "@/platform/http";
import { handlers } from "../../../service/handlers";
import { attendanceLog } from "../../../service/offline";
import { db, failNext } from "../../../service/store";
import { DatabaseHelper } from "../../attendance/stores/DatabaseHelper";
import { Word } from "../../attendance/stores/Word";
import { setSqlDriver } from "../../platform/sqlite";
import { useMemorySqlite } from "../../platform/sqliteTestDriver";
import { renderScreen, SIGNED_IN, setUpTestPlatform, type TestPlatform } from "../../test/harness";
import { server } from "../../test/server";
import { chainCalls, fakeChain } from "./chainTestKit";
import { DELETE_FAILED, getAllData, NO_REPLY, READ_FAILED, UPLOAD_PATH, uploadOutcome } from "./offlineUpload";

/**
 * The leading * makes msw match the path on any host, whatever base URL the app uses.
 */
const UPLOAD_URL = `*/prod/api/${UPLOAD_PATH}`;
const store = DatabaseHelper.instance;
let platform: TestPlatform;

// Tests expect literal row ids such as 1 and 2, which holds only because each test begins with a
// new, empty table.
beforeEach(async () => {
  await useMemorySqlite();
  DatabaseHelper.resetForTests();
  punchOutbox.resetForTests();
  platform = await setUpTestPlatform(SIGNED_IN, { accessToken: "t", refreshToken: "r" });
  // The service's side gets the same user and tokens as the phone's platform above.
  db.sessions.push({ userId: "u-employee", accessToken: "t", refreshToken: "r" });
  await renderScreen(<p>dashboard</p>, { name: "/dashboard" });
});

/**
 * Word takes seven strings by position, so a swapped pair would still compile; the user id goes
 * sixth, just before the direction.
 */
function punch(direction: string, opts: { userId?: string; at?: string; location?: string } = {}): Word {
  const { userId = "u-employee", at = "2024-05-06 09:15:00", location = "Shivajinagar, Pune" } = opts;
  return new Word(at, "18.5204", "73.8567", location, "android", userId, direction);
}

/**
 * Reads the whole table, whoever owns the rows, so a wrongly deleted punch of another user shows
 * up too.
 */
async function storedIds(): Promise<unknown[]> {
  return (await store.getAllProducts()).map((r) => r._id);
}

/** The step as the dashboard starts it; its dialogs render inside act. */
const run = (chain: ReturnType<typeof fakeChain>) => act(() => getAllData(chain));

/**
 * Holds only requests that reached the service's own handlers. An upload that a test's override
 * answers by itself is not counted, unless the override passes it on.
 */
const uploads = () => db.received.filter((r) => r.path === UPLOAD_PATH);

/**
 * The step does not await its messages, so the dialog is waited for with findByRole instead of
 * being read at once.
 */
async function expectDialog(title: string, text: string) {
  const dialog = await screen.findByRole("dialog");
  expect(within(dialog).getByText(title)).toBeInTheDocument();
  expect(within(dialog).getByText(text)).toBeInTheDocument();
}

describe("offline punch upload", () => {
  test("offline: tells the user, ends the spinner, stops the chain and keeps the rows", async () => {
    await store.insert(punch("in"));
    platform.setLink("none");
    const chain = fakeChain();
    await run(chain);
    await expectDialog("Message", "Internet Not Available");
    // No getVersion here: being offline ends the chain, so the step itself has to stop the
    // spinner.
    expect(chainCalls(chain)).toEqual(["setLoading(false)"]);
    expect(uploads()).toEqual([]);
    expect(await storedIds()).toEqual([1]);
  });

  // All three cases end with no ids to send. In the last one the stored punch does belong to
  // u-employee, but without a user id in the preferences the step never asks the outbox for rows.
  test.each([
    ["the table is empty", [], SIGNED_IN],
    ["only another user's punches are stored", ["u-manager"], SIGNED_IN],
    ["no user is signed in", ["u-employee"], { ...SIGNED_IN, userId: undefined }],
  ])("nothing to send when %s: no request, the version check follows", async (_case, owners, prefs) => {
    await setUpTestPlatform(prefs, { accessToken: "t" });
    for (const userId of owners) await store.insert(punch("in", { userId }));
    const chain = fakeChain();
    await run(chain);
    expect(chainCalls(chain)).toEqual(["getVersion"]);
    expect(uploads()).toEqual([]);
    // Ids count from 1 in insertion order, so one stored owner gives [1] and none gives []:
    // nothing was deleted.
    expect(await storedIds()).toEqual(owners.map((_, i) => i + 1));
  });

  describe("the table marked empty", () => {
    const marked = { ...SIGNED_IN, [OUTBOX_EMPTY_KEY]: true };

    test("the version check follows at once: the database is not opened, so an unreadable one says nothing", async () => {
      await setUpTestPlatform(marked, { accessToken: "t" });
      // A failed read also calls getVersion, so the chain's calls alone could not tell a skipped
      // read from a failed one. The unused open and the absent dialog are what prove the skip.
      const open = vi.fn(async () => {
        throw new Error("no documents directory");
      });
      setSqlDriver({ open });
      const chain = fakeChain();
      await run(chain);
      expect(chainCalls(chain)).toEqual(["getVersion"]);
      expect(open).not.toHaveBeenCalled();
      expect(uploads()).toEqual([]);
      expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    });

    test("a punch kept since is sent, and the table emptied by the confirmation is marked again", async () => {
      await setUpTestPlatform(marked, { accessToken: "t" });
      // Keeping a punch has to lift the empty mark, or the step would find nothing to send and the
      // punch would stay behind unseen.
      await punchOutbox.keep(punch("in"));
      const chain = fakeChain();
      await run(chain);
      expect(uploads()).toHaveLength(1);
      expect(chainCalls(chain)).toEqual(["reloadDashboard"]);
      expect(outboxKnownEmpty()).toBe(true);
    });

    test("without the mark an empty table is read once, then marked", async () => {
      // The spy sits on the driver itself, and the helper is reset afterwards so that the step has
      // to open the database through it.
      const open = vi.spyOn(await useMemorySqlite(), "open");
      DatabaseHelper.resetForTests();
      await run(fakeChain());
      expect(open).toHaveBeenCalledTimes(1);
      expect(platform.prefsData.get(OUTBOX_EMPTY_KEY)).toBe("true");
    });
  });

  test("sends the user's punches in table order, six texts each, keys in order, without the user id", async () => {
    await store.insert(punch("in", { at: "2024-05-06 09:15:00" }));
    await store.insert(punch("in", { userId: "u-manager" }));
    await store.insert(punch("out", { at: "2024-05-06 13:00:10", location: "" }));
    await store.insert(punch("in", { at: "2024-05-06 14:02:00", location: "NA" }));
    await run(fakeChain());
    const [sent] = uploads();
    expect(sent.method).toBe("POST");
    expect(sent.headers).toMatchObject({ "content-type": "application/json", authorization: "Bearer t" });
    const item = (at: string, direction: string, location: string) =>
      `{"punch_date_time":"${at}","latitude":"18.5204","longitude":"73.8567","location":"${location}",` +
      `"source":"android","direction":"${direction}"}`;
    // Compared as text because toEqual ignores the order of keys. The manager's row, second in the
    // table, is skipped, and the locations "" and "NA" go out as they were stored.
    expect(JSON.stringify(sent.body)).toBe(
      `{"data":[${item("2024-05-06 09:15:00", "in", "Shivajinagar, Pune")},${item("2024-05-06 13:00:10", "out", "")},` +
        `${item("2024-05-06 14:02:00", "in", "NA")}]}`,
    );
    expect(attendanceLog.map((p) => [p.user, p.punch_date_time])).toEqual([
      ["u-employee", "2024-05-06 09:15:00"],
      ["u-employee", "2024-05-06 13:00:10"],
      ["u-employee", "2024-05-06 14:02:00"],
    ]);
  });

  // The user's rows are 1 and 3; row 2 is another user's and always stays.
  test.each([
    ["confirmed (200, status true)", null, [2], ["reloadDashboard"]],
    [
      "refused (200, status false)",
      { status: 200, body: { status: false, errors: "Invalid" } },
      [1, 2, 3],
      ["getVersion"],
    ],
    ["200 with status as text", { status: 200, body: { status: "true" } }, [1, 2, 3], ["getVersion"]],
    ["200 without status", { status: 200, body: { message: "ok" } }, [1, 2, 3], ["getVersion"]],
    ["200 that is not JSON", { status: 200, body: "<html>ok</html>" }, [1, 2, 3], ["getVersion"]],
    ["an expired token (401)", { status: 401, body: { status: false } }, [1, 2, 3], ["tokenUpdate"]],
    ["a server error (500)", { status: 500, body: { status: true } }, [1, 2, 3], ["getVersion"]],
  ])("reply %s: rows left %j, then %j", async (_case, failure, left, next) => {
    await store.insert(punch("in"));
    await store.insert(punch("in", { userId: "u-manager" }));
    await store.insert(punch("out"));
    // With null no failure is prepared and the service's own answer confirms the upload. The 500
    // case carries status true on purpose: the HTTP status decides before the body is looked at.
    // The text "true" is no boolean, so it counts as refused and the rows stay.
    if (failure) failNext({ method: "POST", path: UPLOAD_PATH, ...failure });
    const chain = fakeChain();
    await run(chain);
    expect(await storedIds()).toEqual(left);
    expect(chainCalls(chain)).toEqual(next);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });

  test("no reply: rows kept, spinner ended, the user told, the chain stops", async () => {
    await store.insert(punch("in"));
    // A network error gives no HTTP status at all, so uploadOutcome is not reached. Unlike a
    // refusal, which goes on to getVersion, this stops the chain.
    server.use(http.post(UPLOAD_URL, () => HttpResponse.error()));
    const chain = fakeChain();
    await run(chain);
    expect(await storedIds()).toEqual([1]);
    expect(chainCalls(chain)).toEqual(["setLoading(false)"]);
    await expectDialog("Unsuccessful", NO_REPLY);
  });

  test("a punch stored while the upload runs survives the confirmed deletion", async () => {
    await store.insert(punch("in"));
    let during = 0;
    // Falls through to the service's own handler once the punch is stored.
    server.use(
      http.post(UPLOAD_URL, async () => {
        // The ids to delete were fixed as [1] before the request went out. This row gets id 2, so
        // it stays; deleting by user instead of by id would lose it unsent.
        during = await store.insert(punch("out", { at: "2024-05-06 09:16:00" }));
      }),
    );
    const chain = fakeChain();
    await run(chain);
    expect(during).toBe(2);
    expect(await storedIds()).toEqual([2]);
    expect(chainCalls(chain)).toEqual(["reloadDashboard"]);
  });

  test("the stored punches cannot be read: the user told, the dashboard goes on", async () => {
    setSqlDriver({
      open: async () => {
        throw new Error("no documents directory");
      },
    });
    const chain = fakeChain();
    await run(chain);
    expect(uploads()).toEqual([]);
    // An unreadable table does not stop the chain, as a missing reply does: the version check
    // still follows the message.
    expect(chainCalls(chain)).toEqual(["getVersion"]);
    await expectDialog("Unsuccessful", READ_FAILED);
  });

  test("confirmed but the deletion fails: the user told, no new dashboard, the chain goes on", async () => {
    await store.insert(punch("in"));
    // Only the first deletion fails. The chain must not reload after it, since a reload starts
    // with the upload again and would send the row that is still there.
    vi.spyOn(store, "deleteByIds").mockRejectedValueOnce(new Error("disk I/O error"));
    const chain = fakeChain();
    await run(chain);
    expect(await storedIds()).toEqual([1]);
    expect(chainCalls(chain)).toEqual(["getVersion"]);
    await expectDialog("Unsuccessful", DELETE_FAILED);
  });

  test.each([
    ["confirmed", null, []],
    ["refused", { status: 200, body: { status: false } }, [1]],
    ["expired", { status: 401, body: {} }, [1]],
  ])(
    "the dashboard closes during a %s upload: the rows follow the reply, the screen is left alone",
    async (_c, failure, left) => {
      await store.insert(punch("in"));
      if (failure) failNext({ method: "POST", path: UPLOAD_PATH, ...failure });
      let open = true;
      server.use(
        http.post(UPLOAD_URL, () => {
          // The chain turns unmounted once the request has arrived, so the checks before sending
          // pass and the later ones fail. A confirmed upload still deletes its rows, but
          // reloadDashboard is skipped.
          open = false;
        }),
      );
      const chain = fakeChain(() => open);
      await run(chain);
      expect(await storedIds()).toEqual(left);
      expect(chainCalls(chain)).toEqual([]);
    },
  );
});

describe("one upload at a time, ids never reused", () => {
  const directions = (body: unknown) => (body as { data: { direction: string }[] }).data.map((p) => p.direction);

  test("a second dashboard while an upload waits: it waits, then sends only what is left", async () => {
    await store.insert(punch("in"));
    let asked = 0;
    let release!: () => void;
    // The executor runs synchronously, so release is set before anything can call it.
    const gate = new Promise<void>((r) => {
      release = r;
    });
    // The first upload is held back; the service answers it, late.
    server.use(
      http.post(UPLOAD_URL, async () => {
        asked += 1;
        if (asked === 1) await gate;
      }),
    );
    // Both run at once; neither shows a dialog, so they run outside act, which does not overlap.
    const first = fakeChain();
    const firstDone = getAllData(first);
    await waitFor(() => expect(asked).toBe(1));
    const second = fakeChain();
    const secondDone = getAllData(second);
    // Gives the second upload time to go out wrongly; asked staying at 1 shows that it is queued.
    await new Promise((r) => setTimeout(r, 30));
    expect(asked).toBe(1);

    // A punch kept meanwhile (after a failed punch request, say) gets an id of its own.
    expect(await store.insert(punch("out", { at: "2024-05-06 09:20:00" }))).toBe(2);
    release();
    await Promise.all([firstDone, secondDone]);

    // The second run reads the table only when its turn comes. By then row 1 is deleted and row 2
    // is stored, so it sends just "out".
    expect(uploads().map((u) => directions(u.body))).toEqual([["in"], ["out"]]);
    expect(attendanceLog.map((p) => p.direction)).toEqual(["in", "out"]);
    expect(await storedIds()).toEqual([]);
    expect([chainCalls(first), chainCalls(second)]).toEqual([["reloadDashboard"], ["reloadDashboard"]]);
  });

  test("a punch whose own request is on its way is left to it", async () => {
    // keepToSend stores the punch but holds it back from uploads until it is released, so the same
    // punch does not travel in two requests at once.
    const onItsWay = await punchOutbox.keepToSend(punch("in"));
    await punchOutbox.keep(punch("out", { at: "2024-05-06 09:20:00" }));
    await run(fakeChain());
    expect(uploads().map((u) => directions(u.body))).toEqual([["out"]]);
    expect(await storedIds()).toEqual([onItsWay]);

    // Its request ended without a confirmation: the next upload sends it.
    punchOutbox.release(onItsWay);
    await run(fakeChain());
    expect(uploads().map((u) => directions(u.body))).toEqual([["out"], ["in"]]);
    expect(await storedIds()).toEqual([]);
  });

  test("a failed upload does not hold up the next one", async () => {
    await store.insert(punch("in"));
    // With once, only the first upload fails; the second reaches the service and is the single one
    // counted below.
    server.use(http.post(UPLOAD_URL, () => HttpResponse.error(), { once: true }));
    await run(fakeChain());
    await run(fakeChain());
    expect(uploads()).toHaveLength(1);
    expect(await storedIds()).toEqual([]);
  });
});

describe("replies that never come", () => {
  test("no answer in time: the request had a time-out; rows kept, the user told, the chain stops", async () => {
    await store.insert(punch("in"));
    const timed: HttpRequest[] = [];
    setHttpTransport({
      send: (req) => {
        // Other requests keep the real transport; only the upload is captured.
        if (!req.url.endsWith(UPLOAD_PATH)) return fetchTransport.send(req);
        timed.push(req);
        // Rejects at once as a time-out would, so the test need not wait the 30 seconds that it
        // checks on the request.
        return Promise.reject(new NetworkError("timed out", true));
      },
    });
    const chain = fakeChain();
    await run(chain);
    expect(timed.map((r) => r.timeoutMs)).toEqual([30_000]);
    expect(await storedIds()).toEqual([1]);
    expect(chainCalls(chain)).toEqual(["setLoading(false)"]);
    await expectDialog("Unsuccessful", NO_REPLY);
  });

  test("a reply lost after the service took the upload: sent again next time, recorded once", async () => {
    await store.insert(punch("in"));
    await store.insert(punch("out", { at: "2024-05-06 18:40:05" }));
    server.use(
      http.post(
        UPLOAD_URL,
        async ({ request }) => {
          // The service handles the request in full and records the punches; only its answer is
          // then replaced by a network error.
          await getResponse(handlers, request);
          return HttpResponse.error();
        },
        { once: true },
      ),
    );
    await run(fakeChain());
    await expectDialog("Unsuccessful", NO_REPLY);
    expect(await storedIds()).toEqual([1, 2]);
    await run(fakeChain());
    expect(uploads()).toHaveLength(2);
    expect(uploads()[1].body).toEqual(uploads()[0].body);
    // Two identical bodies with two punches each leave two entries, not four: resending after a
    // lost reply relies on the service ignoring repeats.
    expect(attendanceLog.map((p) => p.direction)).toEqual(["in", "out"]);
    expect(await storedIds()).toEqual([]);
  });
});

describe("uploadOutcome", () => {
  // 201 is refused although it is a success code, and 401 is expired whatever the body says. An
  // array or a missing body has no readable status, so it never confirms.
  test.each([
    [200, { status: true }, "confirmed"],
    [200, { status: false }, "refused"],
    [200, { status: "true" }, "refused"],
    [200, [true], "refused"],
    [200, undefined, "refused"],
    [201, { status: true }, "refused"],
    [401, { status: true }, "expired"],
    [403, { status: true }, "refused"],
  ])("HTTP %i with %j is %s", (status, json, outcome) => {
    expect(uploadOutcome({ status, json })).toBe(outcome);
  });
});
