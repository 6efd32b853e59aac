import { execFileSync } from "node:child_process";
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";

/**
 * The layer rules are Biome's (biome.json): probe files are written into the layers' folders, Biome lints them
 * with the project's configuration, and each breaking import must fail the lint that `npm test` runs.
 */

const PROBE_DIR = "__layering_probe__";
const root = process.cwd();

type Rule = "noRestrictedImports" | "noImportCycles" | null;

/** Where the probe stands, what it imports, and the rule that must fail (null: the import is allowed). */
const CASES: [string, string, string, Rule][] = [
  ["a feature imports another feature", "src/leave", 'import { Inbox } from "@/inbox/Inbox";', "noRestrictedImports"],
  [
    "a feature reaches another feature by a relative path",
    "src/inbox",
    'import { Leave } from "../../leave/Leave";',
    "noRestrictedImports",
  ],
  [
    "a feature loads another feature's screen on demand",
    "src/timeoff",
    'export const load = () => import("@/attendance/team/TeamList");',
    "noRestrictedImports",
  ],
  ["a feature imports the shell", "src/payroll", 'import { routes } from "@/app/routes";', "noRestrictedImports"],
  ["ui imports a feature", "src/ui", 'import { Leave } from "@/leave/Leave";', "noRestrictedImports"],
  ["ui imports the shell", "src/ui", 'import { startup } from "../../app/startup";', "noRestrictedImports"],
  ["platform imports a feature", "src/platform", 'import { Inbox } from "@/inbox/Inbox";', "noRestrictedImports"],
  ["the core imports ui", "src/core", 'import { Singleton } from "@/ui/Singleton";', "noRestrictedImports"],
  ["the core imports a feature", "src/core", 'import type { InboxData } from "@/schedule/x";', "noRestrictedImports"],
  ["a feature uses ui, core and platform", "src/leave", 'import { call } from "@/core/api/endpoint";', null],
  ["a feature uses its own files", "src/requests", 'import { ApplyLoan } from "../loan/ApplyLoan";', null],
  ["ui uses the core", "src/ui", 'import { session } from "@/core/session";', null],
  ["the shell composes the features", "src/app", 'import { Inbox } from "@/inbox/Inbox";', null],
];

interface Diagnostic {
  category?: string;
  location?: { path?: string | { file?: string } };
}

function probePath(folder: string, i: number, name = `probe${i}.ts`) {
  return join(folder, PROBE_DIR, name);
}

function lint(paths: string[]): Diagnostic[] {
  const biome = join(root, "node_modules", ".bin", "biome");
  let out: string;
  try {
    out = execFileSync(biome, ["lint", "--reporter=json", "--max-diagnostics=200", ...paths], {
      cwd: root,
      encoding: "utf8",
      stdio: ["ignore", "pipe", "ignore"],
    });
  } catch (e) {
    // Biome exits non-zero when it finds errors; the report is on stdout all the same.
    out = String((e as { stdout?: string }).stdout ?? "");
  }
  return (JSON.parse(out) as { diagnostics: Diagnostic[] }).diagnostics;
}

const fileOf = (d: Diagnostic) => {
  const p = d.location?.path;
  return typeof p === "string" ? p : (p?.file ?? "");
};
const ruleOf = (d: Diagnostic) => d.category?.replace(/^lint\/\w+\//, "") ?? "";

let diagnostics: Diagnostic[] = [];
const written: string[] = [];
const folders = new Set<string>();

function write(path: string, text: string) {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), `${text}\nexport const probe = 1;\n`);
  written.push(path);
  folders.add(dirname(path));
}

beforeAll(() => {
  CASES.forEach(([, folder, line], i) => {
    write(probePath(folder, i), line);
  });
  // Two files of one layer that import each other.
  write(probePath("src/ui", 0, "cycleA.ts"), 'import { probe as b } from "./cycleB";\nexport const a = () => b;');
  write(probePath("src/ui", 0, "cycleB.ts"), 'import { probe as a } from "./cycleA";\nexport const b = () => a;');
  // A type-only import closes a cycle too.
  write(probePath("src/core", 0, "typeA.ts"), 'import type { B } from "./typeB";\nexport type A = { b?: B };');
  write(probePath("src/core", 0, "typeB.ts"), 'import type { A } from "./typeA";\nexport type B = { a?: A };');
  diagnostics = lint(written);
}, 60_000);

afterAll(() => {
  for (const folder of folders) rmSync(join(root, folder), { recursive: true, force: true });
});

describe("layer rules", () => {
  test.each(CASES.map((c, i) => [...c, i] as const))("%s (%s): %s", (_case, folder, _line, rule, i) => {
    const path = probePath(folder, i);
    const found = diagnostics.filter((d) => fileOf(d).endsWith(path)).map(ruleOf);
    const layered = found.filter((r) => r === "noRestrictedImports" || r === "noImportCycles");
    expect(layered).toEqual(rule ? [rule] : []);
  });

  test.each([
    ["two modules importing each other", "src/ui", ["cycleA.ts", "cycleB.ts"]],
    ["two type-only imports", "src/core", ["typeA.ts", "typeB.ts"]],
  ])("a cycle of %s fails", (_case, folder, names) => {
    for (const name of names) {
      const path = probePath(folder, 0, name);
      expect(diagnostics.filter((d) => fileOf(d).endsWith(path)).map(ruleOf)).toContain("noImportCycles");
    }
  });
});
