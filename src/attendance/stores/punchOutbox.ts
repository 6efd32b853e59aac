import type { SqlRow } from "@/platform/sqlite";
import { DatabaseHelper } from "./DatabaseHelper";
import { outboxKnownEmpty } from "./outboxMark";
import { serial } from "./sharedDatabase";
import { Word } from "./Word";

/** Rows whose own request is on its way (a punch just taken); an upload leaves them alone. */
const sending = new Set<number>();
/** Keeping a punch to send and reading the rows to upload take turns, so no row is read before it is held. */
let claims = serial();
let uploads = serial();

/** Marks the table empty when no user's rows are left; the mark is only a shortcut, so a failure just logs. */
async function noteIfEmpty(): Promise<void> {
  try {
    await DatabaseHelper.instance.markIfEmpty();
  } catch (e) {
    console.log(`the offline punch table is not marked empty: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/**
 * The punches on this phone that the service has not confirmed yet. Every punch is kept here before it is sent
 * and leaves only once the service has answered for it, so a reload or a closed app while a request is on its
 * way loses nothing. Two senders take rows from here and never the same row at once: the punch screen sends the
 * punch it has just kept, the dashboard's upload the rest, one upload at a time across the app.
 */
export const punchOutbox = {
  /** Keeps a punch taken offline; completes with its row id. */
  keep(word: Word): Promise<number> {
    return DatabaseHelper.instance.insert(word);
  },

  /** Keeps a punch that is about to be sent by its own request; no upload takes it until `release`. */
  keepToSend(word: Word): Promise<number> {
    return claims(async () => {
      const id = await DatabaseHelper.instance.insert(word);
      sending.add(id);
      return id;
    });
  },

  /** The punch's own request has ended without a confirmation: the row waits for the next upload. */
  release(id: number): void {
    sending.delete(id);
  },

  /**
   * The service has these punches, or refused them for good: exactly these rows go. A table left without rows
   * is then marked empty, so the next start need not open the database.
   */
  async remove(ids: readonly number[]): Promise<number> {
    let deleted: number;
    try {
      deleted = await DatabaseHelper.instance.deleteByIds(ids);
    } finally {
      for (const id of ids) sending.delete(id);
    }
    await noteIfEmpty();
    return deleted;
  },

  /**
   * The user's rows an upload may send, oldest first: all but those whose own request is on its way. While
   * the table is marked empty the database is not opened at all.
   */
  waiting(userId: string): Promise<SqlRow[]> {
    return claims(async () => {
      if (outboxKnownEmpty()) return [];
      const rows = await DatabaseHelper.instance.getProductsOfUser(userId);
      if (rows.length === 0) await noteIfEmpty();
      return rows.filter((row) => !sending.has(row[Word.columnId] as number));
    });
  },

  /** Runs an upload once the one before it has ended, so two dashboards never send the same rows. */
  oneUploadAtATime<T>(upload: () => Promise<T>): Promise<T> {
    return uploads(upload);
  },

  /** Tests start without rows in flight or uploads waiting, after swapping the SQLite driver. */
  resetForTests(): void {
    sending.clear();
    claims = serial();
    uploads = serial();
  },
};
