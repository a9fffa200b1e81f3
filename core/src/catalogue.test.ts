/*
 * Checks the language list and the app's label texts, both looked up by language code. The two
 * fall back differently: an unknown campaign language becomes Hindi, while labels in an unknown
 * language come out in English. An unknown label key comes back as itself.
 */
import { describe, expect, it } from "vitest";
import { campaignLanguage, campaignLanguages, composerLanguages } from "./campaign-languages.js";
import { OrvaneStrings } from "./orvane-strings.js";

describe("campaign languages", () => {
  it("holds the 22 languages in catalogue order with distinct codes", () => {
    const codes = campaignLanguages.map((language) => language.code);
    expect(codes).toEqual([
      "as",
      "bn",
      "brx",
      "doi",
      "gu",
      "hi",
      "kn",
      "ks",
      "kok",
      "mai",
      "ml",
      "mni",
      "mr",
      "ne",
      "or",
      "pa",
      "sa",
      "sat",
      "sd",
      "ta",
      "te",
      "ur",
    ]);
  });

  // The escaped names pin exact code points, so a change to a similar-looking character or a
  // different normal form fails even where both render alike.
  it.each([
    ["te", "Telugu", "తెలుగు"],
    ["sat", "Santali", "\u1C65\u1C5F\u1C71\u1C5B\u1C5F\u1C72\u1C64"],
    ["or", "Odia", "\u0B13\u0B21\u0B3C\u0B3F\u0B06"],
    ["ta", "Tamil", "தமிழ்"],
    ["ks", "Kashmiri", "\u06A9\u0672\u0634\u064F\u0631"],
  ])("%s is %s, %s", (code, englishName, nativeName) => {
    expect(campaignLanguage(code)).toEqual({ code, englishName, nativeName });
  });

  it.each(["TE", "Sat", "", null, undefined, "xx"])("%j falls back to Hindi", (code) => {
    expect(campaignLanguage(code)).toEqual({ code: "hi", englishName: "Hindi", nativeName: "हिन्दी" });
  });

  // toContain compares array items by identity, so equal copies of the records would fail here.
  it("offers Hindi, Telugu and Odia in the composer, the catalogue's own records", () => {
    expect(composerLanguages.map((language) => language.code)).toEqual(["hi", "te", "or"]);
    for (const language of composerLanguages) expect(campaignLanguages).toContain(language);
  });

  // Freezing is shallow: a frozen list could still hold changeable records, hence one check for
  // the list and one for a record.
  it("cannot be changed by a caller", () => {
    expect(Object.isFrozen(campaignLanguages)).toBe(true);
    expect(Object.isFrozen(campaignLanguage("te"))).toBe(true);
  });
});

describe("OrvaneStrings", () => {
  // This list is written by hand. A label key missing from it is not covered by the check below
  // that each translation has its own text.
  const keys = [
    "discover",
    "saved",
    "wallet",
    "profile",
    "search",
    "nearby",
    "claim",
    "login",
    "email",
    "otp",
    "continue",
    "merchant",
    "campaigns",
    "redeem",
    "dashboard",
    "create",
    "submit",
    "logout",
    "locality",
    "all",
    "retry",
    "noOffers",
  ];

  it("keeps the zero-width non-joiner of the Telugu dashboard label", () => {
    expect(new OrvaneStrings("te").text("dashboard")).toBe("డాష్\u200Cబోర్డ్");
  });

  it("starts the Odia OTP label with the Odia digit six", () => {
    expect(new OrvaneStrings("or").text("otp").codePointAt(0)).toBe(0x0b6c);
  });

  it.each([
    ["hi", "campaigns", "अभियान"],
    ["te", "redeem", "రిడీమ్"],
    ["en", "create", "Create campaign"],
    ["fr", "create", "Create campaign"],
    ["", "dashboard", "Dashboard"],
    ["TE", "dashboard", "Dashboard"],
  ])("%j %s is %s", (code, key, text) => {
    expect(new OrvaneStrings(code).text(key)).toBe(text);
  });

  // "toString", "constructor" and "__proto__" are inherited by ordinary objects, so a bare
  // property lookup would return something other than a label for them.
  it.each(["en", "te", "hi", "or", "xx"])("gives an unknown key back unchanged in %s", (code) => {
    for (const key of ["unknownKey", "toString", "constructor", "__proto__"]) {
      expect(new OrvaneStrings(code).text(key)).toBe(key);
    }
  });

  // A missing translation could surface as the English text or as the key itself, so both are
  // ruled out.
  it.each(["te", "hi", "or"])("has its own text for every key in %s", (code) => {
    const english = new OrvaneStrings("en");
    for (const key of keys) {
      const text = new OrvaneStrings(code).text(key);
      expect(text, key).not.toBe(english.text(key));
      expect(text, key).not.toBe(key);
    }
  });

  it("looks up an unknown language code as English", () => {
    expect(new OrvaneStrings("toString").text("all")).toBe("All");
  });
});
