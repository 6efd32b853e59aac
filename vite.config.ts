import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv, normalizePath, type Plugin, type Rollup } from "vite";
import { apiBaseFrom, DEFAULT_STORAGE_HOST } from "./src/core/apiBase.ts";
import { contentPolicy } from "./src/core/contentPolicy.ts";
import { BUILD_TARGET } from "./src/core/engines.ts";

/** The policy goes into built pages only: the dev server's own inline scripts would break under it. */
function contentPolicyMeta(policy: string): Plugin {
  return {
    name: "content-security-policy",
    apply: "build",
    transformIndexHtml: (html) =>
      html.replace("<head>", `<head>\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`),
  };
}

/**
 * One Capacitor runtime: a plugin that brings its own copy of @capacitor/core would keep a second registry of
 * plugins and platforms. A build that bundles two copies stops here.
 */
function oneCapacitorRuntime(): Plugin {
  return {
    name: "one-capacitor-runtime",
    apply: "build",
    generateBundle(_options, bundle) {
      const copies = new Set<string>();
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== "chunk") continue;
        for (const id of Object.keys(chunk.modules)) {
          if (/[\\/]@capacitor[\\/]core[\\/]dist[\\/]index\.js$/.test(id)) copies.add(id);
        }
      }
      if (copies.size > 1)
        this.error(`the bundle holds ${copies.size} copies of @capacitor/core: ${[...copies].join(", ")}`);
    },
  };
}

/**
 * The start-up code and the dashboard's are nearly all run on a signed-in start: V8 compiles these chunks whole
 * while they stream in, off the main thread, instead of compiling each function on the main thread at its first
 * call (which held both the start-up code's evaluation and the first drawing). So are the app's own chunks that
 * are fetched on their own, a screen's code above all: fetched as the drawer shows its entry, it is compiled
 * before the tap, not in the middle of drawing the screen. A library's chunk fetched on its own is left as it is.
 */
function compiledWholeOnLoad(chunkNames: string[]): Plugin {
  const appCode = `${normalizePath(fileURLToPath(new URL("./src", import.meta.url)))}/`;
  return {
    name: "compiled-whole-on-load",
    apply: "build",
    enforce: "post",
    generateBundle: {
      // After the preload helper's table is put at the top: the hint must be the file's first line.
      order: "post",
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== "chunk") continue;
          const ownScreen = chunk.isDynamicEntry && (chunk.facadeModuleId ?? "").startsWith(appCode);
          if (chunk.isEntry || ownScreen || chunkNames.includes(chunk.name))
            lineAbove(chunk, bundle, "//# allFunctionsCalledOnLoad");
        }
      },
    },
  };
}

const INLINE_MAP = /\/\/# sourceMappingURL=data:application\/json[^\s]*/;

/** A line put above a chunk's code: its source map, beside it or inline, moves one line down with the code. */
function lineAbove(chunk: Rollup.OutputChunk, bundle: Rollup.OutputBundle, line: string): void {
  chunk.code = `${line}\n${chunk.code}`;
  const map = chunk.map;
  if (!map) return;
  // An empty first line of mappings: the added line maps to nothing.
  map.mappings = `;${map.mappings}`;
  chunk.map = map;
  const beside = bundle[`${chunk.fileName}.map`];
  if (beside?.type === "asset") beside.source = map.toString();
  else chunk.code = chunk.code.replace(INLINE_MAP, () => `//# sourceMappingURL=${map.toUrl()}`);
}

export default defineConfig(({ command, mode }) => {
  // A bundle with a plain-http API base would only fail on the phone, at the first request; whatever its mode,
  // a built bundle is one that ships.
  const env = { ...loadEnv(mode, process.cwd(), "VITE_"), ...process.env };
  const apiBase = apiBaseFrom(env, command !== "build");
  const storageHost = env.VITE_STORAGE_HOST ?? DEFAULT_STORAGE_HOST;
  return {
    plugins: [
      react(),
      contentPolicyMeta(contentPolicy(apiBase, storageHost)),
      oneCapacitorRuntime(),
      compiledWholeOnLoad(["dashboardStart", "dashboard"]),
    ],
    resolve: { alias: { "@": fileURLToPath(new URL("./src", import.meta.url)) } },
    server: {
      host: process.env.APP_HOST ?? "127.0.0.1",
      port: Number(process.env.APP_PORT ?? 5173),
      strictPort: true,
    },
    preview: {
      host: process.env.APP_HOST ?? "127.0.0.1",
      port: Number(process.env.APP_PORT ?? 4173),
      strictPort: true,
    },
    build: {
      target: BUILD_TARGET,
      outDir: "dist",
      chunkSizeWarningLimit: 1500,
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: [
              // The start-up code stays one chunk, as it would without the groups below.
              { name: "start", tags: ["$initial"], priority: 2 },
              // A signed-in start fetches the dashboard with what it uses beyond the start-up code. Split by
              // what each module shares with the other screens, that came as some forty small chunks, and each
              // one's compiling and linking held the main thread before the first frame; now it is one.
              // Its start-up chain comes ahead of it, with the credential store: the first request need not wait
              // for the dashboard's screen, charts and translations.
              { name: "dashboardStart", test: /[\\/]src[\\/]app[\\/]dashboard[\\/]dashboardStart\.ts$/, priority: 1.5 },
              { name: "dashboard", test: /[\\/]src[\\/](app[\\/]dashboard|ui[\\/]charts)[\\/]/, priority: 1 },
            ],
          },
        },
      },
    },
  };
});
