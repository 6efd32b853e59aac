// @vitest-environment node
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { type ConfigEnv, transformWithOxc, type UserConfig } from "vite";
import capacitorConfig from "../../capacitor.config";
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

describe("the oldest phones a built bundle runs on", () => {
  function target(): string[] {
    vi.stubEnv("VITE_API_BASE", "https://hr.example.com/prod/api/");
    return configFor({ command: "build", mode: "production" }).build?.target as string[];
  }

  test("the syntax reaches iOS 16.0's web view, and the Android web view the native shell is told is the oldest", () => {
    expect(target()).toEqual(expect.arrayContaining(["safari16", "ios16"]));
    expect(target()).toContain(`chrome${capacitorConfig.android?.minWebViewVersion}`);
  });

  const sources = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory()
        ? sources(join(dir, e.name))
        : /\.tsx?$/.test(e.name) && !/\.test\.|\.d\.ts$/.test(e.name)
          ? [join(dir, e.name)]
          : [],
    );

  // A regular expression the target cannot parse is rewritten as a constructor call, which throws as its module
  // runs: the screens that import it never come.
  test("no regular expression in the app's code is beyond the target", async () => {
    const beyond: string[] = [];
    for (const file of sources(join(import.meta.dirname, ".."))) {
      const code = readFileSync(file, "utf8");
      const out = await transformWithOxc(code, file, { target: target(), jsx: { runtime: "automatic" } });
      const count = (text: string) => text.split("new RegExp(").length;
      if (count(out.code) > count(code)) beyond.push(file);
    }
    expect(beyond).toEqual([]);
  });
});

describe("the compile hint put first in the start-up and dashboard chunks and the screens' own", () => {
  const HINT = "//# allFunctionsCalledOnLoad";

  function hinting() {
    vi.stubEnv("VITE_API_BASE", "https://hr.example.com/prod/api/");
    const plugin = (configFor({ command: "build", mode: "production" }).plugins ?? [])
      .flat()
      .find((p) => typeof p === "object" && p !== null && "name" in p && p.name === "compiled-whole-on-load");
    const hook = (plugin as { generateBundle: { handler: (...args: unknown[]) => void } }).generateBundle;
    return (bundle: Record<string, unknown>) => hook.handler.call({}, {}, bundle, false);
  }

  /** A chunk as the bundler hands it over: its map an object that writes itself out as JSON or a data address. */
  function chunk(name: string, code: string, mappings: string | null, fetchedAlone?: string) {
    const map =
      mappings === null
        ? null
        : {
            version: 3,
            sources: ["a.ts"],
            names: [],
            mappings,
            toString: () => JSON.stringify(map),
            toUrl: () => `data:application/json;base64,${Buffer.from(JSON.stringify(map)).toString("base64")}`,
          };
    return {
      type: "chunk",
      isEntry: name === "index",
      isDynamicEntry: fetchedAlone !== undefined,
      facadeModuleId: fetchedAlone ?? null,
      name,
      fileName: `assets/${name}.js`,
      code,
      map,
    };
  }
  const mappingsOf = (json: string) => (JSON.parse(json) as { mappings: string }).mappings;
  const inlineMap = (code: string) =>
    Buffer.from(/sourceMappingURL=data:application\/json;base64,(\S+)/.exec(code)![1], "base64").toString();

  const root = join(import.meta.dirname, "..", "..").replaceAll("\\", "/");
  test.each([
    ["the entry", chunk("index", "a();\n", null), true],
    ["the dashboard", chunk("dashboard", "a();\n", null), true],
    ["a screen fetched on its own", chunk("Inbox", "a();\n", null, `${root}/src/inbox/Inbox.tsx`), true],
    ["the app's code shared by screens", chunk("SearchField", "a();\n", null), false],
    [
      "a library fetched on its own",
      chunk("jeep-sqlite.entry", "a();\n", null, `${root}/node_modules/jeep-sqlite/dist/esm/jeep-sqlite.entry.js`),
      false,
    ],
  ])("%s is hinted: %s", (_what, c, hinted) => {
    hinting()({ [c.fileName]: c });
    expect(c.code).toBe(hinted ? `${HINT}\na();\n` : "a();\n");
  });

  test("a source map written beside the chunk moves down with its code", () => {
    const index = chunk("index", "a();\n//# sourceMappingURL=index.js.map", "AAAA");
    const asset = { type: "asset", fileName: "assets/index.js.map", source: index.map!.toString() };
    hinting()({ "assets/index.js": index, "assets/index.js.map": asset });
    expect(mappingsOf(asset.source)).toBe(";AAAA");
    expect(index.map!.mappings).toBe(";AAAA");
    expect(index.code).toBe(`${HINT}\na();\n//# sourceMappingURL=index.js.map`);
  });

  test("a source map inside the chunk moves down with its code", () => {
    const index = chunk("index", "a();\n", "AAAA");
    index.code += `//# sourceMappingURL=${index.map!.toUrl()}`;
    hinting()({ "assets/index.js": index });
    expect(index.code.startsWith(`${HINT}\na();\n//# sourceMappingURL=data:`)).toBe(true);
    expect(mappingsOf(inlineMap(index.code))).toBe(";AAAA");
  });
});
