import type { SqlDatabase, SqlDriver } from "./sqlitePort";
import { timeLimit } from "./timeLimit";

export type { RunResult, SqlConnection, SqlDatabase, SqlDriver, SqlRow } from "./sqlitePort";

let driver: Promise<SqlDriver> | null = null;
export const OPEN_LIMIT_MS = 15_000;
const opened = new Map<string, Promise<SqlDatabase>>();

/** Tests put an in-memory engine in place; null goes back to the Capacitor one. Open databases are forgotten. */
export function setSqlDriver(next: SqlDriver | null): void {
  driver = next ? Promise.resolve(next) : null;
  opened.clear();
}

function currentDriver(): Promise<SqlDriver> {
  // Loaded on demand so that the plugin and jeep-sqlite stay out of the test path.
  driver ??= import("./sqliteCapacitor").then((m) => m.capacitorSqlDriver());
  return driver;
}

/** Starts loading the engine now, so that the first screen that reads a database does not wait for it. */
export function prepareSql(): void {
  currentDriver()
    .then((d) => d.prepare?.())
    .catch((e: unknown) => console.warn("sqlite: preparing failed", e instanceof Error ? e.message : String(e)));
}

/** Runs one call after another in issue order, whether or not callers wait; a failure does not stop the queue. */
export function serialise(connection: SqlDatabase): SqlDatabase {
  let tail: Promise<unknown> = Promise.resolve();
  const enqueue = <T>(op: () => Promise<T>): Promise<T> => {
    // What went before never fails here: its failure was caught as it was queued.
    const next = tail.then(op);
    tail = next.catch(() => undefined);
    return next;
  };
  return {
    execute: (sql) => enqueue(() => connection.execute(sql)),
    run: (sql, params) => enqueue(() => connection.run(sql, params)),
    query: (sql, params = []) => enqueue(() => connection.query(sql, params)),
  };
}

async function openOnce(
  name: string,
  version: number,
  onCreate: (db: SqlDatabase, version: number) => Promise<void>,
): Promise<SqlDatabase> {
  const { connection, created } = await (await currentDriver()).open(name, version);
  const db = serialise(connection);
  if (created) {
    try {
      await onCreate(db, version);
    } catch (e) {
      await connection.discard().catch(() => undefined);
      throw e;
    }
  }
  return db;
}

/**
 * Opens a database once per run: callers arriving while it opens get the same one. `onCreate` runs only
 * when the file is created. A failed open, or one not done within `OPEN_LIMIT_MS` of the engine's files being
 * in, is not kept, so the next caller tries again.
 */
export function openDatabase(
  name: string,
  version: number,
  onCreate: (db: SqlDatabase, version: number) => Promise<void>,
): Promise<SqlDatabase> {
  let pending = opened.get(name);
  if (!pending) {
    // The browser's engine neither opens nor fails when its wasm file does not load: the caller is told. The
    // limit starts once the engine's files are in, which a thin link takes longer than that to bring.
    pending = currentDriver()
      .then((d) => d.load?.())
      .then(() => timeLimit(openOnce(name, version, onCreate), OPEN_LIMIT_MS, `${name} did not open`));
    opened.set(name, pending);
    const mine = pending;
    pending.catch(() => {
      if (opened.get(name) === mine) opened.delete(name);
    });
  }
  return pending;
}
