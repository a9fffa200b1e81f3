/*
 * Follows a request's headers to a language in three stages: the ordered tags of Accept-Language,
 * the answer's language picked from them, and the page's language, where a cookie comes first.
 */
import type { FastifyRequest } from "fastify";
import { describe, expect, it } from "vitest";
import { acceptedLanguageTags, pageLanguage, requestLanguage } from "./request-language.js";

/**
 * The cast is enough because the functions read only headers. Names have to be in lower case, as
 * they are looked up that way.
 */
const request = (headers: Record<string, string>) => ({ headers }) as unknown as FastifyRequest;

describe("the language of a request", () => {
  // Equal weights keep the header's order, so or stays before te at 0.8. A star, a zero weight and
  // an unreadable weight drop the tag.
  it.each([
    [undefined, []],
    ["", []],
    ["te", ["te"]],
    ["te-IN,te;q=0.9,en;q=0.8", ["te-IN", "te", "en"]],
    ["en;q=0.5, hi", ["hi", "en"]],
    ["or;q=0.8, te;q=0.8, hi;q=0.9", ["hi", "or", "te"]],
    ["*, hi;q=0.1", ["hi"]],
    ["te;q=0, hi", ["hi"]],
    ["te;q=abc, hi;q=0.2", ["hi"]],
  ])("reads the tags of %o as %o", (header, tags) => {
    expect(acceptedLanguageTags(header)).toEqual(tags);
  });

  it.each([
    [{}, "en"],
    [{ "accept-language": "te-IN" }, "te"],
    [{ "accept-language": "fr, de;q=0.5" }, "en"],
    [{ "accept-language": "fr, or;q=0.5, hi;q=0.4" }, "or"],
    [{ "accept-language": "en-GB;q=0.3, hi-IN" }, "hi"],
    [{ "accept-language": "*" }, "en"],
    [{ "accept-language": "te;q=0, en" }, "en"],
  ])("answers %o in %s", (headers, language) => {
    expect(requestLanguage(request(headers))).toBe(language);
  });

  it("draws the page in the language kept on the phone before the one the browser asks for", () => {
    expect(pageLanguage(request({ cookie: "a=1; orvane_language=or", "accept-language": "hi" }))).toBe("or");
    // fr is not a language of the app, so the cookie is passed over and the header decides.
    expect(pageLanguage(request({ cookie: "orvane_language=fr", "accept-language": "hi" }))).toBe("hi");
  });
});
