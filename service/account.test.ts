// @vitest-environment node
import { describe, expect, test } from "vitest";
import { db, findUser, issueTokens } from "./store";

/**
 * The fallback has the same form as the address scripts/start.mjs builds with its default port.
 */
const API = process.env.VITE_API_BASE ?? "http://127.0.0.1:8787/prod/api/";

/**
 * A string is sent as it stands, which lets a test send a body that isn't JSON under a JSON
 * content type.
 */
async function changePassword(body: unknown, authorization?: string) {
  const res = await fetch(`${API}auth/v1/change-password`, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...(authorization ? { authorization } : {}) },
    body: typeof body === "string" ? body : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as unknown };
}

/**
 * Issues a token straight from the store, with no login request. The returned user is the store's
 * own record, so a test can read the password after the call.
 */
function signedIn(username = "employee") {
  const user = findUser(username);
  if (!user) throw new Error(`no seeded user ${username}`);
  return { user, authorization: `Bearer ${issueTokens(user).accessToken}` };
}

const body = (old_password: unknown, new_password: unknown, confirm_password: unknown) => ({
  old_password,
  new_password,
  confirm_password,
});

describe("change password", () => {
  // Relies on the seeded password equal to the user name, so the store has to be back at its seed
  // before each test.
  test("changes the signed-in user's password only, and keeps the session", async () => {
    const { user, authorization } = signedIn();
    const res = await changePassword(body("employee", "n3w pass", "n3w pass"), authorization);
    expect(res).toEqual({ status: 200, json: { status: true } });
    expect(user.password).toBe("n3w pass");
    expect(findUser("manager")?.password).toBe("manager");
    // Index 0 is the first request the service recorded, so nothing may be sent before it in this
    // test.
    expect(db.received[0]).toMatchObject({
      path: "auth/v1/change-password",
      body: body("employee", "n3w pass", "n3w pass"),
    });

    // Uses the token issued before the change: it must still be accepted, and the old password
    // must now be the new one.
    const again = await changePassword(body("n3w pass", "third", "third"), authorization);
    expect(again.json).toEqual({ status: true });
    expect(user.password).toBe("third");
  });

  test("blanks are a password", async () => {
    const { user, authorization } = signedIn();
    // Two spaces are neither trimmed nor taken for an empty value.
    expect((await changePassword(body("employee", "  ", "  "), authorization)).json).toEqual({ status: true });
    expect(user.password).toBe("  ");
  });

  test.each([
    ["a wrong old password", body("manager", "x", "x"), "Old password is incorrect"],
    ["new and confirm that differ", body("employee", "x", "y"), "New password and confirm password do not match"],
    ["no old password", body("", "x", "x"), "Old password is required"],
    ["no new password", { old_password: "employee", confirm_password: "x" }, "New password is required"],
    ["a confirm password that is not text", body("employee", "x", 1), "Confirm password is required"],
    ["a body that is not JSON", "old_password=employee", "Old password is required"],
  ])("%s is refused with a list of messages and changes nothing", async (_, sent, msg) => {
    // Each row breaks one rule and expects a single message. The body that isn't JSON yields no
    // fields, so the first check, on the old password, answers.
    const { user, authorization } = signedIn();
    const res = await changePassword(sent, authorization);
    // A refusal is still HTTP 200; status false and the list of messages carry the outcome.
    expect(res).toEqual({ status: 200, json: { status: false, errors: [{ msg }] } });
    expect(user.password).toBe("employee");
  });

  test.each([
    ["no authorization header", undefined],
    ["an unknown token", "Bearer at-unknown"],
  ])("%s answers 401 and changes nothing", async (_, authorization) => {
    const res = await changePassword(body("employee", "x", "x"), authorization);
    // Here errors is a plain text, not a list as in the refusals above.
    expect(res).toEqual({ status: 401, json: { status: false, errors: "Invalid Token" } });
    expect(findUser("employee")?.password).toBe("employee");
  });
});
