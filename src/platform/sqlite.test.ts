/*
 * Checks how databases are opened and how calls on one are queued, with an in-memory engine or
 * small fake drivers in place of the real one. An open passes through the driver's optional load,
 * then its open under a time limit, then the creation step if the file is new; the tests fail or
 * delay each of these in turn. A successful open is shared by name, while a failed one is dropped
 * so that the next caller starts over. Both the driver and the shared opens are module state,
 * hence the reset after the tests that set a driver.
 */
import { OPEN_LIMIT_MS, openDatabase, type SqlConnection, type SqlDriver, serialise, setSqlDriver } from "./sqlite";
import { useMemorySqlite } from "./sqliteTestDriver";

type OnCreate = Parameters<typeof openDatabase>[2];
const createTable: OnCreate = (db) => db.execute("CREATE TABLE t (x TEXT)");

const tick = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A connection whose calls take the time their SQL names, so an unserialised caller would see them overlap. */
function slowConnection(log: string[]): SqlConnection {
  const call = async (sql: string) => {
    log.push(`start ${sql}`);
    // The first number in the SQL is the wait in milliseconds: "a 30" takes 30 ms, and text
    // without digits takes 0.
    await tick(Number(sql.match(/\d+/)?.[0] ?? 0));
    if (sql.startsWith("fail")) throw new Error(sql);
    log.push(`end ${sql}`);
  };
  return {
    execute: call,
    run: async (sql) => {
      await call(sql);
      return { lastId: 0, changes: 0 };
    },
    query: async (sql) => {
      await call(sql);
      return [];
    },
    discard: async () => {},
  };
}

describe("serialise", () => {
  test("runs unawaited calls one at a time in issue order, past a failure", async () => {
    const log: string[] = [];
    const db = serialise(slowConnection(log));
    // None of the calls is awaited, so without the queue all four would log their start before the
    // first one ended.
    const calls = [db.run("a 30", []), db.execute("fail 5"), db.query("b 0"), db.run("c 10", [])];
    const settled = await Promise.allSettled(calls);
    expect(settled.map((s) => s.status)).toEqual(["fulfilled", "rejected", "fulfilled", "fulfilled"]);
    // "fail 5" has a start but no end, because it throws before the second log entry; "b 0" starts
    // only after that.
    expect(log).toEqual(["start a 30", "end a 30", "start fail 5", "start b 0", "end b 0", "start c 10", "end c 10"]);
  });
});

