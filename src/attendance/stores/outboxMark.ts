import { preferences } from "@/platform/preferences";

/**
 * A preference that is present only while the offline-punch table is known to hold no rows of any user, so a
 * start can tell without opening the phone's database that nothing waits to be sent. Absent means the table
 * may hold rows (an older installation, a punch kept since, a crash between two writes): read the table.
 * Kept apart from the table's code so that start-up can read it without loading the SQLite port.
 */
export const OUTBOX_EMPTY_KEY = "offline_punches_none";

/** True only while the mark says the table holds no rows. */
export function outboxKnownEmpty(): boolean {
  return preferences().getBool(OUTBOX_EMPTY_KEY) === true;
}

/** Before a row is written: the mark goes, on disk too, so a kept punch is never hidden behind it. */
export function forgetOutboxEmpty(): Promise<void> {
  return preferences().remove(OUTBOX_EMPTY_KEY);
}

/** Only after a count of every user's rows found none, in turn with the writes of rows. */
export function markOutboxEmpty(): Promise<void> {
  return preferences().setBool(OUTBOX_EMPTY_KEY, true);
}
