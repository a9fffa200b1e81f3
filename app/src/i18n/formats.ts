import type { UiLanguageCode } from "@orvane/contract";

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

/** A date or time in the UI language, as the options say ("21 డిసెంబర్"). */
export function formatDate(
  date: Date,
  language: UiLanguageCode,
  options: Intl.DateTimeFormatOptions,
): string {
  return cached(
    `d${language}${JSON.stringify(options)}`,
    () => new Intl.DateTimeFormat(dateLocale(language), options),
  ).format(date);
}
