/** Locales as language code, "_", country code, in the order offered. */
export const SUPPORTED_LOCALES = ["en_EN", "mr_MR", "hi_HI"] as const;
export type Locale = (typeof SUPPORTED_LOCALES)[number];
export const LOCALE_KEY = "locale";
const TRANSLATIONS_FOLDER = "resource/langs";

export function translationPath(locale: Locale): string {
  const [lang, country] = locale.split("_");
  return `${TRANSLATIONS_FOLDER}/${lang}-${country}.json`;
}

function isLocale(v: string | null | undefined): v is Locale {
  return !!v && (SUPPORTED_LOCALES as readonly string[]).includes(v);
}

/** The saved locale, else the device's when it is one of ours exactly, else the first one. */
export function startLocale(saved: string | null, deviceTag: string | null): Locale {
  if (isLocale(saved)) return saved;
  const device = deviceTag?.replace("-", "_") ?? null;
  if (isLocale(device)) return device;
  return SUPPORTED_LOCALES[0];
}

/** The translations file of a locale, from the app's own assets. */
export async function fetchTranslations(locale: Locale): Promise<Record<string, string>> {
  const res = await fetch(`${import.meta.env.BASE_URL}${translationPath(locale)}`);
  if (!res.ok) throw new Error(`translations ${locale}: ${res.status}`);
  return (await res.json()) as Record<string, string>;
}

/** The page says its language (en, hi, mr), so screen readers speak it with the right voice. */
export function pageLanguage(locale: string): void {
  if (typeof document !== "undefined") document.documentElement.lang = locale.split("_")[0];
}
