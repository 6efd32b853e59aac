import { readFileSync } from "node:fs";
import { join } from "node:path";
import initSqlJs, { type SqlJsStatic } from "sql.js";
import { setSqlDriver } from "./sqlite";
import { sqlJsDriver } from "./sqliteSqlJs";

let engine: Promise<SqlJsStatic> | null = null;

/** For tests under Node: a fresh in-memory SQLite (every database starts missing) in place of the plugin. */
export async function useMemorySqlite(): Promise<ReturnType<typeof sqlJsDriver>> {
  engine ??= initSqlJs({
    wasmBinary: readFileSync(join(process.cwd(), "node_modules", "sql.js", "dist", "sql-wasm.wasm")),
  });
  const driver = sqlJsDriver(await engine);
  setSqlDriver(driver);
  return driver;
}
