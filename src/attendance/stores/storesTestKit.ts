import { setSqlDriver } from "../../platform/sqlite";
import { type SqlDriver, UnsavedChange } from "../../platform/sqlitePort";

/** Test equipment of the store tests. */

/** Every open fails with this message until the returned function lets opens through to the driver again. */
export function failOpens(driver: SqlDriver, message: string): () => void {
  let fail = true;
  setSqlDriver({
    open: async (name, version) => {
      if (fail) throw new Error(message);
      return driver.open(name, version);
    },
  });
  return () => {
    fail = false;
  };
}

/**
 * Statements whose SQL starts with `verb` take effect but are not saved, as in a browser whose store is full,
 * until the returned function lets them be saved again.
 */
export function refuseSaving(driver: SqlDriver, verb: string): () => void {
  let refuse = true;
  setSqlDriver({
    open: async (name, version) => {
      const opened = await driver.open(name, version);
      const { connection } = opened;
      const run: typeof connection.run = async (sql, params) => {
        const result = await connection.run(sql, params);
        if (refuse && sql.trimStart().toUpperCase().startsWith(verb)) throw new UnsavedChange("store full", result);
        return result;
      };
      return { ...opened, connection: { ...connection, run } };
    },
  });
  return () => {
    refuse = false;
  };
}
