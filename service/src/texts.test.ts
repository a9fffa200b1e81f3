/*
 * Holds each language's catalogue to the English one, and the English one to the ids found in the
 * code. The catalogues are read straight from their .po files, with English parsed once as the
 * shared reference. Waits and times are then checked through the exported helpers.
 */
import { readFileSync } from "node:fs";
import { uiLanguageCodes } from "@orvane/contract";
import { catalogueProblems, messageIdsInCode, readCatalogue } from "@orvane/core/catalogue";
import { describe, expect, it } from "vitest";
import { localesDirectory, say, timeInIndia, waitText } from "./texts.js";

const catalogue = (language: string) =>
  readCatalogue(readFileSync(new URL(`${language}.po`, localesDirectory), "utf8"));
const english = catalogue("en");

describe("the service's message catalogues", () => {
  it.each(uiLanguageCodes.filter((code) => code !== "en"))(
    "%s has every English message, no other, each with the same placeholders",
    (language) => {
      expect(catalogueProblems(english, catalogue(language))).toEqual([]);
    },
  );

  it("has an English text for every id the code uses, and no id that nothing uses", () => {
    const used = messageIdsInCode(import.meta.dirname, english, /\.test\.ts$|(^|\/)test-[^/]*$/);
    expect([...used].filter((id) => !english.has(id))).toEqual([]);
    expect([...english.keys()].filter((id) => !used.has(id))).toEqual([]);
  });

  it("ends Hindi and Odia sentences with a danda, never a full stop", () => {
    for (const language of ["hi", "or"]) {
      for (const [id, { message }] of catalogue(language)) {
        // Only messages whose English ends in a full stop are held to this, so labels without one
        // pass.
        if (english.get(id)?.message.endsWith(".")) expect(message, `${language} ${id}`).toMatch(/।$/);
      }
    }
  });
});

describe("values in sentences", () => {
  // Waits round up at each step: 719 s gives 12 minutes, and 17,970 s gives 300 minutes, then 5
  // hours.
  it.each([
    [1, "1 second"],
    [40, "40 seconds"],
    [60, "1 minute"],
    [719, "12 minutes"],
    [3600, "1 hour"],
    [5 * 3600 - 30, "5 hours"],
  ])("says a wait of %i s as %s in English", (seconds, text) => {
    expect(say("en", waitText(seconds))).toBe(text);
  });

  it("keeps the English time as it was and writes the others' months in their words, with Latin digits", () => {
    // India is 5 h 30 min ahead of UTC, so 08:35 becomes 14:05.
    const at = timeInIndia("2026-12-19T08:35:00.000Z");
    expect(at("en")).toBe("19 Dec 2026, 14:05 IST");
    for (const language of ["te", "hi", "or"] as const) {
      const text = at(language);
      expect(text, language).toContain("14:05");
      expect(text, language).toContain("2026");
      expect(text, language).not.toContain("Dec");
      // Once 0-9 are removed, any decimal digit left belongs to another script, such as
      // Devanagari.
      expect(text.replace(/[0-9]/g, ""), language).not.toMatch(/\p{Nd}/u);
    }
  });
});
