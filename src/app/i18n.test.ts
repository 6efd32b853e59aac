/*
 * Checks that the translation files cover the texts the sources use, and that the start locale and
 * a language switch behave. The keys are gathered by scanning the source text for literal calls
 * and adding the drawer's labels, then compared with the JSON files on disk. The last suite runs
 * the real translation layer on a test platform.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { setUpTestPlatform } from "../test/harness";
import { drawerSections, topEntries } from "./drawer/Mydrawer";
import { initTranslations, LOCALE_KEY, SUPPORTED_LOCALES, setLocale, startLocale, translationPath } from "./i18n";

const root = process.cwd();
const srcDir = join(root, "src");

/** Literal first arguments of t(...) / x.t(...): "...", '...' or `...` without interpolation. */
const T_CALL = /(?<![\w$])t\(\s*("(?:[^"\\\n]|\\.)*"|'(?:[^'\\\n]|\\.)*'|`(?:[^`\\$]|\\.)*`)/g;

/**
 * Turns a literal as written in the source into its value by way of JSON. A single-quoted or
 * backtick literal is first rewritten as a double-quoted one: 'say "hi"' becomes "say \"hi\"" and
 * parses to say "hi".
 */
function literalText(literal: string): string {
  const body = literal.slice(1, -1);
  if (literal[0] === '"') return JSON.parse(literal);
  return JSON.parse(`"${body.replace(/\\(['`])/g, "$1").replace(/"/g, '\\"')}"`);
}

/** Every key the app's sources pass to the translation layer, with the files that use it. */
function usedKeys(): Map<string, Set<string>> {
  const keys = new Map<string, Set<string>>();
  const add = (key: string, file: string) => {
    const files = keys.get(key) ?? new Set<string>();
    files.add(file);
    keys.set(key, files);
  };
  // Test sources are left out, so texts that appear just in tests need no translation.
  const files = readdirSync(srcDir, { recursive: true, encoding: "utf8" }).filter(
    (f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) && !f.startsWith(join("test", "")),
  );
  for (const f of files) {
    const text = readFileSync(join(srcDir, f), "utf8");
    for (const m of text.matchAll(T_CALL)) add(literalText(m[1]), relative(root, join(srcDir, f)));
  }
  // The drawer translates its labels from a table rather than from literals.
  for (const e of [...topEntries, ...drawerSections, ...drawerSections.flatMap((s) => s.entries)]) {
    add(e.label, "src/app/drawer/Mydrawer.tsx");
  }
  return keys;
}

function translationFile(locale: (typeof SUPPORTED_LOCALES)[number]): { path: string; data: Record<string, unknown> } {
  const path = join("public", translationPath(locale));
  return { path, data: JSON.parse(readFileSync(join(root, path), "utf8")) };
}

describe("translation files", () => {
  const keys = usedKeys();

  it("the scan finds the keys of the sources", () => {
    // Guards the scan itself: if the pattern matched nothing, the check for missing keys would
    // have almost nothing to compare.
    for (const k of ["Logout", "No", "Yes", "Dashboard", "Shift change"]) expect(keys.has(k), k).toBe(true);
    expect(literalText(String.raw`"a \"b\""`)).toBe('a "b"');
    expect(literalText(String.raw`'it\'s'`)).toBe("it's");
  });

  it.each(SUPPORTED_LOCALES)("%s has every key the screens use", (locale) => {
    const { path, data } = translationFile(locale);
    // An empty text counts as missing too.
    const missing = [...keys]
      .filter(([key]) => typeof data[key] !== "string" || data[key] === "")
      .map(([key, files]) => `${JSON.stringify(key)} (used in ${[...files].join(", ")})`);
    expect(missing, `keys missing from ${path}`).toEqual([]);
  });

  it("the three files hold the same keys; English is the key itself, Hindi and Marathi are translated", () => {
    const en = translationFile("en_EN").data;
    expect(Object.entries(en).filter(([k, v]) => k !== v)).toEqual([]);
    for (const locale of ["hi_HI", "mr_MR"] as const) {
      const { path, data } = translationFile(locale);
      expect(Object.keys(data).sort(), path).toEqual(Object.keys(en).sort());
      expect(
        Object.entries(data).filter(([k, v]) => v === k),
        `left in English in ${path}`,
      ).toEqual([]);
    }
  });
});

describe("start locale", () => {
  // A saved choice wins over the device's language. Without one, hi-HI matches hi_HI and mr_MR
  // matches as it stands, while hi_IN and a bare hi fall back to English.
  it.each([
    ["mr_MR", "hi-HI", "mr_MR"],
    ["hi_HI", null, "hi_HI"],
    [null, "en_US", "en_EN"],
    [null, "en-US", "en_EN"],
    [null, "hi_IN", "en_EN"],
    [null, "hi", "en_EN"],
    [null, "hi-HI", "hi_HI"],
    [null, "mr_MR", "mr_MR"],
    [null, null, "en_EN"],
  ])("saved %s, device %s: %s", (saved, device, expected) => {
    expect(startLocale(saved, device)).toBe(expected);
  });
});

describe("setLocale", () => {
  it("switches the texts at once and keeps the choice for the next start", async () => {
    const platform = await setUpTestPlatform();
    const first = await initTranslations("en-US");
    expect(first.language).toBe("en_EN");
    expect(first.t("Salary Slip")).toBe("Salary Slip");
    expect(document.documentElement.lang).toBe("en");

    await setLocale("hi_HI");
    expect(first.t("Salary Slip")).toBe("वेतन पर्ची");
    expect(document.documentElement.lang).toBe("hi");
    // setLocale does not wait for its write, so the store is flushed before the saved value is
    // read.
    await platform.prefs.flush();
    expect(platform.prefsData.get(LOCALE_KEY)).toBe(JSON.stringify("hi_HI"));

    await setLocale("mr_MR");
    expect(first.t("Salary Slip")).toBe("पगार पावती");

    // Reset by hand, so that finding mr below proves the new start set it. The saved Marathi also
    // has to win over the en-US device tag.
    document.documentElement.lang = "en";
    const next = await initTranslations("en-US");
    expect(next.language).toBe("mr_MR");
    expect(document.documentElement.lang).toBe("mr");
    expect(next.t("Logout")).toBe("बाहेर पडा");
  });
});
