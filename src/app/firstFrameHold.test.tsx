/*
 * Checks how long a signed-in start holds back its first frame when the dashboard's counts do not
 * arrive. A request handler keeps the answer open while faked timers step through the hold; the
 * app is then rendered with real timers and must show a spinner.
 */
import { render, screen } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { OUTBOX_EMPTY_KEY } from "@/attendance/stores/outboxMark";
import { navigator } from "@/core/navigation/navigator";
import { endpointPath } from "@/test/requests";
import { SIGNED_IN, setUpTestPlatform } from "../test/harness";
import { server } from "../test/server";
import { userDashboard } from "./dashboard/dashboardApi";
import { initTranslations } from "./i18n";
import { firstScreenReady, openFirstScreen, preloadFirstScreen, ThemeApp } from "./ThemeApp";

// A file of its own: the stack must be empty, as it is when the app starts.
test("a signed-in start whose counts are slow draws its first frame after the short hold, with the spinner", async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  let answer: () => void = () => {};
  server.use(
    http.get(`*/prod/api/${endpointPath(userDashboard)}`, async () => {
      // The handler waits on a promise whose resolver is handed out through the outer variable, so
      // the test decides when the reply goes out.
      await new Promise<void>((r) => {
        answer = r;
      });
      return HttpResponse.json({ status: false });
    }),
  );
  await setUpTestPlatform({ ...SIGNED_IN, [OUTBOX_EMPTY_KEY]: true });
  // As at start-up, the translation layer is in place before the dashboard draws with it.
  await initTranslations(null);
  await preloadFirstScreen("Dashboard");
  // Faked after the preloads, so those still run on real timers, and before the screen opens, so
  // the hold's timeout is a faked one.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  openFirstScreen("Dashboard");
  let ready = false;
  void firstScreenReady("Dashboard").then(() => {
    ready = true;
  });
  await vi.advanceTimersByTimeAsync(200);
  expect(ready).toBe(false);
  // The steps add up: still held at 200 ms, released by 300 ms in total.
  await vi.advanceTimersByTimeAsync(100);
  expect(ready).toBe(true);
  vi.useRealTimers();

  render(<ThemeApp first="Dashboard" />);
  expect(await screen.findByRole("progressbar")).toBeInTheDocument();
  expect(navigator.getEntries().map((e) => e.kind)).toEqual(["page"]);
  answer();
});
