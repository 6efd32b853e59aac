/*
 * Builds the policy from sample addresses and checks single directives. Script, object and connect
 * directives are compared whole, so a source added, dropped or moved fails the test.
 */
import { contentPolicy } from "./contentPolicy";

describe("contentPolicy", () => {
  const policy = contentPolicy("https://api.example.com/prod/api/", "https://storage.example.com/");
  // The space after the name keeps a longer name with the same start from matching; a directive
  // that is not there gives undefined, which fails the comparison.
  const directive = (p: string, name: string) => p.split("; ").find((d) => d.startsWith(`${name} `));

  test("code runs only from the app; no inline or evaluated script", () => {
    expect(directive(policy, "script-src")).toBe("script-src 'self' 'wasm-unsafe-eval'");
    expect(directive(policy, "object-src")).toBe("object-src 'none'");
  });

  test("calls go to the API origin and the storage hosts only", () => {
    expect(directive(policy, "connect-src")).toBe(
      "connect-src 'self' blob: data: https://api.example.com https://storage.example.com https://*.storage.example.com",
    );
  });

  test("a local plain-http stand-in is allowed for calls and images", () => {
    const local = contentPolicy("http://127.0.0.1:8788/prod/api/", "");
    expect(directive(local, "connect-src")).toBe("connect-src 'self' blob: data: http://127.0.0.1:8788");
    expect(directive(local, "img-src")).toContain("http://127.0.0.1:8788");
  });
});
