import type { UiLanguageCode } from "@orvane/contract";
import type { Day, Locale, LocaleWidth, LocalizeFn, Month } from "date-fns";
import { enUS } from "date-fns/locale/en-US";
import type { DateNames } from "../i18n/date-names";
import { formatDate } from "../i18n/formats";

type Style = "narrow" | "short" | "long";

const styles: readonly Style[] = ["narrow", "short", "long"];

/** The names as the app writes them in the language (through `Intl`, see `formatDate`). */
export function intlCalendarNames(language: UiLanguageCode): DateNames {
  // Any year does: only the month or the weekday is read. 7 January 2024 is a Sunday.
  const names = (count: number, date: (index: number) => Date, option: "month" | "weekday") =>
    Object.fromEntries(
      styles.map((style) => [
        style,
        [...Array(count).keys()].map((index) => formatDate(date(index), language, { [option]: style })),
      ]),
    ) as Record<Style, string[]>;
  return {
    months: names(12, (month) => new Date(2024, month, 1, 12), "month"),
    days: names(7, (day) => new Date(2024, 0, 7 + day, 12), "weekday"),
  };
}

// date-fns' widths: "abbreviated" is the short name, "short" the weekday's two-letter form in English.
const styleOf = (width: LocaleWidth | undefined): Style =>
  width === "wide" ? "long" : width === "narrow" ? "narrow" : "short";

function localized(language: UiLanguageCode): Locale {
  const { months, days } = intlCalendarNames(language);
  const month: LocalizeFn<Month> = (value, options) => months[styleOf(options?.width)][value] as string;
  const day: LocalizeFn<Day> = (value, options) => days[styleOf(options?.width)][value] as string;
  // The rest (digits, week start, the order of the picker's own formats) stays as in English:
  // date-fns has no Odia, and Latin digits are wanted in every language.
  return { ...enUS, code: language, localize: { ...enUS.localize, month, day } };
}

const locales = new Map<UiLanguageCode, Locale>();

/**
 * The calendar's date-fns locale for a UI language: month and weekday names of that language,
 * everything else as in English; English itself is date-fns' own.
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
