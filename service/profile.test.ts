// @vitest-environment node
import { UserModel } from "../src/app/profile/UserModel";
import { PHOTO_LIMIT } from "./profile";
import { issueTokens, resetDb, userById } from "./store";

/**
 * Paths are appended directly, so a value set through the environment has to end in a slash.
 */
const API = process.env.VITE_API_BASE ?? "http://127.0.0.1:8787/prod/api/";
const PROFILE = `${API}user/v1/employee/user/profile?`;
const UPLOAD = `${API}user/v1/employee/user/profileimgupload`;

/**
 * The id must belong to a user the store knows, since the `!` skips that check. Each call issues
 * new tokens.
 */
const bearerOf = (id: string) => ({ authorization: `Bearer ${issueTokens(userById(id)!).accessToken}` });

async function getProfile(headers: Record<string, string>) {
  const res = await fetch(PROFILE, { headers: { Accept: "application/json", ...headers } });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/**
 * `URLSearchParams` percent-encodes the "+" of base64, which a form decoder would otherwise read
 * as a space and so spoil the photo.
 */
async function upload(headers: Record<string, string>, fields: Record<string, string>) {
  const res = await fetch(UPLOAD, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded", ...headers },
    body: new URLSearchParams(fields).toString(),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

const info = (json: Record<string, unknown>) => json.userInfo as Record<string, unknown>;

describe("the profile", () => {
  // The second row covers a person with nobody to report to, where the reply must hold null
  // instead of a name.
  test.each([
    ["u-employee", "Asha", "EMP001", "u-employee.jpg", "Rahul Deshmukh"],
    ["u-manager", "Rahul", "EMP002", "u-manager.jpg", null],
  ])("%s gets their own record, which the reply model reads", async (id, first, code, photo, reporting) => {
    const res = await getProfile(bearerOf(id));
    expect(res.status).toBe(200);
    expect(res.json.status).toBe(true);
    const u = info(res.json);
    expect(u).toMatchObject({ _id: id, first_name: first, emp_code: code, photo });
    expect((u.official_info as Record<string, unknown>).reporting_person_one).toBe(reporting);
    // `toMatchObject` ignores the order of keys, so the order of the first five is pinned here
    // separately.
    expect(Object.keys(u).slice(0, 5)).toEqual(["_id", "first_name", "last_name", "email_official", "mobile_official"]);
    expect(() => UserModel.fromJson(res.json)).not.toThrow();
  });

  test("without a signed-in token it answers 401", async () => {
    expect((await getProfile({})).status).toBe(401);
    expect((await getProfile({ authorization: "Bearer nobody" })).status).toBe(401);
  });
});

describe("the photo upload", () => {
  // Builds a payload of exactly the given decoded size. The content is filler and not a real
  // picture, which works because the upload looks at the address's form and length, not at the
  // image.
  const photo = (bytes: number) => `data:image/png;base64,${Buffer.alloc(bytes, 7).toString("base64")}`;

  test("stores the photo under a new name, answers it in result, and the profile then shows it", async () => {
    const headers = bearerOf("u-employee");
    const first = await upload(headers, { photo: photo(10), uid: "u-employee" });
    expect(first).toEqual({
      status: 200,
      json: { status: true, result: "profile/u-employee-1.png", log: expect.any(String) },
    });
    // The same picture sent twice gets a second number, as names follow a counter and not the
    // content.
    const second = await upload(headers, { photo: photo(10), uid: "u-employee" });
    expect(second.json.result).toBe("profile/u-employee-2.png");
    expect(info((await getProfile(headers)).json).photo).toBe("profile/u-employee-2.png");
    // Another user's photo must stay as seeded.
    expect(info((await getProfile(bearerOf("u-manager"))).json).photo).toBe("u-manager.jpg");
  });

  test("a photo of the limit is taken; one byte more is refused with 413", async () => {
    const headers = bearerOf("u-employee");
    expect((await upload(headers, { photo: photo(PHOTO_LIMIT), uid: "u-employee" })).status).toBe(200);
    // The whole answer is compared, so a refusal that also carried a `result` would fail.
    expect(await upload(headers, { photo: photo(PHOTO_LIMIT + 1), uid: "u-employee" })).toEqual({
      status: 413,
      json: { status: false, log: "Payload too large" },
    });
  });

  // These refusals come with HTTP 200 and are told apart by `status` and `log`, unlike the 413 for
  // size. In the last row the space stands where a raw "+" would end up after form decoding.
  test.each([
    ["another user's id", { photo: "data:image/png;base64,AAAA", uid: "u-manager" }, "User does not match the session"],
    ["no id", { photo: "data:image/png;base64,AAAA" }, "User does not match the session"],
    ["no photo", { uid: "u-employee" }, "No image received"],
    ["an empty picture", { photo: "data:image/png;base64,", uid: "u-employee" }, "No image received"],
    ["a photo that is not a data address", { photo: "AAAA", uid: "u-employee" }, "No image received"],
    [
      "base64 broken by an unencoded '+'",
      { photo: "data:image/png;base64,AA AA", uid: "u-employee" },
      "No image received",
    ],
  ])("%s is refused with status false and a log", async (_, fields, log) => {
    const res = await upload(bearerOf("u-employee"), fields as Record<string, string>);
    expect(res).toEqual({ status: 200, json: { status: false, log } });
    // Reading the profile again shows that the refusal stored nothing. It expects the seeded
    // photo, so each case relies on starting from fresh data.
    expect(info((await getProfile(bearerOf("u-employee"))).json).photo).toBe("u-employee.jpg");
  });

  test("a reset brings back the seeded photo and numbering", async () => {
    const headers = bearerOf("u-employee");
    await upload(headers, { photo: photo(3), uid: "u-employee" });
    resetDb();
    // Tokens are issued again so that the requests below do not depend on a session outliving the
    // reset.
    const again = bearerOf("u-employee");
    expect(info((await getProfile(again)).json).photo).toBe("u-employee.jpg");
    // The number is 1 again only if the upload counter was reset along with the photo.
    expect((await upload(again, { photo: photo(3), uid: "u-employee" })).json.result).toBe("profile/u-employee-1.png");
  });
});
