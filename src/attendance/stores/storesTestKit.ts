import { setSqlDriver } from "../../platform/sqlite";
import type { SqlDriver } from "../../platform/sqlitePort";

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
