/*
 * Checks that a signed-in start sends its version request without waiting for the dashboard
 * screen. The screen and its start-up chain are preloaded side by side, but the test awaits just
 * the chain, then opens the screen and looks for the request.
 */
import { OUTBOX_EMPTY_KEY } from "@/attendance/stores/outboxMark";
import { endpointPath, received } from "@/test/requests";
import { SIGNED_IN, setUpTestPlatform } from "../test/harness";
import { appVersion } from "./authApi";
import { openFirstScreen, preloadFirstChain, preloadFirstScreen } from "./ThemeApp";
import { startTranslations } from "./translationsStart";

const VERSION_PATH = endpointPath(appVersion, { version_no: "", device_type: "", app_type: "" });

// A file of its own: the stack is empty, as it is when the app starts, and the translations never come.
test("a signed-in start sends its first request while the dashboard's translations are still on their way", async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  await setUpTestPlatform({ ...SIGNED_IN, [OUTBOX_EMPTY_KEY]: true });
  // This promise never settles, so whatever waits for these translations stays pending throughout
  // the test.
  startTranslations(null, new Promise(() => {}));
  let screenReady = false;
  // Left unawaited, as waiting here for the screen would hang the test.
  void preloadFirstScreen("Dashboard").then(() => {
    screenReady = true;
  });
  await preloadFirstChain("Dashboard");
  openFirstScreen("Dashboard");
  await vi.waitFor(() => expect(received(VERSION_PATH)).toHaveLength(1));
  expect(screenReady).toBe(false);
});
