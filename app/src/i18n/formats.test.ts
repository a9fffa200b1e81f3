/*
 * Checks rupee amounts, counts and dates as the reader sees them, including the path that puts
 * Odia names into a date laid out by Intl.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { formatDate, formatNumber, formatRupees } from "./formats";

describe("formatRupees", () => {
  // The decimals sent set the decimals shown: "2500.50" has two and keeps its zero, "1200.5" has
  // one.
  it.each([
    ["1499", "₹1,499"],
    ["100000", "₹1,00,000"],
    ["2500.50", "₹2,500.50"],
    ["1200.5", "₹1,200.5"],
    ["0", "₹0"],
    // Not a plain amount: shown as sent, nothing the server said is hidden.
    ["12abc", "₹12abc"],
    ["-5", "₹-5"],
  ])("%s reads %s", (sent, shown) => {
    expect(formatRupees(sent)).toBe(shown);
  });

  it("groups counts the Indian way", () => {
    expect(formatNumber(12345678)).toBe("1,23,45,678");
  });
});

describe("formatDate", () => {
  afterEach(() => vi.restoreAllMocks());
  // Months count from 0, so 11 is December. Built and formatted in local time, it reads the same
  // in any time zone.
  const day = new Date(2026, 11, 21, 9, 5);

  it.each([
    ["en", "December", "Monday"],
    ["te", "డిసెంబర్", "సోమవారం"],
    ["hi", "दिसंबर", "सोमवार"],
  ] as const)("writes %s with its own names and Latin digits", (language, month, weekday) => {
    const shown = formatDate(day, language, { dateStyle: "full" });
    expect(shown).toContain(month);
    expect(shown).toContain(weekday);
    expect(shown).toMatch(/\b21\b.*\b2026\b|\b2026\b.*\b21\b/);
  });

  // Chromium's ICU has no Odia dates and would answer in English.
  it("writes Odia with its own names where the browser's Intl lacks Odia dates", () => {
    // Taken before the spy is set, or the mock would call itself for other languages.
    const supported = Intl.DateTimeFormat.supportedLocalesOf;
    // formatDate remembers this answer per language, so an Odia date formatted earlier in this
    // file would make the mock useless.
    vi.spyOn(Intl.DateTimeFormat, "supportedLocalesOf").mockImplementation((locales) =>
      String(locales) === "or" ? [] : supported(locales),
    );
    // US English puts "at" before the time; the word is dropped and the spaces left are joined.
    expect(formatDate(day, "or", { dateStyle: "long", timeStyle: "short", hourCycle: "h23" })).toBe(
      "ଡିସେମ୍ବର 21, 2026 09:05",
    );
    expect(formatDate(day, "or", { weekday: "short", month: "short", day: "numeric" })).toBe(
      "ସୋମ, ଡିସେମ୍ବର 21",
    );
  });
});
