import i18next, { type i18n } from "i18next";
import { initReactI18next } from "react-i18next";
import { LatestRequest } from "@/core/latest";
import { preferences } from "../platform/preferences";
import { fetchTranslations, LOCALE_KEY, type Locale, pageLanguage, SUPPORTED_LOCALES, startLocale } from "./locale";

export type { Locale } from "./locale";
export { LOCALE_KEY, SUPPORTED_LOCALES, startLocale, translationPath } from "./locale";

export type TranslationLoader = (locale: Locale) => Promise<Record<string, string>>;

let loader: TranslationLoader = fetchTranslations;

export function setTranslationLoader(next: TranslationLoader): void {
  loader = next;
}

async function ensureLoaded(instance: i18n, locale: Locale, fetched?: Promise<Record<string, string>>): Promise<void> {
  if (instance.hasResourceBundle(locale, "translation")) return;
  let bundle: Record<string, string> = {};
  try {
    bundle = await (fetched ?? loader(locale));
  } catch (e) {
    // Keys are the English texts, so a missing file still shows English.
    console.warn("translations not loaded", e instanceof Error ? e.message : String(e));
  }
  instance.addResourceBundle(locale, "translation", bundle, true, true);
}

/**
 * Sets the translation layer up with the start locale. `fetched` is the start locale's file where start-up
 * began fetching it already.
 */
export async function initTranslations(
  deviceTag: string | null,
  fetched?: Promise<Record<string, string>>,
): Promise<i18n> {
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
  await ensureLoaded(instance, locale, fetched);
  instance.on("languageChanged", pageLanguage);
  await instance.changeLanguage(locale);
  current = instance;
  return instance;
}

let current: i18n | null = null;

export function translations(): i18n {
  if (!current) throw new Error("translations used before start-up");
  return current;
}

const switches = new LatestRequest();

/**
 * Switches the language at run time and keeps the choice for the next start. The language in force is neither
 * loaded nor stored again; a choice made while an earlier one's file is loading wins over it, even when it is
 * the language in force.
 */
export async function setLocale(locale: Locale): Promise<void> {
  const stillLast = switches.start();
  const instance = translations();
  if (instance.language === locale) return;
  await ensureLoaded(instance, locale);
  if (!stillLast()) return;
  await instance.changeLanguage(locale);
  void preferences().setString(LOCALE_KEY, locale);
}
