// @vitest-environment node
import { largeListSetting, seedLargeLists } from "./largeLists";
import { issueTokens, resetDb, userById } from "./store";

const API = process.env.VITE_API_BASE ?? "http://127.0.0.1:8787/prod/api/";

/**
 * Counts the rows of one page as the manager sees it. The key is a parameter because the daily
 * list answers under "data" and the inbox under "result".
 */
async function rows(path: string, query: Record<string, string>, key: "data" | "result") {
  const token = issueTokens(userById("u-manager")!).accessToken;
  const res = await fetch(`${API}${path}?${new URLSearchParams(query)}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as Record<string, unknown[]>)[key].length;
}

const daily = (page: number) =>
  rows(
    "time-office/v1/attendance-calender/employee",
    { mobile: "true", limit: "20", page: String(page), search: "", date: "2024-05-15" },
    "data",
  );
const pending = (page: number) =>
  rows("inbox/v1/inboxlist/pending", { employee_id: "u-manager", page: String(page), limit: "20" }, "result");

// The kept count is module state that outlives a test; setting it to 0 stops later resets from
// seeding again, and also empties the extra employees.
afterEach(() => seedLargeLists(0, { keep: true }));

test("2,000 rows in the daily list and the pending list, paged by 20 to the end", async () => {
  seedLargeLists(2000);
  // 2,000 rows at 20 a page fill exactly 100 pages, so page 101 is the first empty one.
  expect([await daily(1), await daily(100), await daily(101)]).toEqual([20, 20, 0]);
  expect([await pending(1), await pending(100), await pending(101)]).toEqual([20, 20, 0]);
});

test("seeded once they go with the next reset; kept, they come back after it", async () => {
  seedLargeLists(100);
  resetDb();
  // Only the built-in employees are left: two full pages and 7 more, 47 in all.
  expect([await daily(3), await pending(1)]).toEqual([7, 0]);
  seedLargeLists(100, { keep: true });
  resetDb();
  expect([await daily(5), await pending(5)]).toEqual([20, 20]);
});

// An unset value gives undefined, which differs from an explicit 0.
test.each([
  [undefined, undefined],
  ["", undefined],
  ["2000", 2000],
  [" 0 ", 0],
])("the setting %j asks for %j rows", (text, n) => {
  expect(largeListSetting(text)).toBe(n);
});

test.each(["-1", "2k", "1.5"])("the setting %j is refused", (text) => {
  expect(() => largeListSetting(text)).toThrow(/row count/);
});
