import { readFileSync } from "node:fs";
import { type I18n, setupI18n } from "@lingui/core";
import { defaultUiLanguage, type UiLanguageCode, uiLanguageCodes } from "@orvane/contract";
import { compileCatalogue, readCatalogue } from "@orvane/core/catalogue";
import { indiaTime } from "./time.js";

/**
 * A value in a sentence: shown as it is (a number already written out, a payload key), a catalogue
 * text of its own (a field's label), or made for the language at hand (a time).
 */
export type TextValue = string | Text | ((language: UiLanguageCode) => string);

/**
 * A sentence of the service's catalogues (service/locales), kept as its id and values until the
 * answer is made, so that it is said in the language of the request that gets it.
 */
export interface Text {
  readonly id: string;
  readonly values?: Readonly<Record<string, TextValue | number>>;
}

export const textOf = (id: string, values?: Record<string, TextValue | number>): Text =>
  values ? { id, values } : { id };

export const localesDirectory = new URL("../locales/", import.meta.url);

// One formatter per language, each fixed to it: answers to interleaved requests never share one
// that would have to be switched.
const formatters = new Map<UiLanguageCode, I18n>(
  uiLanguageCodes.map((language) => {
    const entries = readCatalogue(readFileSync(new URL(`${language}.po`, localesDirectory), "utf8"));
    return [language, setupI18n({ locale: language, messages: { [language]: compileCatalogue(entries) } })];
  }),
);

const isText = (value: unknown): value is Text =>
  typeof value === "object" && value !== null && typeof (value as Text).id === "string";

/** The sentence in the language. */
export function say(language: UiLanguageCode, text: Text): string {
  const values: Record<string, string | number> = {};
  for (const [name, value] of Object.entries(text.values ?? {})) {
    values[name] =
      typeof value === "function" ? value(language) : isText(value) ? say(language, value) : value;
  }
  return (formatters.get(language) ?? (formatters.get(defaultUiLanguage) as I18n))._(text.id, values);
}

/**
 * A moment as India Standard Time, for a sentence: English keeps its own fixed form ("19 Dec 2026,
 * 14:05 IST"), the other languages name the month in their own words, with Latin digits.
 */
export const timeInIndia =
  (iso: string) =>
  (language: UiLanguageCode): string =>
    language === "en"
      ? indiaTime(iso)
      : new Intl.DateTimeFormat(`${language}-IN-u-nu-latn`, {
          day: "numeric",
          month: "short",
          year: "numeric",
          hour: "2-digit",
          minute: "2-digit",
          hourCycle: "h23",
          timeZone: "Asia/Kolkata",
          timeZoneName: "short",
        }).format(new Date(iso));

/** A count as written in India, with its digits grouped: "1,00,000". */
export const countText = (n: number) => n.toLocaleString("en-IN");

/** "40 seconds", "12 minutes", "5 hours": a wait, rounded up, for a refusal's sentence. */
export function waitText(seconds: number): Text {
  if (seconds < 60) return textOf("wait.seconds", { count: seconds });
  const minutes = Math.ceil(seconds / 60);
  if (minutes < 60) return textOf("wait.minutes", { count: minutes });
  return textOf("wait.hours", { count: Math.ceil(minutes / 60) });
}
