/*
 * Exercises the root component and its preload helpers against the test platform, with fakes put
 * in for the orientation lock, the SQL driver and the secure store. Tests first set the platform
 * up, then change the one part they watch, and only then preload or draw. Those parts and the
 * theme manager are shared between tests, so what a test replaces has to be put back.
 */
import { act, render } from "@testing-library/react";
import { Profiler } from "react";
import { OUTBOX_EMPTY_KEY } from "@/attendance/stores/outboxMark";
import { setOrientation } from "@/platform/orientation";
import { secureStore, setSecureStore } from "@/platform/secureStore";
import { setSqlDriver } from "@/platform/sqlite";
import { setUpTestPlatform } from "../test/harness";
import { preloadFirstScreen, ThemeApp } from "./ThemeApp";
import { AppTheme, resetThemeManager, themeManager } from "./theme/ThemeManager";

afterEach(() => {
  setOrientation(null);
  resetThemeManager();
  vi.restoreAllMocks();
});

// The lock rejects at every call, so the test also shows that a refusal is logged and the root
// goes on drawing.
test("the root asks for the upright portrait orientation, again when it is drawn again; a refusal changes nothing", async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  await setUpTestPlatform();
  const lockPortrait = vi.fn(async () => {
    throw new Error("not supported");
  });
  setOrientation({ lockPortrait });
  render(<ThemeApp first="Landing" />);
  // Lets the effects and the rejected promise settle before the calls are counted.
  await act(async () => {});
  const first = lockPortrait.mock.calls.length;
  expect(first).toBeGreaterThan(0);
  // A new theme redraws the root, and its effect without a dependency list asks again.
  await act(async () => themeManager().setTheme(AppTheme.Red));
  expect(lockPortrait.mock.calls.length).toBeGreaterThan(first);
  expect(vi.mocked(console.log)).toHaveBeenCalledWith("portrait orientation refused: not supported");
});

test.each([
  ["the outbox marked empty", 0, { [OUTBOX_EMPTY_KEY]: true }],
  ["no mark (punches may wait)", 1, {}],
])("a signed-in start with %s prepares the SQL engine %i time(s)", async (_case, times, prefs) => {
  await setUpTestPlatform(prefs);
  const prepare = vi.fn(async () => {});
  setSqlDriver({ open: async () => Promise.reject(new Error("not opened here")), prepare });
  await preloadFirstScreen("Dashboard");
  expect(prepare).toHaveBeenCalledTimes(times);
  // The shared clean-up leaves the SQL driver alone, so it is removed here.
  setSqlDriver(null);
});

test("the root's first drawing already holds the first screen, once its code is in", async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  await setUpTestPlatform();
  // As start-up does: the stored theme is read before the root is first drawn.
  await Promise.all([themeManager().loaded, preloadFirstScreen("Landing")]);
  // The page text is taken at each commit, so a later drawing cannot hide an empty first one.
  const drawings: string[] = [];
  render(
    <Profiler id="root" onRender={() => drawings.push(document.body.textContent ?? "")}>
      <ThemeApp first="Landing" />
    </Profiler>,
  );
  expect(drawings[0]).toContain("Attendance Management");
});

test("start-up is told once the first screen is in the page, and only once", async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  await setUpTestPlatform();
  await preloadFirstScreen("Landing");
  const seen: string[] = [];
  const { rerender } = render(
    <ThemeApp first="Landing" onCommitted={() => seen.push(document.body.textContent ?? "")} />,
  );
  await act(async () => themeManager().setTheme(AppTheme.Red));
  // The commit effect runs at mount only and keeps the first callback, so "again" must never be
  // added.
  rerender(<ThemeApp first="Landing" onCommitted={() => seen.push("again")} />);
  expect(seen).toHaveLength(1);
  expect(seen[0]).toContain("Attendance Management");
});

test("the intro pages draw without the credential store; the next entry screen's code brings it", async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  await setUpTestPlatform();
  // Set-up comes first; clearing the store afterwards means that only a screen's code can bring it
  // back.
  setSecureStore(null);
  await preloadFirstScreen("Landing");
  expect(() => secureStore()).toThrow();
  await preloadFirstScreen("Domain");
  expect(secureStore().get("accessToken")).toBeNull();
});
