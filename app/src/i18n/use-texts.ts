import type { MessageDescriptor } from "@lingui/core";
import type { UiLanguageCode } from "@orvane/contract";
import { useMemo, useSyncExternalStore } from "react";
import { appI18n } from "./catalogues";

/**
 * A text for a screen to show, from a pure rule that does not know the language: a catalogue id
 * with its values, or a text shown as it is (what the server or the merchant wrote).
 */
export type ShownText = MessageDescriptor | { verbatim: string };

/** Formats a catalogue message, or shows a verbatim text as it is, in the UI language. */
export interface Texts {
  (id: string, values?: Record<string, unknown>): string;
  (text: ShownText): string;
}

const subscribe = (onChange: () => void) => appI18n.on("change", onChange);
const currentLanguage = () => appI18n.locale as UiLanguageCode;

/** The UI language's code; a component using it is drawn again when the language changes. */
export function useUiLanguage(): UiLanguageCode {
  return useSyncExternalStore(subscribe, currentLanguage, currentLanguage);
}

/** Formats a text in the UI language, outside React (a pure rule's text, a snack bar's message). */
export const translate: Texts = ((idOrText: string | ShownText, values?: Record<string, unknown>) => {
  if (typeof idOrText === "string") return appI18n._(idOrText, values);
  return "verbatim" in idOrText ? idOrText.verbatim : appI18n._(idOrText);
}) as Texts;

/** The texts of the UI language; a component using them is drawn again when the language changes. */
export function useTexts(): Texts {
  const language = useUiLanguage();
  // A new function for each language, so that what depends on it is worked out again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the language is what makes it new
  return useMemo(() => ((...args: Parameters<typeof translate>) => translate(...args)) as Texts, [language]);
}

/**
 * The size of a small label's text (a chip, a pill) in the UI language: the Indian scripts' stacked
 * letters need a size more than Latin ones to stay readable.
 */
export function useSmallTextSize(latinSize: number): number {
  return useUiLanguage() === "en" ? latinSize : latinSize + 1;
}
