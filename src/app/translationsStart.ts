import { preferences } from "../platform/preferences";
import { fetchTranslations, LOCALE_KEY, pageLanguage, startLocale } from "./locale";

let loading: Promise<unknown> | null = null;

/**
 * Starts the translation layer: the intro, tenant and sign-in screens show no translated text, so only the
 * screens that do wait for it (`translationsReady`), and its code may follow `after` (the first screen drawn).
 * The page's language is set at once, from the stored choice, and the locale's file is fetched at once.
 */
export function startTranslations(
  deviceTag: string | null,
  after: Promise<unknown> = Promise.resolve(),
): Promise<unknown> {
  const locale = startLocale(preferences().getString(LOCALE_KEY), deviceTag);
  pageLanguage(locale);
  const file = fetchTranslations(locale);
  file.catch(() => undefined);
  const mine = after.then(() => import("./i18n")).then((m) => m.initTranslations(deviceTag, file));
  loading = mine;
  // A layer that failed to load leaves the keys, which are the English texts.
  mine.catch((e: unknown) => {
    console.warn("translations not started", e instanceof Error ? e.message : String(e));
    if (loading === mine) loading = null;
  });
  return mine;
}

/** Settles once the translations of the start locale are in place (at once where start-up did not start them). */
export function translationsReady(): Promise<unknown> {
  return (loading ?? Promise.resolve()).catch(() => undefined);
}
