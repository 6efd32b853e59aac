import { Capacitor } from "@capacitor/core";
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from "@capacitor-community/sqlite";
import { fetchWhileMoving } from "./http";
import { type RunResult, type SqlConnection, type SqlDriver, type SqlRow, UnsavedChange } from "./sqlitePort";
import { engineKey, forgetCopy, keepCopy, restoreIfLost } from "./sqliteWebCopy";

const sqlite = new SQLiteConnection(CapacitorSQLite);
/** `make`'s promise, shared by every caller until it fails; the next caller after a failure makes it anew. */
function sharedUntilFailed(make: () => Promise<void>): () => Promise<void> {
  let held: Promise<void> | null = null;
  return () => {
    if (!held) {
      const made = make();
      held = made;
      made.catch(() => {
        if (held === made) held = null;
      });
    }
    return held;
  };
}

/** The browser keeps its databases in IndexedDB through the jeep-sqlite element, which loads /assets/sql-wasm.wasm. */
const openWebStore = sharedUntilFailed(async () => {
  // Each of these is otherwise fetched only once the one before it has run: fetched together instead.
  const warm = [
    import("jeep-sqlite/dist/esm/jeep-sqlite.entry.js"),
    import("@capacitor-community/sqlite/dist/esm/web.js"),
  ];
  for (const w of warm) w.catch(() => undefined);
  const { defineCustomElements } = await import("jeep-sqlite/loader");
  defineCustomElements(window);
  if (!document.querySelector("jeep-sqlite")) document.body.appendChild(document.createElement("jeep-sqlite"));
  await customElements.whenDefined("jeep-sqlite");
  await sqlite.initWebStore();
});

/** The browser engine's wasm, where jeep-sqlite looks for it. */
export const WASM_ADDRESS = "/assets/sql-wasm.wasm";
/** How long its download may stand still before it counts as failed. */
export const WASM_STILL_MS = 15_000;

/**
 * Fetches the wasm for the engine, which then finds it in the browser's cache: the engine's own fetch says
 * nothing while 650 kB come over a thin link, nor when they never come.
 */
async function fetchWasm(): Promise<void> {
  let status: number;
  try {
    ({ status } = await fetchWhileMoving(WASM_ADDRESS, { credentials: "same-origin" }, WASM_STILL_MS, WASM_STILL_MS));
  } catch (e) {
    // A plain failure of the engine: callers read a NetworkError as the service's silence.
    throw new Error(`${WASM_ADDRESS}: ${e instanceof Error ? e.message : "not fetched"}`);
  }
  if (status !== 200) throw new Error(`${WASM_ADDRESS}: HTTP ${status}`);
}

/** A reloaded web view finds the native connection still there. */
async function connect(name: string, version: number): Promise<SQLiteDBConnection> {
  const consistent = (await sqlite.checkConnectionsConsistency()).result;
  const exists = (await sqlite.isConnection(name, false)).result;
  if (consistent && exists) return sqlite.retrieveConnection(name, false);
  return sqlite.createConnection(name, false, "no-encryption", version, false);
}

/** What a step of the kept copy's upkeep met; the database itself goes on without it. */
const copyFailed = (what: string) => (e: unknown) =>
  console.warn(`sqlite: ${what}`, e instanceof Error ? e.message : String(e));

function wrap(conn: SQLiteDBConnection, name: string, web: boolean): SqlConnection {
  const save = () => sqlite.saveToStore(conn.getConnectionDBName());
  /**
   * In the browser the database lives in memory until it is saved to the store. A change the store refuses
   * (a full disk) would be gone at the next reload while its caller took it as kept, so it fails. The plugin
   * drops the stored copy before it writes the new one: the save is tried once more, and the memory copy, then
   * perhaps the only one, is kept either way.
   */
  const persist = async (result: RunResult) => {
    if (!web) return;
    try {
      await save().catch(save);
    } catch (e) {
      const why = e instanceof Error ? e.message : String(e);
      console.warn(`sqlite: saving ${name} failed`, why);
      throw new UnsavedChange(`${name} not saved: ${why}`, result);
    }
    // Saved: copied aside, for a start that finds the engine's copy deleted and not yet written again.
    await keepCopy(engineKey(name)).catch(copyFailed(`the copy of ${name} was not kept`));
  };
  return {
    async execute(sql) {
      await conn.execute(sql, false);
      await persist({ lastId: 0, changes: 0 });
    },
    async run(sql, params) {
      const res = await conn.run(sql, [...params], false);
      const result = { lastId: res.changes?.lastId ?? 0, changes: res.changes?.changes ?? 0 };
      await persist(result);
      return result;
    },
    async query(sql, params = []) {
      const res = await conn.query(sql, [...params]);
      return (res.values ?? []) as SqlRow[];
    },
    async discard() {
      try {
        await conn.delete();
        if (web) await forgetCopy(engineKey(name)).catch(copyFailed(`the copy of ${name} was not removed`));
      } finally {
        await sqlite.closeConnection(name, false).catch(() => undefined);
      }
    },
  };
}

export function capacitorSqlDriver(): SqlDriver {
  // Fetched once; a failed fetch is asked again by the next open.
  const loadWasm = sharedUntilFailed(fetchWasm);
  return {
    async prepare() {
      if (Capacitor.getPlatform() !== "web") return;
      // The engine fetches its wasm only at its first open, which waits for ours: the two go side by side.
      await Promise.all([loadWasm(), openWebStore()]);
    },
    async load() {
      if (Capacitor.getPlatform() === "web") await loadWasm();
    },
    async open(name, version) {
      const web = Capacitor.getPlatform() === "web";
      if (web) {
        await openWebStore();
        const restored = await restoreIfLost(engineKey(name)).catch((e: unknown) => {
          copyFailed(`the copy of ${name} was not looked at`)(e);
          return false;
        });
        if (restored) console.warn(`sqlite: ${name} was lost in the middle of a save; its last saved copy is back`);
      }
      const created = !(await sqlite.isDatabase(name)).result;
      const conn = await connect(name, version);
      if (!(await conn.isDBOpen()).result) await conn.open();
      return { connection: wrap(conn, name, web), created };
    },
  };
}
