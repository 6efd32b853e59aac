import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { MenuDrawer } from "./app/entryRoutes";
import { readStartup } from "./app/startup";
import {
  firstScreenReady,
  loadRoutes,
  openFirstScreen,
  preloadFirstChain,
  preloadFirstScreen,
  ThemeApp,
} from "./app/ThemeApp";
import { themeManager } from "./app/theme/ThemeManager";
import { startTranslations } from "./app/translationsStart";
import { initPlatform, loadSecureStore } from "./platform/init";
import { registerDrawer } from "./ui/drawerSlot";

/** Settles after the next frame has been drawn. */
const nextFrameDrawn = () => new Promise<void>((drawn) => requestAnimationFrame(() => window.setTimeout(drawn, 0)));

/**
 * Start-up: the stores first, then the first screen's code (a signed-in start's chain code ahead of it, so its
 * requests go out while the rest arrives); the start locale's translations file is fetched beside it. The translation layer's code loads beside them where the first screen shows translated texts,
 * else once it is drawn: the entry screens show none, and the screens that do wait for it.
 */
export async function main(): Promise<void> {
  const first = readStartup(await initPlatform());
  const chain = preloadFirstChain(first);
  // The manager reads the stored theme from the loaded store while the first screen's code arrives, so the
  // root is first drawn in it (instead of being drawn twice before the first frame is shown).
  const theme = themeManager().loaded;
  let shown: () => void = () => {};
  const firstDrawn = new Promise<void>((ok) => {
    shown = ok;
  });
  // react-i18next reads the instance that initialisation registers; no provider is needed.
  const deviceTag = typeof navigator !== "undefined" ? navigator.language : null;
  startTranslations(deviceTag, first === "Dashboard" ? undefined : firstDrawn);
  const preloaded = Promise.all([theme, preloadFirstScreen(first)]);
  // On the stack before the root is drawn: a signed-in start's dashboard sends its first request once the
  // chain's code is in, while the rest of its code arrives.
  await (chain ?? preloaded);
  openFirstScreen(first);
  registerDrawer(MenuDrawer, MenuDrawer.preload);
  // The root is shown once the first screen's code is in (a translated one's includes the translations).
  await preloaded;
  // The credential store, the other screens' routes and push messages are set up after the first screen, not
  // before it (a first screen that reads secrets has its code wait for the store).
  void firstDrawn.then(loadSecureStore).catch((e: unknown) => {
    console.warn("credential store not loaded", e instanceof Error ? e.message : String(e));
  });
  void firstDrawn.then(loadRoutes).catch((e: unknown) => {
    console.warn("route table not loaded", e instanceof Error ? e.message : String(e));
  });
  void firstDrawn.then(() => import("./platform/push")).then((m) => m.setUpPush());
  await firstScreenReady(first);
  const root = document.getElementById("root");
  if (!root) throw new Error("no #root element");
  createRoot(root).render(
    <StrictMode>
      <ThemeApp first={first} onCommitted={() => void nextFrameDrawn().then(shown)} />
    </StrictMode>,
  );
}

void main();
