import { readFileSync } from "node:fs";
import { join } from "node:path";
import { act, screen, within } from "@testing-library/react";
import { navigator } from "@/core/navigation/navigator";
import { renderScreen, SIGNED_IN, setUpTestPlatform, stackNames } from "../../test/harness";
import { registerDrawer, Scaffold } from "../../ui/Scaffold";
import { Mydrawer } from "../drawer/Mydrawer";
import { LOCALE_KEY, type Locale, setTranslationLoader, translationPath } from "../i18n";
import { routes } from "../routes";
import { Language_select } from "./Language_select";

registerDrawer(Mydrawer);

const LABELS = ["En-\t\t English", "हि -\t हिंदी\t ", "म -\t मराठी"];

/** A text as the shipped translation file of a locale has it. */
function translated(locale: Locale, key: string): string {
  const bundle = JSON.parse(readFileSync(join(process.cwd(), "public", translationPath(locale)), "utf8"));
  return bundle[key] ?? key;
}

/** Opens the language screen over a screen that hosts the drawer, as the drawer entry does. */
async function openLanguage(prefs: Record<string, unknown> = SIGNED_IN) {
  const platform = await setUpTestPlatform(prefs);
  const r = await renderScreen(<Scaffold title="Host" drawer />, { name: "/userprofile" });
  navigator.setRoutes({ ...routes, "/dashboard": () => <p>new dashboard</p> });
  await act(async () => navigator.push(<Language_select />, "/Language"));
  return { ...r, platform };
}

const languageButtons = () => within(screen.getByTestId("top-page")).getAllByRole("button").slice(1);
const title = () => screen.getByRole("heading", { level: 1 });

async function choose(user: Awaited<ReturnType<typeof openLanguage>>["user"], label: string) {
  const button = languageButtons().find((b) => b.textContent === label);
  if (!button) throw new Error(`no button ${JSON.stringify(label)}`);
  await user.click(button);
}

describe("language screen", () => {
  it("shows the translated title behind a back arrow, no drawer, and the three fixed labels in order", async () => {
    await openLanguage();
    expect(title()).toHaveTextContent("Select Language");
    const top = within(screen.getByTestId("top-page"));
    expect(top.getByRole("button", { name: "back" }).querySelector("svg")).toHaveAttribute(
      "data-testid",
      "ArrowBackIcon",
    );
    expect(top.queryByRole("button", { name: "menu" })).not.toBeInTheDocument();
    expect(languageButtons().map((b) => b.textContent)).toEqual(LABELS);
  });

  it.each([
    ["Hindi", "en_EN", LABELS[1], "hi_HI"],
    ["Marathi", "en_EN", LABELS[2], "mr_MR"],
    ["English", "mr_MR", LABELS[0], "en_EN"],
  ] as const)(
    "%s: the title and the drawer change at once, the choice is kept, the labels stay",
    async (_name, from, label, to) => {
      const { user, platform } = await openLanguage({ ...SIGNED_IN, [LOCALE_KEY]: from });
      expect(title()).toHaveTextContent(translated(from, "Select Language"));
      await choose(user, label);
      expect(title()).toHaveTextContent(translated(to, "Select Language"));
      expect(languageButtons().map((b) => b.textContent)).toEqual(LABELS);
      expect(stackNames()).toEqual(["/userprofile", "/Language"]);
      await platform.prefs.flush();
      expect(platform.prefsData.get(LOCALE_KEY)).toBe(JSON.stringify(to));

      // The screen below, through its drawer, speaks the new language too.
      await act(async () => navigator.back());
      await user.click(screen.getByRole("button", { name: "menu" }));
      const drawer = await screen.findByTestId("mydrawer");
      for (const key of ["Dashboard", "Inbox", "Account"]) {
        expect(within(drawer).getByRole("button", { name: translated(to, key) })).toBeInTheDocument();
      }
    },
  );

  it.each<[string, Locale | null, string]>([
    ["English with nothing stored", null, LABELS[0]],
    ["Hindi, stored", "hi_HI", LABELS[1]],
  ])("choosing the language in force (%s) changes and stores nothing", async (_case, stored, label) => {
    const { user, platform } = await openLanguage(stored ? { ...SIGNED_IN, [LOCALE_KEY]: stored } : SIGNED_IN);
    const before = title().textContent;
    const writes = vi.spyOn(platform.prefs, "set");
    await choose(user, label);
    expect(title().textContent).toBe(before);
    expect(writes).not.toHaveBeenCalled();
    await platform.prefs.flush();
    expect(platform.prefsData.get(LOCALE_KEY)).toBe(stored ? JSON.stringify(stored) : undefined);
  });

  it.each<[string, string, Locale, string | undefined]>([
    ["another language", LABELS[2], "mr_MR", JSON.stringify("mr_MR")],
    ["the language in force", LABELS[0], "en_EN", undefined],
  ])("Hindi's file arriving after %s was chosen changes nothing", async (_case, label, shown, stored) => {
    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    const fromFile = (locale: Locale) =>
      JSON.parse(readFileSync(join(process.cwd(), "public", translationPath(locale)), "utf8"));
    setTranslationLoader(async (locale) => {
      if (locale === "hi_HI") await held;
      return fromFile(locale);
    });
    try {
      const { user, platform } = await openLanguage();
      await choose(user, LABELS[1]);
      await choose(user, label);
      await act(async () => release());
      await act(async () => {});
      expect(title()).toHaveTextContent(translated(shown, "Select Language"));
      await platform.prefs.flush();
      expect(platform.prefsData.get(LOCALE_KEY)).toBe(stored);
    } finally {
      setTranslationLoader(async (locale) => fromFile(locale));
    }
  });

  it("Marathi lasts: the next start shows translated texts in Marathi from the first screen", async () => {
    const { user, platform, unmount } = await openLanguage();
    await choose(user, LABELS[2]);
    await platform.prefs.flush();
    unmount();
    await setUpTestPlatform(Object.fromEntries([...platform.prefsData].map(([k, v]) => [k, JSON.parse(v)])));
    await renderScreen(<Language_select />, { name: "/Language" });
    const marathi = translated("mr_MR", "Select Language");
    expect(marathi).not.toBe("Select Language");
    expect(title()).toHaveTextContent(marathi);
  });

  it("the arrow opens a new dashboard on top and leaves the language screen under it", async () => {
    const { user } = await openLanguage();
    await user.click(within(screen.getByTestId("top-page")).getByRole("button", { name: "back" }));
    expect(stackNames()).toEqual(["/userprofile", "/Language", "/dashboard"]);
    expect(screen.getByText("new dashboard")).toBeVisible();
  });

  it("the back key closes the language screen and shows the one below", async () => {
    await openLanguage();
    await act(async () => navigator.back());
    expect(stackNames()).toEqual(["/userprofile"]);
    expect(title()).toHaveTextContent("Host");
  });
});
