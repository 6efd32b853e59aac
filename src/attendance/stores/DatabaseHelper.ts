import { openDatabase, type SqlDatabase, type SqlRow } from "../../platform/sqlite";
import { UnsavedChange } from "../../platform/sqlitePort";
import { forgetOutboxEmpty, markOutboxEmpty } from "./outboxMark";
import { issueDeleteAll, SharedOpen, serial } from "./sharedDatabase";
import { Word } from "./Word";

// Well under the smallest host-parameter limit SQLite builds use (999).
const IDS_PER_STATEMENT = 500;

const TEXT_COLUMNS = [
  Word.columnDateTime,
  Word.columnLatitude,
  Word.columnLongitude,
  Word.columnAddress,
  Word.columnDeviceType,
  Word.columnUserId,
  Word.columnPunchStatus,
];

/** The columns of "words"; AUTOINCREMENT: an id is never handed out twice, also after the table was emptied. */
const COLUMNS = [
  `${Word.columnId} INTEGER PRIMARY KEY AUTOINCREMENT`,
  ...TEXT_COLUMNS.map((c) => `${c} TEXT NOT NULL`),
].join(", ");

/** The punches taken while offline, kept until the service has confirmed their upload. */
export class DatabaseHelper {
  static readonly _databaseName = "AttendanceDatabase.db";
  static readonly _databaseVersion = 1;

  static readonly instance = new DatabaseHelper();

  private static readonly _database = new SharedOpen(() => DatabaseHelper.instance._initDatabase());

  /**
   * Every operation takes its turn in call order: an insert waits for the empty mark to leave the disk before
   * its row is written, and no row lands between a count and the mark it leads to.
   */
  private static turns = serial();

  private constructor() {}

  get database(): Promise<SqlDatabase> {
    return DatabaseHelper._database.get();
  }

  /** Tests start from a fresh handle after swapping the SQLite driver. */
  static resetForTests(): void {
    DatabaseHelper._database.reset();
    DatabaseHelper.turns = serial();
  }

  private async _initDatabase(): Promise<SqlDatabase> {
    const db = await openDatabase(DatabaseHelper._databaseName, DatabaseHelper._databaseVersion, (db, version) =>
      this._onCreate(db, version),
    );
    await this._keepIdsUnique(db);
    return db;
  }

  private async _onCreate(db: SqlDatabase, _version: number): Promise<void> {
    await db.execute(`CREATE TABLE ${Word.tableWords} (${COLUMNS})`);
  }

  /**
   * Tables made before ids were kept unique hand an id out again once the table has been emptied, so a late
   * confirmation could delete a newer punch under an old id. They are rebuilt with AUTOINCREMENT, rows and ids
   * kept; a rebuild that fails leaves the old table as it was.
   */
  private async _keepIdsUnique(db: SqlDatabase): Promise<void> {
    const w = Word;
    const columns = [w.columnId, ...TEXT_COLUMNS].join(", ");
    const rebuilt = `${w.tableWords}_rebuilt`;
    try {
      const [table] = await db.query("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?", [w.tableWords]);
      if (!table || /AUTOINCREMENT/i.test(String(table.sql))) return;
      await db.execute(`BEGIN TRANSACTION;
        CREATE TABLE ${rebuilt} (${COLUMNS});
        INSERT INTO ${rebuilt} (${columns}) SELECT ${columns} FROM ${w.tableWords} ORDER BY ${w.columnId};
        DROP TABLE ${w.tableWords};
        ALTER TABLE ${rebuilt} RENAME TO ${w.tableWords};
        COMMIT;`);
    } catch (e) {
      await db.execute("ROLLBACK").catch(() => undefined);
      console.warn("rebuilding the offline punch table failed", e instanceof Error ? e.message : String(e));
    }
  }

  /**
   * Completes with the new row's id; a missing value breaks NOT NULL and fails the result. The empty mark goes
   * first, also from the disk. A mark the disk keeps still lets the row be written: hidden, it waits for the
   * next punch to remove the mark, where a refused row would be lost.
   */
  insert(word: Word): Promise<number> {
    return DatabaseHelper.turns(async () => {
      const row = word.toMap();
      const columns = Object.keys(row);
      await forgetOutboxEmpty().catch((e: unknown) =>
        console.warn("the empty mark stays on disk", e instanceof Error ? e.message : String(e)),
      );
      const db = await DatabaseHelper.instance.database;
      try {
        const { lastId } = await db.run(
          `INSERT INTO ${Word.tableWords} (${columns.join(", ")}) VALUES (${columns.map(() => "?").join(", ")})`,
          Object.values(row),
        );
        return lastId;
      } catch (e) {
        // Written but not saved: the punch is said not kept, so it must not be uploaded from memory either.
        if (e instanceof UnsavedChange) {
          await db
            .run(`DELETE FROM ${Word.tableWords} WHERE ${Word.columnId} = ?`, [e.result.lastId])
            .catch(() => undefined);
        }
        throw e;
      }
    });
  }

  /** Counts every user's rows and, when there are none, marks the table empty; completes with whether it did. */
  markIfEmpty(): Promise<boolean> {
    return DatabaseHelper.turns(async () => {
      const db = await DatabaseHelper.instance.database;
      const [row] = await db.query(`SELECT COUNT(*) AS n FROM ${Word.tableWords}`);
      if (Number(row?.n) !== 0) return false;
      await markOutboxEmpty();
      return true;
    });
  }

  /** Every row, all eight columns, in the store's own order. */
  getAllProducts(): Promise<SqlRow[]> {
    return DatabaseHelper.turns(async () => {
      const db = await DatabaseHelper.instance.database;
      return db.query(`SELECT * FROM ${Word.tableWords}`);
    });
  }

  /** The rows one user stored, oldest first; another user's punches wait for that user. */
  getProductsOfUser(userId: string): Promise<SqlRow[]> {
    return DatabaseHelper.turns(async () => {
      const db = await DatabaseHelper.instance.database;
      return db.query(`SELECT * FROM ${Word.tableWords} WHERE ${Word.columnUserId} = ? ORDER BY ${Word.columnId}`, [
        userId,
      ]);
    });
  }

  /**
   * Deletes exactly the given rows and completes with how many went, so a punch stored after they were
   * read stays. Waits for the statements; a failure fails the result.
   */
  deleteByIds(ids: readonly number[]): Promise<number> {
    return DatabaseHelper.turns(async () => {
      const db = await DatabaseHelper.instance.database;
      let deleted = 0;
      for (let i = 0; i < ids.length; i += IDS_PER_STATEMENT) {
        const chunk = ids.slice(i, i + IDS_PER_STATEMENT);
        const { changes } = await db.run(
          `DELETE FROM ${Word.tableWords} WHERE ${Word.columnId} IN (${chunk.map(() => "?").join(", ")})`,
          chunk,
        );
        deleted += changes;
      }
      return deleted;
    });
  }

  /** Resolves "1" once the delete is issued, without waiting for it (see `issueDeleteAll`). */
  deleteAll(): Promise<string> {
    return DatabaseHelper.turns(() =>
      issueDeleteAll(DatabaseHelper.instance.database, Word.tableWords, "the offline punches"),
    );
  }
}
