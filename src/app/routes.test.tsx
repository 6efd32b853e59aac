/*
 * Checks the route table by its names and the elements it builds, then opens some screens through
 * the navigator and waits for them to load. The last test holds back the promise given to
 * startTranslations, to show that a translated screen stays undrawn until it resolves.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { act, screen } from "@testing-library/react";
import { navigator } from "@/core/navigation/navigator";
import { renderScreen, SIGNED_IN, setUpTestPlatform, stackNames } from "../test/harness";
import { routes } from "./routes";
import { startup } from "./startup";
import { startTranslations } from "./translationsStart";

const NAMES = [
  "/landing",
  "/domain",
  "/login",
  "/dashboard",
  "/forgotpassword",
  "/userprofile",
  "/setting",
  "/Language",
  "/Directory",
  "/applyleave",
  "/leave",
  "/leave_history",
  "/attendance",
  "/map",
  "/Inbox",
  "/missingpunchapply",
  "/mainoutduty",
  "/shortleave",
  "/workfromhome",
  "/applyholiday",
  "/weeklyoff",
  "/holiday",
  "/applygatepass",
  "/regime_setting",
  "/resignation",
  "/attCorrection",
  "/itdeclare",
  "/teamlist",
  "/slip",
  "/structure",
  "/trackloc",
  "/loan",
  "/advance",
  "/device_listing",
  "/markatt",
  "/shiftchange",
  "/four_wheeler",
];

describe("route table", () => {
  it("registers the 37 names in order", () => {
    // Object.keys gives the names in insertion order. The first five come from entryRoutes, so its
    // spread has to stay ahead of the table's own entries.
    expect(Object.keys(routes)).toEqual(NAMES);
  });

  it("builds a new screen each time a name is opened", () => {
    const a = routes["/holiday"]();
    const b = routes["/applyholiday"]();
    expect(a).not.toBe(b);
    // Both names open the same component; what differs is the element, made anew by each call.
    expect((a as React.ReactElement).type).toBe((b as React.ReactElement).type);
  });

  it("passes the start-up user and mode 1 to the calendar", () => {
    // Set before the factory is called, because it reads these fields when the route is opened and
    // not when the table is built.
    startup.userID = "u-start";
    startup.userName = "Start User";
    const el = routes["/attendance"]() as React.ReactElement<{ id: string; name: string; mode: string }>;
    expect(el.props).toEqual({ id: "u-start", name: "Start User", mode: "1" });
  });

  it.each([
    ["/Inbox", "Inbox"],
    ["/mainoutduty", "Out Duty"],
    ["/regime_setting", "Regime Setting"],
    ["/Directory", "Employee Directory"],
  ])("%s opens its titled screen", async (name, title) => {
    await setUpTestPlatform(SIGNED_IN);
    await renderScreen(<p>home</p>, { name: "home" });
    await act(async () => {
      navigator.pushNamed(name);
    });
    expect(await screen.findByRole("heading", { name: title })).toBeInTheDocument();
    expect(stackNames()).toEqual(["home", name]);
  });
});

describe("translations at start-up", () => {
  it("says the page's language at once and draws a translated screen only once the translations are in place", async () => {
    await setUpTestPlatform({ ...SIGNED_IN, locale: "hi_HI" });
    await renderScreen(<p>home</p>, { name: "home" });
    // Starts from another language, so that "hi" below can come from startTranslations and not
    // from an earlier value.
    document.documentElement.lang = "en";
    const hindi = readFileSync(join(process.cwd(), "public/resource/langs/hi-HI.json"), "utf8");
    vi.spyOn(globalThis, "fetch").mockResolvedValueOnce(new Response(hindi));
    let firstScreenDrawn: () => void = () => {};
    startTranslations(
      null,
      new Promise<void>((ok) => {
        firstScreenDrawn = ok;
      }),
    );
    expect(document.documentElement.lang).toBe("hi");
    await act(async () => {
      navigator.pushNamed("/Language");
    });
    // Gives the screen's import and the mocked fetch time to settle. A heading still missing after
    // that shows that drawing waits for the held promise.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByRole("heading", { level: 1 })).toBeNull();
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    await act(async () => firstScreenDrawn());
    expect(await screen.findByRole("heading", { name: "भाषा चुनें" })).toBeInTheDocument();
    vi.restoreAllMocks();
  });
});
