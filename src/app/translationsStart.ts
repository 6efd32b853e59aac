import { preferences } from "../platform/preferences";
import { fetchTranslations, LOCALE_KEY, pageLanguage, startLocale } from "./locale";

let loading: Promise<unknown> | null = null;

/**
 * Starts the translation layer: the page says its language at once, from the stored choice; the start locale's
 * file and the layer's code may follow `after` (the first screen drawn): the intro, tenant and sign-in screens
 * show no translated text, and the screens that do wait for the layer (`translationsReady`).
 */
export function startTranslations(deviceTag: string | null, after: Promise<unknown> = Promise.resolve()): void {
  const locale = startLocale(preferences().getString(LOCALE_KEY), deviceTag);
  pageLanguage(locale);
  const file = after.then(() => fetchTranslations(locale));
  // The layer reports a file that did not come; until then the failure is not an unhandled one.
  file.catch(() => undefined);
  const layer = after.then(() => import("./i18n")).then((m) => m.initTranslations(deviceTag, file));
  loading = layer;
  // A layer that failed to load leaves the keys, which are the English texts.
  layer.catch((e: unknown) => {
    console.warn("translations not started", e instanceof Error ? e.message : String(e));
    if (loading === layer) loading = null;
  });
}

/** Settles once the translations of the start locale are in place (at once where start-up did not start them). */
export function translationsReady(): Promise<unknown> {
  return (loading ?? Promise.resolve()).catch(() => undefined);
}
