/*
 * Checks that callers of one `SharedOpen` end up with a single handle, that a failure or a reset
 * leads to a new open, and that `issueDeleteAll` answers without waiting for its statement. The
 * handles are plain objects with nothing but `run`, so no SQLite driver takes part.
 */
import type { SqlDatabase } from "../../platform/sqlite";
import { issueDeleteAll, SharedOpen } from "./sharedDatabase";

const handle = (run: SqlDatabase["run"] = async () => ({ changes: 0, lastId: 0 })) =>
  ({ run }) as unknown as SqlDatabase;

describe("one shared open", () => {
  test("callers during the first open share it; later callers get the same handle", async () => {
    const db = handle();
    const open = vi.fn(async () => db);
    const shared = new SharedOpen(open);
    // Both calls are made before the open settles, so the second finds the pending promise of the
    // first.
    const [a, b] = await Promise.all([shared.get(), shared.get()]);
    expect(await shared.get()).toBe(db);
    expect([a, b]).toEqual([db, db]);
    expect(open).toHaveBeenCalledTimes(1);
  });

  test("a failed open is forgotten, so the next caller opens again", async () => {
    const db = handle();
    // The first call rejects and later ones resolve, so a kept rejection would make the second
    // `get` fail too.
    const open = vi.fn().mockRejectedValueOnce(new Error("locked")).mockResolvedValue(db);
    const shared = new SharedOpen(open);
    await expect(shared.get()).rejects.toThrow("locked");
    expect(await shared.get()).toBe(db);
    expect(open).toHaveBeenCalledTimes(2);
  });

  test("reset drops the handle", async () => {
    const open = vi.fn(async () => handle());
    const shared = new SharedOpen(open);
    await shared.get();
    shared.reset();
    await shared.get();
    expect(open).toHaveBeenCalledTimes(2);
  });
});

describe("deleting every row", () => {
  test('resolves "1" without waiting for the delete, whose failure is only logged', async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const run = vi.fn(() => Promise.reject(new Error("disk full")));
    expect(await issueDeleteAll(Promise.resolve(handle(run)), "words", "the offline punches")).toBe("1");
    expect(run).toHaveBeenCalledWith("delete from words", []);
    // The rejected delete is handled in a microtask of its own; this gives it a turn before the
    // log is checked.
    await Promise.resolve();
    expect(warn).toHaveBeenCalledWith("deleting the offline punches failed", "disk full");
    warn.mockRestore();
  });

  test("a failed open fails the result", async () => {
    await expect(issueDeleteAll(Promise.reject(new Error("no file")), "words", "x")).rejects.toThrow("no file");
  });
});
