import { NetworkError } from "./http";
import { capacitorSqlDriver } from "./sqliteCapacitor";
import { UnsavedChange } from "./sqlitePort";

/**
 * The browser's engine as the plugin shows it: each database is a working copy in memory, saved whole to the
 * page's store on request; opening reads the saved copy back.
 */
const web = vi.hoisted(() => {
  const saved = new Map<string, string[]>();
  const working = new Map<string, string[]>();
  const state = { storeFull: false, platform: "web" };
  const save = async (name: string) => {
    if (state.storeFull) throw new Error("SaveToStore: QuotaExceededError");
    saved.set(name, [...(working.get(name) ?? [])]);
  };
  const connection = (name: string) => ({
    getConnectionDBName: () => name,
    isDBOpen: async () => ({ result: working.has(name) }),
    open: async () => {
      working.set(name, [...(saved.get(name) ?? [])]);
    },
    run: async (_sql: string, values: unknown[]) => {
      const rows = working.get(name) ?? [];
      rows.push(String(values[0]));
      working.set(name, rows);
      return { changes: { changes: 1, lastId: rows.length } };
    },
    query: async () => ({ values: (working.get(name) ?? []).map((x) => ({ x })) }),
    execute: async () => ({ changes: { changes: 0 } }),
    delete: async () => {},
  });
  return { saved, working, state, save, connection };
});

vi.mock("@capacitor/core", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@capacitor/core")>()),
  Capacitor: { getPlatform: () => web.state.platform, isNativePlatform: () => web.state.platform !== "web" },
}));
vi.mock("jeep-sqlite/loader", () => ({
  defineCustomElements: () => {
    if (!customElements.get("jeep-sqlite")) customElements.define("jeep-sqlite", class extends HTMLElement {});
  },
}));
vi.mock("jeep-sqlite/dist/esm/jeep-sqlite.entry.js", () => ({}));
vi.mock("@capacitor-community/sqlite/dist/esm/web.js", () => ({}));
vi.mock("@capacitor-community/sqlite", () => ({
  CapacitorSQLite: {},
  SQLiteConnection: class {
    initWebStore = async () => {};
    isDatabase = async (name: string) => ({ result: web.saved.has(name) });
    checkConnectionsConsistency = async () => ({ result: true });
    isConnection = async () => ({ result: false });
    createConnection = async (name: string) => web.connection(name);
    saveToStore = (name: string) => web.save(name);
    closeConnection = async () => {};
  },
}));

beforeEach(() => {
  web.saved.clear();
  web.working.clear();
  web.state.storeFull = false;
  web.state.platform = "web";
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the browser's SQLite", () => {
  test("a change is saved to the page's store before it counts as done", async () => {
    const { connection } = await capacitorSqlDriver().open("AttendanceDatabase.db", 1);
    await connection.run("INSERT INTO words (x) VALUES (?)", ["in"]);
    expect(web.saved.get("AttendanceDatabase.db")).toEqual(["in"]);
  });

  test("a change the full store refuses fails, telling its result, and the working copy is kept", async () => {
    const { connection } = await capacitorSqlDriver().open("AttendanceDatabase.db", 1);
    await connection.run("INSERT INTO words (x) VALUES (?)", ["in"]);
    web.state.storeFull = true;
    const failed = connection.run("INSERT INTO words (x) VALUES (?)", ["out"]);
    await expect(failed).rejects.toBeInstanceOf(UnsavedChange);
    await expect(failed).rejects.toMatchObject({ result: { lastId: 2, changes: 1 } });
    // The working copy may be the only one left: the plugin drops the stored copy before writing the new one.
    expect(await connection.query("SELECT * FROM words")).toEqual([{ x: "in" }, { x: "out" }]);
  });

  test("a save refused once is tried again: the change is kept and counts as done", async () => {
    const { connection } = await capacitorSqlDriver().open("AttendanceDatabase.db", 1);
    const save = vi.spyOn(web, "save");
    save.mockRejectedValueOnce(new Error("SaveToStore: QuotaExceededError"));
    await expect(connection.run("INSERT INTO words (x) VALUES (?)", ["in"])).resolves.toEqual({
      lastId: 1,
      changes: 1,
    });
    expect(web.saved.get("AttendanceDatabase.db")).toEqual(["in"]);
  });
});

describe("opening a database", () => {
  test("one not in the store yet is created; one there is opened as it stands", async () => {
    const driver = capacitorSqlDriver();
    const first = await driver.open("AttendanceDatabase.db", 1);
    expect(first.created).toBe(true);
    await first.connection.run("INSERT INTO words (x) VALUES (?)", ["in"]);
    expect((await driver.open("AttendanceDatabase.db", 1)).created).toBe(false);
  });

  test("on the phone the engine keeps its own file: a change is done without a page store", async () => {
    web.state.platform = "android";
    web.state.storeFull = true;
    const save = vi.spyOn(web, "save");
    const { connection } = await capacitorSqlDriver().open("AttendanceDatabase.db", 1);
    await expect(connection.run("INSERT INTO words (x) VALUES (?)", ["in"])).resolves.toEqual({
      lastId: 1,
      changes: 1,
    });
    expect(save).not.toHaveBeenCalled();
  });
});

describe("the engine's files", () => {
  test.each<[string, () => Promise<Response>, string | null]>([
    ["its wasm, fetched once, lets the engine open", async () => new Response(new Uint8Array(8)), null],
    ["a wasm the server lacks fails the load", async () => new Response("no", { status: 404 }), "HTTP 404"],
    ["a wasm that cannot be fetched fails the load", () => Promise.reject(new TypeError("Failed to fetch")), "fetch"],
  ])("%s, and the next load asks again", async (_n, answer, failure) => {
    const fetch = vi.spyOn(globalThis, "fetch").mockImplementation(answer);
    const driver = capacitorSqlDriver();
    const loaded = driver.load?.();
    // Not the service's silence, which a caller tells the user of as no reply: the engine could not start.
    if (failure)
      await expect(loaded).rejects.toSatisfy((e) => !(e instanceof NetworkError) && String(e).includes(failure));
    else await expect(loaded).resolves.toBeUndefined();
    await driver.load?.().catch(() => undefined);
    expect(fetch.mock.calls.map(([url]) => url)).toEqual(
      failure ? ["/assets/sql-wasm.wasm", "/assets/sql-wasm.wasm"] : ["/assets/sql-wasm.wasm"],
    );
  });

  test("on the phone there is nothing to fetch", async () => {
    web.state.platform = "ios";
    const fetch = vi.spyOn(globalThis, "fetch");
    await capacitorSqlDriver().load?.();
    expect(fetch).not.toHaveBeenCalled();
  });
});
