import { type Messages, setupI18n } from "@lingui/core";
import { defaultUiLanguage, type UiLanguageCode } from "@orvane/contract";
import { messages as englishStart } from "../../locales/en.po?part=start";

/**
 * The part of a catalogue a side of the app needs: the sign-in screen's, the registration and
 * reset pages', or the signed-in shell's.
 */
export type CataloguePart = "start" | "account" | "shell";

type Loader = () => Promise<{ messages: Messages }>;

// English sign-in texts come with the first screen's code; every other part is fetched only when
// its language is in use (each import is a file of its own).
const loaders: Readonly<Record<UiLanguageCode, Readonly<Record<CataloguePart, Loader>>>> = {
  en: {
    start: async () => ({ messages: englishStart }),
    account: () => import("../../locales/en.po?part=account"),
    shell: () => import("../../locales/en.po?part=shell"),
  },
  te: {
    start: () => import("../../locales/te.po?part=start"),
    account: () => import("../../locales/te.po?part=account"),
    shell: () => import("../../locales/te.po?part=shell"),
  },
  hi: {
    start: () => import("../../locales/hi.po?part=start"),
    account: () => import("../../locales/hi.po?part=account"),
    shell: () => import("../../locales/hi.po?part=shell"),
  },
  or: {
    start: () => import("../../locales/or.po?part=start"),
    account: () => import("../../locales/or.po?part=account"),
    shell: () => import("../../locales/or.po?part=shell"),
  },
};

/** The one message store of the app; screens read it through `useTexts`. */
export const appI18n = setupI18n({
  locale: defaultUiLanguage,
  messages: { [defaultUiLanguage]: englishStart },
});

const loading = new Map<string, Promise<void>>();

/** Makes the parts of a language's catalogue ready, each fetched once. */
export function loadCatalogue(language: UiLanguageCode, parts: readonly CataloguePart[]): Promise<void> {
  return Promise.all(
    parts.map((part) => {
      const key = `${language}/${part}`;
      let load = loading.get(key);
      if (!load) {
        load = loaders[language][part]().then((module) => appI18n.load(language, module.messages));
        // A failed fetch (offline, a newer build's file) may be tried again.
        load.catch(() => loading.delete(key));
        loading.set(key, load);
      }
      return load;
    }),
  ).then(() => {});
}

let requested: UiLanguageCode | undefined;

/**
 * Loads what a language needs for the given parts and makes it the one every screen shows, unless
 * another language was asked for meanwhile: the newest choice wins, whichever loads last. Answers
 * whether this one did.
 */
export async function activateLanguage(
  language: UiLanguageCode,
  parts: readonly CataloguePart[],
): Promise<boolean> {
  requested = language;
  await loadCatalogue(language, parts);
  if (requested !== language) return false;
  if (appI18n.locale !== language) appI18n.activate(language);
  return true;
}
