import { act, render } from "@testing-library/react";
import { OUTBOX_EMPTY_KEY } from "@/attendance/stores/outboxMark";
import { setOrientation } from "@/platform/orientation";
import { setSqlDriver } from "@/platform/sqlite";
import { setUpTestPlatform } from "../test/harness";
import { preloadFirstScreen, ThemeApp } from "./ThemeApp";
import { AppTheme, resetThemeManager, themeManager } from "./theme/ThemeManager";

afterEach(() => {
  setOrientation(null);
  resetThemeManager();
  vi.restoreAllMocks();
});

test("the root asks for the upright portrait orientation, again when it is drawn again; a refusal changes nothing", async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  await setUpTestPlatform();
  const lockPortrait = vi.fn(async () => {
    throw new Error("not supported");
  });
  setOrientation({ lockPortrait });
  render(<ThemeApp first="Landing" />);
  await act(async () => {});
  const first = lockPortrait.mock.calls.length;
  expect(first).toBeGreaterThan(0);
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
  setSqlDriver(null);
});
