import type { UiLanguageCode } from "@orvane/contract";
import { type DateNames, odiaDateNames } from "./date-names";

// The names for a language whose dates a browser's Intl may lack: Chromium's own ICU has no Odia.
const ownNames: Partial<Record<UiLanguageCode, DateNames>> = { or: odiaDateNames };

// Latin digits in every language: what merchants type and what customers read on their tickets.
const dateLocale = (language: UiLanguageCode) => `${language}-IN-u-nu-latn`;
// The four share India's grouping (1,00,000); some ICU builds lack it for Odia, so numbers use
// the English one of India, which writes the same.
const numberLocale = "en-IN";

const cache = new Map<string, Intl.NumberFormat | Intl.DateTimeFormat>();
function cached<T extends Intl.NumberFormat | Intl.DateTimeFormat>(key: string, make: () => T): T {
  let format = cache.get(key);
  if (!format) {
    format = make();
    cache.set(key, format);
  }
  return format as T;
}

/** A count or an amount with Indian grouping: "1,00,000". */
export function formatNumber(value: number, fractionDigits = 0): string {
  return cached(
    `n${fractionDigits}`,
    () =>
      new Intl.NumberFormat(numberLocale, {
        minimumFractionDigits: fractionDigits,
        maximumFractionDigits: fractionDigits,
      }),
  ).format(value);
}

/**
 * A price in rupees as the merchant wrote it, grouped the Indian way: "1499" is "₹1,499",
 * "2500.50" is "₹2,500.50" (the paise as sent). A text that is no plain amount stays as sent.
 */
export function formatRupees(sent: string): string {
  const amount = /^(\d+)(?:\.(\d{1,2}))?$/.exec(sent.trim());
  if (!amount) return `₹${sent}`;
  return `₹${formatNumber(Number(sent), amount[2]?.length ?? 0)}`;
}

const knowsDates = new Map<UiLanguageCode, boolean>();
function intlKnowsDates(language: UiLanguageCode): boolean {
  let known = knowsDates.get(language);
  if (known === undefined) {
    known = Intl.DateTimeFormat.supportedLocalesOf([language]).length > 0;
    knowsDates.set(language, known);
  }
  return known;
}

/** A date or time in the UI language, as the options say ("21 డిసెంబర్"). */
export function formatDate(
  date: Date,
  language: UiLanguageCode,
  options: Intl.DateTimeFormatOptions,
): string {
  const names = ownNames[language];
  if (names && !intlKnowsDates(language)) return withOwnNames(date, options, names);
  return cached(
    `d${language}${JSON.stringify(options)}`,
    () => new Intl.DateTimeFormat(dateLocale(language), options),
  ).format(date);
}

const widthOf = (style: string | undefined, wide: boolean): keyof DateNames["months"] =>
  style === "narrow" || style === "short" || style === "long" ? style : wide ? "long" : "short";

/**
 * The date in US English's order, which Odia writes too ("December 21, 2026"), with the
 * language's own month and weekday names and without the English words between the parts.
 */
function withOwnNames(date: Date, options: Intl.DateTimeFormatOptions, names: DateNames): string {
  const wide = options.dateStyle === "long" || options.dateStyle === "full";
  const parts = cached(
    `den${JSON.stringify(options)}`,
    () => new Intl.DateTimeFormat("en-US-u-nu-latn", options),
  ).formatToParts(date);
  return parts
    .map((part) => {
      if (part.type === "month" && !/^\d+$/.test(part.value))
        return names.months[widthOf(options.month, wide)][date.getMonth()];
      if (part.type === "weekday")
        return names.days[widthOf(options.weekday, options.dateStyle === "full")][date.getDay()];
      return part.type === "literal" ? part.value.replace(/[A-Za-z]+/g, "") : part.value;
    })
    .join("")
    .replace(/\s+/g, " ")
    .trim();
}
