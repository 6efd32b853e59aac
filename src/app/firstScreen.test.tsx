import { render, screen } from "@testing-library/react";
import { OUTBOX_EMPTY_KEY } from "@/attendance/stores/outboxMark";
import { navigator } from "@/core/navigation/navigator";
import { SIGNED_IN, setUpTestPlatform, stackNames } from "../test/harness";
import { initTranslations } from "./i18n";
import { firstScreenReady, openFirstScreen, preloadFirstScreen, ThemeApp } from "./ThemeApp";

// A file of its own: the stack must be empty, as it is when the app starts.
test("a signed-in start without a link: the dashboard stands under the message its chain opens at once", async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  const platform = await setUpTestPlatform({ ...SIGNED_IN, [OUTBOX_EMPTY_KEY]: true });
  platform.setLink("none");
  // As at start-up, the translation layer is in place before the dashboard draws with it.
  await initTranslations(null);
  await preloadFirstScreen("Dashboard");
  // The message lets the first frame be drawn at once: the hold's timer never runs.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  openFirstScreen("Dashboard");
  await firstScreenReady("Dashboard");
  vi.useRealTimers();
  expect(navigator.getEntries().map((e) => e.kind)).toEqual(["page", "dialog"]);
  expect(stackNames()).toEqual(["/dashboard"]);

  render(<ThemeApp first="Dashboard" />);
  expect(await screen.findByText("Internet Not Available")).toBeInTheDocument();
  // Under the message, so hidden from the accessibility tree while it shows.
  expect(screen.getByRole("heading", { name: "Dashboard", hidden: true })).toBeInTheDocument();
  expect(stackNames()).toEqual(["/dashboard"]);
});
