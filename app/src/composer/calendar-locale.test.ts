/*
 * Formats fixed dates through the calendar's locale and the tile's own function, and compares the
 * words with those expected in the four languages.
 */
import { format } from "date-fns";
import { describe, expect, it } from "vitest";
import { odiaDateNames } from "../i18n/date-names";
import { calendarLocale, intlCalendarNames } from "./calendar-locale";
import { tileDate } from "./schedule-card";

// A Friday.
const day = new Date(2030, 0, 4, 9);
// What the calendar draws: its heading, a weekday's screen reader name, a column's letter.
const shown = (language: "en" | "te" | "hi" | "or") =>
  format(day, "LLLL yyyy|EEEE|EEEEE", { locale: calendarLocale(language) }).split("|");

describe("calendarLocale", () => {
  it.each([
    ["en", ["January 2030", "Friday", "F"], "Fri, Jan 4"],
    ["te", ["జనవరి 2030", "శుక్రవారం", "శు"], "4 జన, శుక్ర"],
    ["hi", ["जनवरी 2030", "शुक्रवार", "शु"], "शुक्र, 4 जन॰"],
    ["or", ["ଜାନୁଆରୀ 2030", "ଶୁକ୍ରବାର", "ଶୁ"], "ଶୁକ୍ର, ଜାନୁଆରୀ 4"],
  ] as const)(
    "%s names the month and weekday in its own words, with Latin digits",
    (language, calendar, tile) => {
      expect(shown(language)).toEqual(calendar);
      expect(tileDate(day, language)).toBe(tile);
    },
  );

  it("has Odia's names as full ICU data writes them, for browsers whose Intl lacks Odia", () => {
    // Both sides hold months and weekdays in three widths, so a single differing name fails the
    // test.
    expect(odiaDateNames).toEqual(intlCalendarNames("or"));
  });

  it.each(["te", "hi", "or"] as const)(
    "gives %s seven distinct weekday columns from Sunday on",
    (language) => {
      const locale = calendarLocale(language);
      // 6 January 2030 is a Sunday, two days after the Friday above, so offsets 0 to 6 run from
      // Sunday to Saturday.
      const columns = [...Array(7).keys()].map((offset) =>
        format(new Date(2030, 0, 6 + offset), "EEEEE", { locale }),
      );
      // A set drops repeats, so seven entries mean that no two columns share a heading.
      expect(new Set(columns).size).toBe(7);
      expect(locale.options?.weekStartsOn).toBe(0);
    },
  );
});
