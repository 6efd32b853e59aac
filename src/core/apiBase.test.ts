import { apiBaseFrom } from "./apiBase";

describe("apiBaseFrom", () => {
  test.each([
    [{}, false, "https://api.quilvane.example/prod/api/"],
    [{ VITE_API_HOST: "hr.example.com" }, false, "https://hr.example.com/prod/api/"],
    [{ VITE_API_BASE: "https://x.example/api" }, false, "https://x.example/api/"],
    [{ VITE_API_BASE: "http://127.0.0.1:8787/prod/api/" }, true, "http://127.0.0.1:8787/prod/api/"],
    [
      { VITE_API_BASE: "http://127.0.0.1:8787/prod/api/", VITE_ALLOW_INSECURE_API: "1" },
      false,
      "http://127.0.0.1:8787/prod/api/",
    ],
    [
      { VITE_API_BASE: "http://localhost:8787/prod/api/", VITE_ALLOW_INSECURE_API: "1" },
      false,
      "http://localhost:8787/prod/api/",
    ],
  ])("%o (insecure allowed: %s) gives %s", (env, allowed, base) => {
    expect(apiBaseFrom(env, allowed)).toBe(base);
  });

  test.each([
    [{ VITE_API_BASE: "http://api.example/prod/api/" }],
    // The local-journeys switch is for a stand-in on this machine, not for a plain-http service elsewhere.
    [{ VITE_API_BASE: "http://hr.example.com/prod/api/", VITE_ALLOW_INSECURE_API: "1" }],
    [{ VITE_API_BASE: "http://127.0.0.1.example.com/prod/api/", VITE_ALLOW_INSECURE_API: "1" }],
    [{ VITE_API_BASE: "http://localhost@hr.example.com/prod/api/", VITE_ALLOW_INSECURE_API: "1" }],
  ])("a production base %o over plain http is refused", (env) => {
    expect(() => apiBaseFrom(env, false)).toThrow(/https/);
  });
});
