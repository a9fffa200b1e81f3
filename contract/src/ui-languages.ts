/** The languages the app and the service speak, in the order Settings offers them. */
export const uiLanguageCodes = ["en", "te", "hi", "or"] as const;
export type UiLanguageCode = (typeof uiLanguageCodes)[number];

/** Each language under its own name, whatever language the screen is in. */
export const uiLanguageNames: Readonly<Record<UiLanguageCode, string>> = {
  en: "English",
  te: "తెలుగు",
  hi: "हिन्दी",
  or: "ଓଡ଼ିଆ",
};

export const defaultUiLanguage: UiLanguageCode = "en";

export function isUiLanguageCode(code: unknown): code is UiLanguageCode {
  return typeof code === "string" && (uiLanguageCodes as readonly string[]).includes(code);
}

/**
 * The first of the four that a list of language tags names, best first ("te-IN" names Telugu), or
 * undefined when it names none: a phone's `navigator.languages`, or an Accept-Language header's
 * tags in order of preference.
 */
export function firstUiLanguage(tags: readonly string[]): UiLanguageCode | undefined {
  for (const tag of tags) {
    const primary = tag.trim().toLowerCase().split(/[-_]/)[0];
    if (isUiLanguageCode(primary)) return primary;
  }
  return undefined;
}

/**
 * The language to speak: the one kept on the phone, else the first of the four that the list of
 * language tags names (the phone's own list, or an Accept-Language header's), else English.
 */
export function preferredUiLanguage(kept: unknown, tags: readonly string[]): UiLanguageCode {
  return isUiLanguageCode(kept) ? kept : (firstUiLanguage(tags) ?? defaultUiLanguage);
}

/**
 * The cookie that keeps the merchant's choice on the phone. The app writes it; the service and the
 * app's worker read it to answer with the sign-in page drawn in that language.
 */
export const uiLanguageCookie = "orvane_language";

/** The built page whose sign-in screen is drawn in the language: index.html in English. */
export function prerenderedPage(language: UiLanguageCode): string {
  return language === defaultUiLanguage ? "index.html" : `index.${language}.html`;
}

/** The language a Cookie header names in `uiLanguageCookie`, if it is one of the four. */
export function uiLanguageFromCookies(cookieHeader: string | undefined): UiLanguageCode | undefined {
  for (const pair of (cookieHeader ?? "").split(";")) {
    const [name, value] = pair.split("=", 2).map((part) => part.trim());
    if (name === uiLanguageCookie && isUiLanguageCode(value)) return value;
  }
  return undefined;
}
