import { type UiLanguageCode, uiLanguageCookie, uiLanguageFromCookies } from "@orvane/contract";

/** Where the phone keeps the merchant's choice of UI language. */
export interface LanguagePreference {
  read(): UiLanguageCode | undefined;
  write(language: UiLanguageCode): void;
}

const yearInSeconds = 365 * 24 * 60 * 60;

/**
 * The choice kept in a cookie of the app's origin: the one store that the page, the service (which
 * answers with the page drawn in that language) and the app's worker (offline) can all read. Lax,
 * so that the app opened from a link elsewhere still gets its page in that language.
 */
export function deviceLanguagePreference(): LanguagePreference {
  return {
    read: () => uiLanguageFromCookies(document.cookie),
    write(language) {
      const secure = location.protocol === "https:" ? "; Secure" : "";
      // biome-ignore lint/suspicious/noDocumentCookie: every browser has it, the Cookie Store API not; the value is one of four codes
      document.cookie = `${uiLanguageCookie}=${language}; Path=/; Max-Age=${yearInSeconds}; SameSite=Lax${secure}`;
    },
  };
}
