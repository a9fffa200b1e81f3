// @vitest-environment node
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { uiLanguageCodes } from "@orvane/contract";
import { catalogueProblems, messageIdsInCode, readCatalogue } from "@orvane/core/catalogue";
import { describe, expect, it } from "vitest";

/**
 * Reads the .po files from disk and checks them three ways: each translation against English, each
 * Indian script against its neighbours, and the English ids against those found in the source
 * tree. English is read once as the module loads and shared, so an unreadable en.po fails the
 * whole run before a test starts.
 */
const locales = join(import.meta.dirname, "../../locales");
const catalogue = (language: string) => readCatalogue(readFileSync(join(locales, `${language}.po`), "utf8"));
const english = catalogue("en");

describe("the message catalogues", () => {
  it.each(uiLanguageCodes.filter((code) => code !== "en"))(
    "%s has every English message, no other, each with the same placeholders",
    (language) => {
      expect(catalogueProblems(english, catalogue(language))).toEqual([]);
    },
  );

  // A letter of a neighbouring script slips in easily and shows as a wrong letter, or as a box.
  it.each([
    ["te", /[\u0C00-\u0C7F]/],
    ["hi", /[\u0900-\u097F]/],
    ["or", /[\u0B00-\u0B7F]/],
  ] as const)(
    "%s writes only its own script among the Indian ones (the danda is shared)",
    (language, own) => {
      // Latin letters, digits and placeholders lie outside U+0900 to U+0DFF and pass. In Telugu,
      // U+0C15 is its own, while Kannada's U+0C95 is reported.
      for (const [id, { message }] of catalogue(language)) {
        const foreign = [...message].filter(
          (letter) => /[\u0900-\u0DFF]/.test(letter) && !own.test(letter) && !"।॥".includes(letter),
        );
        expect(foreign, id).toEqual([]);
      }
    },
  );

  it("has an English text for every id the code uses, and no id that nothing uses", () => {
    const used = messageIdsInCode(join(import.meta.dirname, ".."), english, /\.test\.tsx?$|test-kit/);
    expect([...used].filter((id) => !english.has(id))).toEqual([]);
    // An id joined together at run time would look unused here, hence the literal ids in
    // status-words.ts.
    expect([...english.keys()].filter((id) => !used.has(id))).toEqual([]);
  });
});
