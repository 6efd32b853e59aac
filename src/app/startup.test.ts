import { memoryBackend, PreferenceStore } from "../platform/preferences";
import { firstScreen, readStartup, startup } from "./startup";

describe("first screen", () => {
  const A = null;
  it.each([
    [A, A, A, "Landing"],
    [A, A, true, "Domain"],
    [A, true, A, "Login"],
    [A, true, false, "Login"],
    [true, A, A, "Dashboard"],
    [true, false, false, "Dashboard"],
    [true, true, true, "Dashboard"],
    [false, A, A, "Login"],
    [false, false, true, "Login"],
    [A, false, A, "Domain"],
    [A, false, false, "Domain"],
    [A, A, false, "Landing"],
  ] as const)("login %s, domain %s, landing %s → %s", (login, domain, landing, expected) => {
    expect(firstScreen({ login, domain, landing })).toBe(expected);
  });

  it("reads the flags as stored, keeping absent apart from false, and keeps the start-up user", async () => {
    const store = new PreferenceStore(memoryBackend({ login: false, userId: "u1", usernames: "Asha" }));
    await store.load();
    expect(readStartup(store)).toBe("Login");
    expect(startup).toEqual({ userID: "u1", userName: "Asha" });
    // a later sign-in does not change what start-up read
    await store.setString("userId", "u2");
    expect(startup.userID).toBe("u1");
  });

  it.each([
    [{ landing: true }, "Domain"],
    [{ domain: true }, "Login"],
    [{ domain: false }, "Domain"],
    [{ login: true }, "Dashboard"],
    [{ landing: true, domain: false, login: false }, "Login"],
  ] as const)("stored %j opens %s: each flag is read under its own key", async (stored, expected) => {
    const store = new PreferenceStore(memoryBackend(stored));
    await store.load();
    expect(readStartup(store)).toBe(expected);
  });

  it("a flag stored with another type counts as absent", async () => {
    const store = new PreferenceStore(memoryBackend({ login: "true" }));
    await store.load();
    expect(readStartup(store)).toBe("Landing");
  });
});
