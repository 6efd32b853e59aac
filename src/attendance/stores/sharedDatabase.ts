import type { SqlDatabase } from "../../platform/sqlite";

/**
 * A store's one database handle, kept as the pending open: callers arriving during the first open share
 * it, and a failed open is forgotten so the next caller opens again.
 */
export class SharedOpen {
  private pending: Promise<SqlDatabase> | null = null;

  constructor(private readonly open: () => Promise<SqlDatabase>) {}

  get(): Promise<SqlDatabase> {
    if (!this.pending) {
      const pending = this.open();
      this.pending = pending;
      pending.catch(() => {
        if (this.pending === pending) this.pending = null;
      });
    }
    return this.pending;
  }

  /** Tests start from a fresh handle after swapping the SQLite driver. */
  reset(): void {
    this.pending = null;
  }
}

/** Runs the given operations one after another in call order, whatever became of the one before. */
export function serial(): <T>(op: () => Promise<T>) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve();
  return (op) => {
    // What went before never fails here: its failure was caught as it was queued.
    const next = tail.then(op);
    tail = next.catch(() => undefined);
    return next;
  };
}

/**
 * Resolves "1" once a delete of every row is issued, without waiting for it; statements run in issue order,
 * so it still comes before anything issued afterwards. Only a failed open fails the result.
 */
export function issueDeleteAll(database: Promise<SqlDatabase>, table: string, what: string): Promise<string> {
  return database.then((db) => {
    db.run(`delete from ${table}`, []).catch((e: unknown) =>
      console.warn(`deleting ${what} failed`, e instanceof Error ? e.message : String(e)),
    );
    return "1";
  });
}
