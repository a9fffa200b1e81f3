// @vitest-environment node
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { uiLanguageCodes } from "@orvane/contract";
import { messagePlaceholders, readCatalogue } from "@orvane/core/catalogue";
import { describe, expect, it } from "vitest";

const locales = join(import.meta.dirname, "../../locales");
const catalogue = (language: string) => readCatalogue(readFileSync(join(locales, `${language}.po`), "utf8"));
const english = catalogue("en");

/** Every message id written in the app's own code (tests aside), as a quoted literal. */
function idsInCode(): Set<string> {
  const sections = new Set([...english.keys()].map((id) => id.slice(0, id.indexOf("."))));
  const literal = new RegExp(`["'\`]((?:${[...sections].join("|")})\\.[A-Za-z0-9_.]+)["'\`]`, "g");
  const found = new Set<string>();
  const source = join(import.meta.dirname, "..");
  for (const file of readdirSync(source, { recursive: true, encoding: "utf8" })) {
    if (!/\.tsx?$/.test(file) || /\.test\.tsx?$|test-kit/.test(file)) continue;
    for (const match of readFileSync(join(source, file), "utf8").matchAll(literal))
      found.add(match[1] as string);
  }
  return found;
}

describe("the message catalogues", () => {
  it.each(uiLanguageCodes.filter((code) => code !== "en"))(
    "%s has every English message, no other, each with the same placeholders",
    (language) => {
      const translated = catalogue(language);
      expect([...translated.keys()].sort()).toEqual([...english.keys()].sort());
      for (const [id, { message }] of english) {
        const text = translated.get(id)?.message ?? "";
        expect(text.trim(), id).not.toBe("");
        expect(messagePlaceholders(text), id).toEqual(messagePlaceholders(message));
      }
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
      for (const [id, { message }] of catalogue(language)) {
        const foreign = [...message].filter(
          (letter) => /[\u0900-\u0DFF]/.test(letter) && !own.test(letter) && !"।॥".includes(letter),
        );
        expect(foreign, id).toEqual([]);
      }
    },
  );

  it("has an English text for every id the code uses, and no id that nothing uses", () => {
    const used = idsInCode();
    expect([...used].filter((id) => !english.has(id))).toEqual([]);
    expect([...english.keys()].filter((id) => !used.has(id))).toEqual([]);
  });
});
