// @vitest-environment node
import { masterLists } from "./masterData";
import { db, issueTokens, userById } from "./store";

const API = process.env.VITE_API_BASE ?? "http://127.0.0.1:8787/prod/api/";

/**
 * A function rather than a constant, so each request gets a token issued from the store as it
 * stands at that moment.
 */
const auth = () => ({ authorization: `Bearer ${issueTokens(userById("u-manager")!).accessToken}` });

/**
 * Signed in as the manager by default. Passing `{}` replaces the default headers altogether, which
 * is how the 401 case sends no token.
 */
async function get(path: string, headers: Record<string, string> = auth()) {
  const res = await fetch(`${API}${path}`, { headers });
  return { status: res.status, json: (await res.json()) as { status: boolean; data?: Record<string, unknown>[] } };
}

describe("the master-data lists", () => {
  test("a reason list by its number: only enabled items with enable=true, each with the records models read", async () => {
    const { status, json } = await get("saas/v1/master-data/?master_flag=120&enable=true");
    expect(status).toBe(200);
    expect(json.data?.map((d) => d.name)).toEqual(["Insufficient reason", "Team short-staffed", "Critical deadline"]);
    expect(json.data?.[0]).toMatchObject({
      _id: "md-120-1",
      master_flag: "120",
      dependent_data: { dependent_master_data: [] },
      master: { _id: "m-120" },
    });
    // Without the `enable` parameter the disabled item, which the seed adds to each list, comes
    // back too.
    const all = await get("saas/v1/master-data/?master_flag=120");
    expect(all.json.data?.map((d) => d.name)).toContain("Retired reason");
  });

  test("the attendance statuses come from flag 8 without the trailing slash; both paths log once", async () => {
    const { json } = await get("saas/v1/master-data?master_flag=8");
    expect(json.data?.map((d) => d.name)).toContain("NOT PUNCH");
    // Comparing the whole log shows both that the request was logged once and that nothing from
    // earlier tests is left in it.
    expect(db.received.map((r) => r.path)).toEqual(["saas/v1/master-data"]);
  });

  // An absent number converts to 0, which is no seeded list, so it ends in the same 400 as 9999.
  test.each([
    ["an unknown number", "saas/v1/master-data/?master_flag=9999&enable=true", 400],
    ["no number", "saas/v1/master-data/?enable=true", 400],
  ])("refuses %s", async (_, path, status) => {
    expect((await get(path)).status).toBe(status);
  });

  test("needs a signed-in token; a test may change a list", async () => {
    expect((await get("saas/v1/master-data/?master_flag=115&enable=true", {})).status).toBe(401);
    // Takes effect at once because the handler looks the list up in this map on each request; the
    // next reset clears the map and seeds it again.
    masterLists.set(115, [{ _id: "x", name: "Only one", enabled: true }]);
    const { json } = await get("saas/v1/master-data/?master_flag=115&enable=true");
    expect(json.data?.map((d) => d.name)).toEqual(["Only one"]);
  });
});
