/*
 * Implements the SqlDriver port on sql.js databases kept in a map by name. The connection's
 * methods close over one database object, so connections opened under the same name share its
 * contents until discard drops the name and closes the database.
 */
import type { SqlJsStatic } from "sql.js";
import type { SqlConnection, SqlDriver } from "./sqlitePort";

type BindValue = string | number | null | Uint8Array;

/** SQLite on sql.js, one in-memory database per name; `files` are what a reopen finds. */
export function sqlJsDriver(SQL: SqlJsStatic): SqlDriver & { files: Map<string, unknown> } {
  const files = new Map<string, InstanceType<SqlJsStatic["Database"]>>();
  return {
    files,
    async open(name) {
      const existing = files.get(name);
      const db = existing ?? new SQL.Database();
      files.set(name, db);
      const connection: SqlConnection = {
        async execute(sql) {
          db.exec(sql);
        },
        async run(sql, params) {
          db.run(sql, params as BindValue[]);
          const changes = db.getRowsModified();
          // The query gives one row of one column, so the first value of the first row is the id.
          const lastId = Number(db.exec("SELECT last_insert_rowid()")[0].values[0][0]);
          return { lastId, changes };
        },
        async query(sql, params = []) {
          const stmt = db.prepare(sql);
          try {
            stmt.bind(params as BindValue[]);
            const rows: Record<string, unknown>[] = [];
            while (stmt.step()) rows.push(stmt.getAsObject());
            return rows;
          } finally {
            // Runs even when bind or step throws, since a prepared statement holds wasm memory
            // that garbage collection does not reclaim.
            stmt.free();
          }
        },
        async discard() {
          files.delete(name);
          db.close();
        },
      };
      return { connection, created: !existing };
    },
  };
}
