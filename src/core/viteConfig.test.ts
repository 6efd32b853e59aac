// @vitest-environment node
import type { ConfigEnv, UserConfig } from "vite";
import viteConfig from "../../vite.config";

const configFor = viteConfig as (env: ConfigEnv) => UserConfig;

describe("the app's build settings", () => {
  afterEach(() => vi.unstubAllEnvs());

  test.each(["production", "staging", "development"])(
    "a bundle built in %s mode refuses a plain-http API base",
    (mode) => {
      vi.stubEnv("VITE_API_BASE", "http://hr.example.com/prod/api/");
      expect(() => configFor({ command: "build", mode })).toThrow(/https/);
    },
  );

  test("the development server takes a plain-http stand-in", () => {
    vi.stubEnv("VITE_API_BASE", "http://127.0.0.1:8712/prod/api/");
    expect(() => configFor({ command: "serve", mode: "development" })).not.toThrow();
  });

  test("the local journeys' bundle takes the stand-in on this machine", () => {
    vi.stubEnv("VITE_API_BASE", "http://127.0.0.1:8812/prod/api/");
    vi.stubEnv("VITE_ALLOW_INSECURE_API", "1");
    expect(() => configFor({ command: "build", mode: "production" })).not.toThrow();
  });
});