describe("openDatabase", () => {
  afterEach(() => {
    // Some tests install a fake clock; left in place, it would keep later timeouts from firing by
    // themselves.
    vi.useRealTimers();
    setSqlDriver(null);
  });

  test("concurrent first callers get one database and one creation step", async () => {
    const driver = await useMemorySqlite();
    const open = vi.spyOn(driver, "open");
    const onCreate = vi.fn<OnCreate>(createTable);
    // The second call finds the first one's pending promise under "a.db" and returns it, so the
    // driver is asked once.
    const [a, b] = await Promise.all([openDatabase("a.db", 1, onCreate), openDatabase("a.db", 1, onCreate)]);
    expect(a).toBe(b);
    expect(open).toHaveBeenCalledTimes(1);
    expect(onCreate).toHaveBeenCalledTimes(1);
    expect(onCreate).toHaveBeenCalledWith(a, 1);
  });

  test("an existing file is opened without the creation step", async () => {
    const driver = await useMemorySqlite();
    const onCreate = vi.fn<OnCreate>(createTable);
    const first = await openDatabase("a.db", 1, onCreate);
    await first.run("INSERT INTO t (x) VALUES (?)", ["kept"]);
    setSqlDriver(driver); // same files, nothing open: a restart
    const again = await openDatabase("a.db", 1, onCreate);
    expect(onCreate).toHaveBeenCalledTimes(1);
    expect(await again.query("SELECT x FROM t")).toEqual([{ x: "kept" }]);
  });

  test("a failed creation step is undone, so the next open creates the file again", async () => {
    const driver = await useMemorySqlite();
    const onCreate = vi.fn<OnCreate>().mockRejectedValueOnce(new Error("disk full")).mockImplementation(createTable);
    await expect(openDatabase("a.db", 1, onCreate)).rejects.toThrow("disk full");
    // The connection is discarded before the error reaches the caller. If the file stayed, the
    // next open would report it as existing, skip the creation step and leave the table missing.
    expect(driver.files.has("a.db")).toBe(false);
    const db = await openDatabase("a.db", 1, onCreate);
    expect(await db.query("SELECT * FROM t")).toEqual([]);
  });

  test("a failed open is not kept", async () => {
    const memory = await useMemorySqlite();
    const driver: SqlDriver = {
      open: vi.fn<SqlDriver["open"]>().mockRejectedValueOnce(new Error("locked")).mockImplementation(memory.open),
    };
    setSqlDriver(driver);
    await expect(openDatabase("a.db", 1, async () => {})).rejects.toThrow("locked");
    // The rejected promise was removed from the shared opens; had it stayed, this call would fail
    // with "locked" too, without asking the driver.
    await expect(openDatabase("a.db", 1, async () => {})).resolves.toBeDefined();
  });

  test("an open that never ends fails after a while and is not kept", async () => {
    const memory = await useMemorySqlite();
    vi.useFakeTimers();
    const driver: SqlDriver = {
      open: vi
        .fn<SqlDriver["open"]>()
        .mockReturnValueOnce(new Promise(() => {}))
        .mockImplementation(memory.open),
    };
    setSqlDriver(driver);
    // Either outcome becomes a string, so one expectation shows whether it opened or with which
    // message it failed.
    const first = openDatabase("a.db", 1, async () => {}).then(
      () => "opened",
      (e: Error) => e.message,
    );
    // The limit starts only after the driver and its load step have resolved, so the clock is
    // advanced with the async variant, which lets those promise steps run.
    await vi.advanceTimersByTimeAsync(OPEN_LIMIT_MS);
    await expect(first).resolves.toBe("a.db did not open");
    await expect(openDatabase("a.db", 1, async () => {})).resolves.toBeDefined();
  });

  test("an open that takes a slow phone 14 s still opens", async () => {
    const memory = await useMemorySqlite();
    vi.useFakeTimers();
    const driver: SqlDriver = {
      // 14,000 ms falls 1,000 ms short of OPEN_LIMIT_MS, so lowering the limit below this breaks
      // the test.
      open: (name, version) => new Promise((ok) => setTimeout(() => ok(memory.open(name, version)), 14_000)),
    };
    setSqlDriver(driver);
    const opened = openDatabase("a.db", 1, async () => {}).then(
      () => "opened",
      (e: Error) => e.message,
    );
    await vi.advanceTimersByTimeAsync(14_000);
    await expect(opened).resolves.toBe("opened");
  });

  test("an engine whose files take a thin link a minute to bring still opens", async () => {
    const memory = await useMemorySqlite();
    vi.useFakeTimers();
    // As in the browser: the open waits for the engine's wasm, which its download brings after a minute.
    const wasm = new Promise<void>((ok) => setTimeout(ok, 60_000));
    const open = vi.fn<SqlDriver["open"]>(async (name, version) => {
      await wasm;
      return memory.open(name, version);
    });
    // Load and open wait for the same promise. The 60,000 ms pass during load, before the limit
    // starts, and open then goes straight on; a limit counted from the call would have run out at
    // 15,000 ms.
    setSqlDriver({ load: () => wasm, open });
    const opened = openDatabase("a.db", 1, async () => {}).then(
      () => "opened",
      (e: Error) => e.message,
    );
    await vi.advanceTimersByTimeAsync(60_000);
    await expect(opened).resolves.toBe("opened");
  });

  test("an engine whose files cannot be had fails the open, and the next caller tries again", async () => {
    const memory = await useMemorySqlite();
    // After its single rejection the mock returns undefined, which the opening chain takes as
    // loaded, so the second attempt goes on to open.
    const load = vi.fn<() => Promise<void>>().mockRejectedValueOnce(new Error("/assets/sql-wasm.wasm: HTTP 404"));
    setSqlDriver({ load, open: memory.open });
    await expect(openDatabase("a.db", 1, async () => {})).rejects.toThrow("HTTP 404");
    await expect(openDatabase("a.db", 1, async () => {})).resolves.toBeDefined();
  });

  test("run reports the new row id and the changed rows; values are bound, never spliced", async () => {
    await useMemorySqlite();
    const db = await openDatabase("a.db", 1, async (d) => d.execute("CREATE TABLE t (id INTEGER PRIMARY KEY, x TEXT)"));
    // Spliced into the INSERT, this text would end the string and add a DELETE; bound, it is
    // stored as it stands and read back unchanged below.
    const tricky = "'); DELETE FROM t; --";
    expect(await db.run("INSERT INTO t (x) VALUES (?)", ["one"])).toEqual({ lastId: 1, changes: 1 });
    expect(await db.run("INSERT INTO t (x) VALUES (?)", [tricky])).toEqual({ lastId: 2, changes: 1 });
    expect(await db.query("SELECT x FROM t WHERE id > ?", [0])).toEqual([{ x: "one" }, { x: tricky }]);
    // With no WHERE clause the delete reaches both inserted rows, hence 2.
    expect((await db.run("DELETE FROM t", [])).changes).toBe(2);
  });
});

describe("a test that sets no engine", () => {
  // Two tests in a row: the second must find the file missing again, and neither may reach the browser engine,
  // whose wasm fetch a test has no server for.
  test.each(["first", "second"])("opens a fresh in-memory file (%s)", async () => {
    const onCreate = vi.fn<OnCreate>(createTable);
    const db = await openDatabase("fresh.db", 1, onCreate);
    // One call means the driver reported a new file; in the second run a leftover file or a
    // remembered open would leave the count at 0.
    expect(onCreate).toHaveBeenCalledTimes(1);
    await db.run("INSERT INTO t (x) VALUES (?)", ["kept"]);
    expect(await db.query("SELECT x FROM t")).toEqual([{ x: "kept" }]);
  });
});
