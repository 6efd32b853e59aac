import i18next, { type i18n } from "i18next";
import { initReactI18next } from "react-i18next";
import { preferences } from "../platform/preferences";

/** Locales as language code, "_", country code, in the order offered. */
export const SUPPORTED_LOCALES = ["en_EN", "mr_MR", "hi_HI"] as const;
export type Locale = (typeof SUPPORTED_LOCALES)[number];
export const LOCALE_KEY = "locale";
export const TRANSLATIONS_FOLDER = "resource/langs";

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

export type TranslationLoader = (locale: Locale) => Promise<Record<string, string>>;

export const fetchTranslations: TranslationLoader = async (locale) => {
  const res = await fetch(`${import.meta.env.BASE_URL}${translationPath(locale)}`);
  if (!res.ok) throw new Error(`translations ${locale}: ${res.status}`);
  return (await res.json()) as Record<string, string>;
};

let loader: TranslationLoader = fetchTranslations;

export function setTranslationLoader(next: TranslationLoader): void {
  loader = next;
}

async function ensureLoaded(instance: i18n, locale: Locale): Promise<void> {
  if (instance.hasResourceBundle(locale, "translation")) return;
  let bundle: Record<string, string> = {};
  try {
    bundle = await loader(locale);
  } catch (e) {
    // Keys are the English texts, so a missing file still shows English.
    console.warn("translations not loaded", e instanceof Error ? e.message : String(e));
  }
  instance.addResourceBundle(locale, "translation", bundle, true, true);
}

/** Sets the translation layer up with the start locale, loaded before anything is shown. */
export async function initTranslations(deviceTag: string | null): Promise<i18n> {
  const locale = startLocale(preferences().getString(LOCALE_KEY), deviceTag);
  const instance = i18next.createInstance();
  await instance.use(initReactI18next).init({
    lng: locale,
    fallbackLng: false,
    supportedLngs: [...SUPPORTED_LOCALES],
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false },
    resources: {},
    returnEmptyString: false,
  });
  await ensureLoaded(instance, locale);
  // The page says its language (en, hi, mr), so screen readers speak it with the right voice.
  instance.on("languageChanged", pageLanguage);
  await instance.changeLanguage(locale);
  current = instance;
  return instance;
}

function pageLanguage(locale: string): void {
  if (typeof document !== "undefined") document.documentElement.lang = locale.split("_")[0];
}

let current: i18n | null = null;

export function translations(): i18n {
  if (!current) throw new Error("translations used before start-up");
  return current;
}

/** Switches the language at run time and keeps the choice for the next start. */
export async function setLocale(locale: Locale): Promise<void> {
  const instance = translations();
  await ensureLoaded(instance, locale);
  await instance.changeLanguage(locale);
  void preferences().setString(LOCALE_KEY, locale);
}
