import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { I18nextProvider } from "react-i18next";
import { initTranslations } from "./app/i18n";
import { MenuDrawer } from "./app/routes";
import { readStartup } from "./app/startup";
import { preloadFirstScreen, ThemeApp } from "./app/ThemeApp";
import { initPlatform } from "./platform/init";
import { registerDrawer } from "./ui/drawerSlot";

/** Start-up: the stores first, then translations, then the root. */
export async function main(): Promise<void> {
  const { preferences: store } = await initPlatform();
  const first = readStartup(store);
  const [i18n] = await Promise.all([
    initTranslations(typeof navigator !== "undefined" ? navigator.language : null),
    preloadFirstScreen(first),
  ]);
  registerDrawer(MenuDrawer, MenuDrawer.preload);
  // Push messages are set up beside the first screen, not before it.
  void import("./platform/push").then((m) => m.setUpPush());
  const root = document.getElementById("root");
  if (!root) throw new Error("no #root element");
  createRoot(root).render(
    <StrictMode>
      <I18nextProvider i18n={i18n}>
        <ThemeApp first={first} />
      </I18nextProvider>
    </StrictMode>,
  );
}

void main();
