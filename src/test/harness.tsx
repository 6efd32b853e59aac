import { readFileSync } from "node:fs";
import { join } from "node:path";
import { CssBaseline, ThemeProvider } from "@mui/material";
import { act, render } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { type ReactNode, StrictMode } from "react";
import { I18nextProvider } from "react-i18next";
import { NavigatorHost } from "@/core/navigation/NavigatorHost";
import { navigator } from "@/core/navigation/navigator";
import { logout } from "@/core/session";
import { loadDashboardCharts } from "../app/dashboard/chartsCode";
import { initTranslations, type Locale, setLocale, setTranslationLoader, translationPath } from "../app/i18n";
import { routes } from "../app/routes";
import { AppTheme, appThemeData } from "../app/theme/ThemeManager";
import { setBackKey } from "../platform/backKey";
import { type LinkType, setConnectivity } from "../platform/network";
import { memoryBackend, PreferenceStore, setPreferences } from "../platform/preferences";
import { memorySecureBackend, SecureStore, setSecureStore } from "../platform/secureStore";
import { expectNoDialog } from "./dialogs";

setTranslationLoader(async (locale: Locale) =>
  JSON.parse(readFileSync(join(process.cwd(), "public", translationPath(locale)), "utf8")),
);

export interface TestPlatform {
  prefs: PreferenceStore;
  prefsData: Map<string, string>;
  secure: SecureStore;
  secureData: Map<string, string>;
  /** Changes what the connectivity check answers. */
  setLink: (t: LinkType) => void;
}

/** Fresh in-memory stores for one test; values are given as they would be stored. */
export async function setUpTestPlatform(
  prefs: Record<string, unknown> = {},
  secrets: Record<string, string> = {},
): Promise<TestPlatform> {
  const backend = memoryBackend(prefs);
  const store = new PreferenceStore(backend);
  await store.load();
  setPreferences(store);
  const secureBackend = memorySecureBackend(secrets);
  const secure = new SecureStore(secureBackend);
  await secure.load();
  setSecureStore(secure);
  let link: LinkType = "wifi";
  // Held as the phone's change events keep it, as on a phone once the app has started.
  setConnectivity({ linkType: async () => link, heldLinkType: () => link });
  return {
    prefs: store,
    prefsData: backend.data,
    secure,
    secureData: secureBackend.data,
    setLink: (t) => {
      link = t;
    },
  };
}

/** A signed-in session of the demo employee, as sign-in leaves it. */
export const SIGNED_IN: Record<string, unknown> = {
  login: true,
  domain: true,
  landing: true,
  domainUrl: "https://demo.quilvane.com",
  domainImgUrl: "assets/quilvane-logo.png",
  domainimg: "assets/quilvane-logo.png",
  userId: "u-employee",
  emp_code: "EMP001",
  usernames: "Asha Patil",
  mobile_attendance: true,
};

/**
 * For files whose forms end on the dashboard: its code, transformed once before the tests, so that a test's wait
 * for the dashboard is not spent on that on a busy machine.
 */
export function loadDashboardCode(): Promise<unknown> {
  return Promise.all([import("../app/dashboard/Dashboard"), loadDashboardCharts()]);
}

/**
 * Renders the app's stack with one screen on it, inside the app's providers. The navigator is the app's
 * own, emptied first, so screens that open routes or dialogs behave as in the app.
 */
export async function renderScreen(
  node: ReactNode,
  opts: {
    name?: string;
    locale?: Locale /** As the development server draws: effects run twice. */;
    strict?: boolean;
  } = {},
) {
  navigator.clearAndPush(null);
  navigator.setRoutes(routes);
  const i18n = await initTranslations(null);
  if (opts.locale) await setLocale(opts.locale);
  const user = userEvent.setup();
  const app = (
    <I18nextProvider i18n={i18n}>
      <ThemeProvider theme={appThemeData(AppTheme.blue)}>
        <CssBaseline />
        <NavigatorHost />
      </ThemeProvider>
    </I18nextProvider>
  );
  const utils = render(opts.strict ? <StrictMode>{app}</StrictMode> : app);
  await act(async () => {
    navigator.clearAndPush(node, opts.name);
  });
  return { ...utils, user, nav: navigator, i18n };
}

/** Route names of the pages on the stack, bottom first (dialogs left out). */
export function stackNames(): string[] {
  return navigator
    .getEntries()
    .filter((e) => e.kind === "page")
    .map((e) => e.name ?? "?");
}

/**
 * Logs out while a send's reply is held, opens the sign-in screen as the drawer does, then lets the reply come:
 * whoever signs in next is shown nothing.
 */
export async function replyAfterLogout(release: () => Promise<unknown>): Promise<void> {
  expect(await act(() => logout())).toBe(true);
  await act(async () => navigator.clearAndPush(<p>sign in</p>, "/login"));
  await release();
  await new Promise((r) => setTimeout(r, 50));
  expectNoDialog();
  expect(stackNames()).toEqual(["/login"]);
}

/**
 * A phone's back key for the app's stack: set before the screen is rendered; `press` is one press of the key,
 * `exitApp` records leaving the app. Let go with `setBackKey(null)` after the test.
 */
export function fakeBackKey() {
  let onBack = () => {};
  const exitApp = vi.fn();
  const released = vi.fn();
  setBackKey({
    present: () => true,
    listen: (listener) => {
      onBack = listener;
      return () => {
        onBack = () => {};
        released();
      };
    },
    exitApp,
  });
  return { press: () => act(() => onBack()), exitApp, released };
}
