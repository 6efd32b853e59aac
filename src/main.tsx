import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { I18nextProvider } from "react-i18next";
import { Mydrawer } from "./app/drawer/Mydrawer";
import { initTranslations } from "./app/i18n";
import { readStartup } from "./app/startup";
import { preloadFirstScreen, ThemeApp } from "./app/ThemeApp";
import { initPlatform } from "./platform/init";
import { setUpPush } from "./platform/push";
import { registerDrawer } from "./ui/Scaffold";

/** Start-up: the stores first, then translations, then the root. */
export async function main(): Promise<void> {
  const { preferences: store } = await initPlatform();
  const first = readStartup(store);
  const [i18n] = await Promise.all([
    initTranslations(typeof navigator !== "undefined" ? navigator.language : null),
    preloadFirstScreen(first),
  ]);
  registerDrawer(Mydrawer);
  void setUpPush();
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
