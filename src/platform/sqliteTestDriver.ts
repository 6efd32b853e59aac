import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { SqlJsStatic } from "sql.js";
import { type SqlDriver, setSqlDriver } from "./sqlite";
import { sqlJsDriver } from "./sqliteSqlJs";

let engine: Promise<SqlJsStatic> | null = null;

function sqlJs(): Promise<SqlJsStatic> {
  // Imported on first use: most tests never open a database.
  engine ??= import("sql.js").then(({ default: initSqlJs }) =>
    initSqlJs({ wasmBinary: readFileSync(join(process.cwd(), "node_modules", "sql.js", "dist", "sql-wasm.wasm")) }),
  );
  return engine;
}

/** For tests under Node: a fresh in-memory SQLite (every database starts missing) in place of the plugin. */
export async function useMemorySqlite(): Promise<ReturnType<typeof sqlJsDriver>> {
  const driver = sqlJsDriver(await sqlJs());
  setSqlDriver(driver);
  return driver;
}

/**
 * Every test's engine unless it sets its own: fresh in-memory files, the engine loaded on the first open only.
 * A screen that reads a database in passing (a dashboard opened by a form's OK) never reaches the browser's
 * engine, which fetches its wasm from a server a test does not have.
 */
export function useLazyMemorySqlite(): void {
  let driver: Promise<SqlDriver> | null = null;
  setSqlDriver({
    open: async (name, version) => {
      driver ??= sqlJs().then(sqlJsDriver);
      return (await driver).open(name, version);
    },
  });
}
