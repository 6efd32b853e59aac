/*
 * These tests run the distance store against an in-memory SQLite driver and check its table, the
 * order of its operations and its recovery from a failed open. One shared store instance serves
 * them all, so each test begins with a new driver and a reset store. The database is opened by the
 * first operation, which lets a test spy on the driver or make it fail beforehand. Rows read back
 * are finally passed through the model, whose type checks and key order are tested too.
 */
import { setSqlDriver } from "../../platform/sqlite";
import { useMemorySqlite } from "../../platform/sqliteTestDriver";
import { AttendanceDistDB, DistanceModel } from "./AttendanceDistDB";
import { failOpens } from "./storesTestKit";

const store = AttendanceDistDB.instance;
let driver: Awaited<ReturnType<typeof useMemorySqlite>>;

// The order of ids depends on this reset: several tests expect the first inserted row to have id
// 1.
beforeEach(async () => {
  driver = await useMemorySqlite();
  AttendanceDistDB.resetForTests();
});

/** The schema as SQLite reports it, to compare against the table the app relies on. */
async function columns(): Promise<{ name: unknown; type: unknown; pk: unknown }[]> {
  // Awaiting the store's own database inspects the connection the store uses, not a second one. In
  // SQLite's answer, pk is 0 for a column outside the primary key.
  const db = await store.database;
  const rows = await db.query("SELECT name, type, pk FROM pragma_table_info(?)", ["attendance"]);
  return rows.map(({ name, type, pk }) => ({ name, type, pk }));
}

describe("AttendanceDistDB", () => {
  // The read comes first because it triggers the opening; the file and its columns are examined
  // afterwards.
  test("a fresh installation creates empdb.db with an empty attendance table", async () => {
    expect(await store.queryAllRows()).toEqual([]);
    expect([...driver.files.keys()]).toEqual(["empdb.db"]);
    expect(await columns()).toEqual([
      { name: "id", type: "INTEGER", pk: 1 },
      { name: "latitude", type: "TEXT", pk: 0 },
      { name: "longitude", type: "TEXT", pk: 0 },
      { name: "address", type: "TEXT", pk: 0 },
      { name: "distance", type: "TEXT", pk: 0 },
      { name: "locname", type: "TEXT", pk: 0 },
    ]);
  });

  test("deleteAll on an empty table completes with 1", async () => {
    await expect(store.deleteAll()).resolves.toBe("1");
    expect(await store.queryAllRows()).toEqual([]);
  });

  // If the delete ran late, it would take "Head office" with it; if it did not run, "old" would
  // still be listed. The ids are compared with those the inserts returned, not with fixed numbers,
  // so the test does not depend on where numbering continues after a delete.
  test("an unawaited deleteAll precedes the inserts issued after it", async () => {
    await store.insert("1", "2", "old", "10", "old place");
    void store.deleteAll();
    const ids = [
      await store.insert("18.52", "73.85", "Head office", "100", "Pune"),
      await store.insert("19.07", "72.87", "Branch", "250", "Mumbai"),
      await store.insert("28.61", "77.20", "Depot", "50", "Delhi"),
    ];
    const rows = await store.queryAllRows();
    expect(rows.map((r) => r.address)).toEqual(["Head office", "Branch", "Depot"]);
    expect(rows.map((r) => r.id)).toEqual(ids);
    expect(new Set(ids).size).toBe(3);
  });

  test("a read issued right after an unawaited deleteAll finds the table empty", async () => {
    await store.insert("1", "2", "a", "3", "b");
    void store.deleteAll();
    expect(await store.queryAllRows()).toEqual([]);
  });

  // All three calls are issued before any has finished. Ids 1 and 2 and a row count of 2 show that
  // they also run in the order issued, with the read seeing both inserts.
  test("operations arriving during the first open share one opening", async () => {
    const open = vi.spyOn(driver, "open");
    const [first, second, rows] = await Promise.all([
      store.insert("1", "1", "x", "1", "x"),
      store.insert("2", "2", "y", "2", "y"),
      store.queryAllRows(),
    ]);
    expect([first, second, rows.length]).toEqual([1, 2, 2]);
    expect(open).toHaveBeenCalledTimes(1);
  });

  // The reset drops the store's state while the driver keeps its files, so the second read has to
  // open a database that already has its table.
  test("an existing file is opened unchanged: no second creation, rows kept", async () => {
    await store.insert("1", "2", "kept", "3", "place");
    AttendanceDistDB.resetForTests();
    setSqlDriver(driver); // same files, fresh handles: as after a restart
    expect((await store.queryAllRows()).map((r) => r.address)).toEqual(["kept"]);
  });

  // The same value goes into all five text columns. A conversion to number would show at once: "
  // 12.50  " would lose its spaces and its last zero.
  test.each([
    ["quotes and SQL", "O'Brien\"; DROP TABLE attendance; --"],
    ["a radius that is not a number", "ten metres"],
    ["surrounding spaces", "  12.50  "],
    ["unicode", "पुणे"],
  ])("values are stored exactly as given: %s", async (_case, value) => {
    await store.insert(value, value, value, value, value);
    const [row] = await store.queryAllRows();
    expect(row).toEqual({ id: 1, latitude: value, longitude: value, address: value, distance: value, locname: value });
  });

  // The store is not reset between the calls, so the last read succeeds only if a failed opening
  // is not kept for later callers.
  test("a failed open fails the operation and the next call opens again", async () => {
    const recover = failOpens(driver, "no documents directory");
    await expect(store.queryAllRows()).rejects.toThrow("no documents directory");
    await expect(store.deleteAll()).rejects.toThrow("no documents directory");
    recover();
    expect(await store.queryAllRows()).toEqual([]);
  });
});

describe("DistanceModel", () => {
  test("toJson of a row read back gives the six keys in order", async () => {
    await store.insert("18.52", "73.85", "Head office", "100", "Pune");
    const [row] = await store.queryAllRows();
    const json = DistanceModel.fromMap(row).toJson();
    // The key order needs its own check, since toEqual ignores the order of keys.
    expect(Object.keys(json)).toEqual(["id", "latitude", "longitude", "address", "distance", "locname"]);
    expect(json).toEqual({
      id: 1,
      latitude: "18.52",
      longitude: "73.85",
      address: "Head office",
      distance: "100",
      locname: "Pune",
    });
  });

  // A column that is null and one missing from the row give the same result, so toJson still
  // carries all six keys.
  test("absent text columns read as null", () => {
    expect(DistanceModel.fromMap({ id: 4, latitude: null }).toJson()).toEqual({
      id: 4,
      latitude: null,
      longitude: null,
      address: null,
      distance: null,
      locname: null,
    });
  });

  // The id must be present and a whole number, while the other columns may be absent. A text
  // column holding the number 100 is refused, not converted to "100".
  test.each([
    ["id as text", { id: "1", latitude: "1" }],
    ["fractional id", { id: 1.5 }],
    ["missing id", { latitude: "1" }],
    ["number in a text column", { id: 1, distance: 100 }],
  ])("fromMap refuses a row with %s", (_case, row) => {
    expect(() => DistanceModel.fromMap(row)).toThrow(TypeError);
  });
});
