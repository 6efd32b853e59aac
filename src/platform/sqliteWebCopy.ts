/**
 * The browser's SQLite engine saves a database by deleting its stored copy and then writing the new one, in two
 * steps of IndexedDB: a tab closed or a web view killed between them leaves no copy at all, and the next start
 * finds an empty database, every kept punch gone with it. So each save, once it is in, is copied aside, and an
 * open that finds the engine's copy gone puts the last one back before the engine reads it.
 */

/** Where jeep-sqlite keeps its databases (its localforage store), each under the name it gives the file. */
const ENGINE = { db: "jeepSqliteStore", store: "databases" };
/** Our copies, in a database of their own so the engine never lists them as databases. */
const COPIES = { db: "sqliteSavedCopies", store: "copies" };

/** The engine's key of a database the plugin was asked to open as `name` ("AttendanceDatabase.db"). */
export function engineKey(name: string): string {
  return `${name.endsWith(".db") ? name.slice(0, -3) : name}SQLite.db`;
}

const settled = <T>(req: IDBRequest<T>) =>
  new Promise<T>((ok, fail) => {
    req.onsuccess = () => ok(req.result);
    req.onerror = () => fail(req.error);
  });

const committed = (tx: IDBTransaction) =>
  new Promise<void>((ok, fail) => {
    tx.oncomplete = () => ok();
    tx.onerror = () => fail(tx.error);
    tx.onabort = () => fail(tx.error ?? new DOMException("aborted", "AbortError"));
  });

/**
 * Opens one of the two IndexedDB databases; null when it holds no such store yet. The engine's is never
 * created here: that is the engine's to do, at the version it chooses.
 */
function openStore(which: typeof ENGINE, create: boolean): Promise<IDBDatabase | null> {
  return new Promise((ok, fail) => {
    const req = create ? indexedDB.open(which.db, 1) : indexedDB.open(which.db);
    req.onupgradeneeded = () => {
      if (create) req.result.createObjectStore(which.store);
      else req.transaction?.abort();
    };
    req.onsuccess = () => {
      const db = req.result;
      // Another open asking for a new version (the engine adding a store) is not kept waiting.
      db.onversionchange = () => db.close();
      if (db.objectStoreNames.contains(which.store)) ok(db);
      else {
        db.close();
        ok(null);
      }
    };
    req.onerror = () => (req.error?.name === "AbortError" ? ok(null) : fail(req.error));
  });
}

async function withStore<T>(
  which: typeof ENGINE,
  mode: IDBTransactionMode,
  create: boolean,
  work: (store: IDBObjectStore) => Promise<T>,
): Promise<T | undefined> {
  const db = await openStore(which, create);
  if (!db) return undefined;
  try {
    const tx = db.transaction(which.store, mode);
    const done = committed(tx);
    // A failed step is what the caller hears; the transaction's own end is then only aborted.
    done.catch(() => undefined);
    const result = await work(tx.objectStore(which.store));
    await done;
    return result;
  } finally {
    db.close();
  }
}

const isSaved = (value: unknown): value is Uint8Array => value instanceof Uint8Array && value.length > 0;
const available = () => typeof indexedDB !== "undefined";

/** Copies the database the engine has just saved aside; a save it cannot find is left as it was. */
export async function keepCopy(key: string): Promise<void> {
  if (!available()) return;
  const saved = await withStore(ENGINE, "readonly", false, (s) => settled(s.get(key)));
  if (!isSaved(saved)) return;
  await withStore(COPIES, "readwrite", true, (s) => settled(s.put(saved, key)));
}

/**
 * Before the engine opens the database: when its copy is gone (or is only the empty mark of a database never
 * saved) and ours is there, ours goes back. Completes with whether it did.
 */
export async function restoreIfLost(key: string): Promise<boolean> {
  if (!available()) return false;
  const copy = await withStore(COPIES, "readonly", true, (s) => settled(s.get(key)));
  if (!isSaved(copy)) return false;
  const restored = await withStore(ENGINE, "readwrite", false, async (s) => {
    // Looked at again in the same transaction as the write, so a save that landed meanwhile is never undone.
    if (isSaved(await settled(s.get(key)))) return false;
    await settled(s.put(copy, key));
    return true;
  });
  return restored === true;
}

/** The database was removed on purpose: its copy goes too, so the next open starts it afresh. */
export async function forgetCopy(key: string): Promise<void> {
  if (!available()) return;
  await withStore(COPIES, "readwrite", true, (s) => settled(s.delete(key)));
}
