/** The SQLite port's types, apart from the port so that its drivers can name them without importing it. */

export type SqlRow = Record<string, unknown>;

export interface RunResult {
  lastId: number;
  changes: number;
}

/**
 * A change made in the database but not saved where the next start finds it (the browser's store was full).
 * It is still there until then: `result` lets its caller take it back.
 */
export class UnsavedChange extends Error {
  constructor(
    message: string,
    readonly result: RunResult,
  ) {
    super(message);
    this.name = "UnsavedChange";
  }
}

/** One open database. Values always go in as bound parameters. */
export interface SqlDatabase {
  /** Runs statements that take no values (schema). */
  execute(sql: string): Promise<void>;
  run(sql: string, params: readonly unknown[]): Promise<RunResult>;
  query(sql: string, params?: readonly unknown[]): Promise<SqlRow[]>;
}

/** A driver's raw handle; the port serialises calls on it. */
export interface SqlConnection extends SqlDatabase {
  /** Removes the database again, so that a creation step that failed runs anew on the next open. */
  discard(): Promise<void>;
}

/** A SQLite engine that opens database files by name. */
export interface SqlDriver {
  /** Opens the named database, creating it when missing; `created` tells which happened. */
  open(name: string, version: number): Promise<{ connection: SqlConnection; created: boolean }>;
  /** Loads the engine ahead of the first open (in the browser: jeep-sqlite and its wasm). */
  prepare?(): Promise<void>;
  /**
   * Fetches the files the engine needs before it can open anything (in the browser: its wasm): a download
   * that keeps moving is waited for however thin the link, one that fails or stands still fails.
   */
  load?(): Promise<void>;
}
