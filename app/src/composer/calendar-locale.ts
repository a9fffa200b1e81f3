import type { UiLanguageCode } from "@orvane/contract";
import type { Day, Locale, LocaleWidth, LocalizeFn, Month } from "date-fns";
import { enUS } from "date-fns/locale/en-US";
import { formatDate } from "../i18n/formats";

type Width = LocaleWidth | undefined;

// Any year does: only the month or the weekday is read. 7 January 2024 is a Sunday.
const monthDay = (month: number) => new Date(2024, month, 1, 12);
const weekDay = (day: number) => new Date(2024, 0, 7 + day, 12);

const monthStyle = (width: Width) => (width === "narrow" ? "narrow" : width === "wide" ? "long" : "short");
const dayStyle = (width: Width) => (width === "wide" ? "long" : width === "narrow" ? "narrow" : "short");

function localized(language: UiLanguageCode): Locale {
  const month: LocalizeFn<Month> = (value, options) =>
    formatDate(monthDay(value), language, { month: monthStyle(options?.width) });
  const day: LocalizeFn<Day> = (value, options) =>
    formatDate(weekDay(value), language, { weekday: dayStyle(options?.width) });
  // The rest (digits, week start, the order of the picker's own formats) stays as in English:
  // date-fns has no Odia, and Latin digits are wanted in every language.
  return { ...enUS, code: language, localize: { ...enUS.localize, month, day } };
}

const locales = new Map<UiLanguageCode, Locale>();

/**
 * The calendar's date-fns locale for a UI language: month and weekday names from `Intl` in that
 * language, everything else as in English; English itself is date-fns' own.
 */
export function calendarLocale(language: UiLanguageCode): Locale {
  if (language === "en") return enUS;
  let locale = locales.get(language);
  if (!locale) {
    locale = localized(language);
    locales.set(language, locale);
  }
  return locale;
}
