/*
 * Covers how the interface language is picked: from a kept value and a list of tags, or from a
 * Cookie header.
 */
import { describe, expect, it } from "vitest";
import { preferredUiLanguage, uiLanguageFromCookies } from "./ui-languages.js";

describe("preferredUiLanguage", () => {
  // Only a tag's first part counts, in small letters: "OR_in" becomes "or_in", then "or". List
  // order decides between two matches.
  it.each([
    ["the kept one over the phone's list", "hi", ["te-IN", "en"], "hi"],
    ["the first of the four the list names", undefined, ["fr-FR", "te-IN", "hi"], "te"],
    ["a tag in any case and with an underscore", undefined, ["OR_in"], "or"],
    ["a kept value that is none of the four is passed over", "fr", ["hi-IN"], "hi"],
    ["English when nothing names one of the four", undefined, ["fr", "de"], "en"],
    ["English for an empty list", undefined, [], "en"],
  ] as const)("%s", (_, kept, tags, language) => {
    expect(preferredUiLanguage(kept, tags)).toBe(language);
  });
});

describe("uiLanguageFromCookies", () => {
  // Cookie names are compared whole, so "xorvane_language" does not match; a missing header counts
  // as an empty one.
  it.each([
    ["theme=dark; orvane_language=te; other=1", "te"],
    ["orvane_language=fr", undefined],
    ["xorvane_language=hi", undefined],
    [undefined, undefined],
  ])("%j names %s", (header, language) => {
    expect(uiLanguageFromCookies(header)).toBe(language);
  });
});
