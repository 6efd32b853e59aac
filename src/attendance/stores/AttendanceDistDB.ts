import { openDatabase, type SqlDatabase } from "../../platform/sqlite";
import { issueDeleteAll, SharedOpen } from "./sharedDatabase";

/** The allowed punch locations that sign-in stored, one row each. */
export class AttendanceDistDB {
  static readonly _databaseName = "empdb.db";
  static readonly _databaseVersion = 1;
  static readonly table = "attendance";
  static readonly columnid = "id";
  static readonly columnlatitude = "latitude";
  static readonly columnlongitude = "longitude";
  static readonly columnaddress = "address";
  static readonly columndistance = "distance";
  static readonly columnlocname = "locname";

  static readonly instance = new AttendanceDistDB();

  private static readonly _database = new SharedOpen(() => AttendanceDistDB.instance._initDatabase());

  private constructor() {}

  get database(): Promise<SqlDatabase> {
    return AttendanceDistDB._database.get();
  }

  /** Tests start from a fresh handle after swapping the SQLite driver. */
  static resetForTests(): void {
    AttendanceDistDB._database.reset();
  }

  private _initDatabase(): Promise<SqlDatabase> {
    return openDatabase(AttendanceDistDB._databaseName, AttendanceDistDB._databaseVersion, (db, version) =>
      this._onCreate(db, version),
    );
  }

  private async _onCreate(db: SqlDatabase, _version: number): Promise<void> {
    const c = AttendanceDistDB;
    await db.execute(`CREATE TABLE ${c.table} (
            ${c.columnid} INTEGER PRIMARY KEY,
            ${c.columnlatitude} TEXT,
            ${c.columnlongitude} TEXT,
            ${c.columnaddress} TEXT,
            ${c.columndistance} TEXT,
            ${c.columnlocname} TEXT
          )`);
  }

  async insert(
    latitude: string,
    longitude: string,
    address: string,
    distance: string,
    locname: string,
  ): Promise<number> {
    const c = AttendanceDistDB;
    const db = await AttendanceDistDB.instance.database;
    const { lastId } = await db.run(
      `INSERT INTO ${c.table} (${c.columnlatitude}, ${c.columnlongitude}, ${c.columnaddress}, ${c.columndistance}, ${c.columnlocname}) VALUES (?, ?, ?, ?, ?)`,
      [latitude, longitude, address, distance, locname],
    );
    return lastId;
  }

  async queryAllRows(): Promise<Record<string, unknown>[]> {
    const db = await AttendanceDistDB.instance.database;
    return db.query(`SELECT * FROM ${AttendanceDistDB.table}`);
  }

  /** Resolves "1" once the delete is issued, without waiting for it (see `issueDeleteAll`). */
  deleteAll(): Promise<string> {
    return issueDeleteAll(AttendanceDistDB.instance.database, AttendanceDistDB.table, "the allowed locations");
  }
}

/** One allowed location as the screens hold it. */
export class DistanceModel {
  constructor(
    public id: number,
    public latitude: string | null,
    public longitude: string | null,
    public address: string | null,
    public distance: string | null,
    public locname: string | null,
  ) {}

  /** Throws on a row whose id is not an integer or whose other columns are not text. */
  static fromMap(row: Record<string, unknown>): DistanceModel {
    const id = row.id;
    if (typeof id !== "number" || !Number.isInteger(id)) throw new TypeError(`id is not an integer: ${String(id)}`);
    return new DistanceModel(
      id,
      text(row, "latitude"),
      text(row, "longitude"),
      text(row, "address"),
      text(row, "distance"),
      text(row, "locname"),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      latitude: this.latitude,
      longitude: this.longitude,
      address: this.address,
      distance: this.distance,
      locname: this.locname,
    };
  }
}

function text(row: Record<string, unknown>, key: string): string | null {
  const v = row[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== "string") throw new TypeError(`${key} is not text`);
  return v;
}
