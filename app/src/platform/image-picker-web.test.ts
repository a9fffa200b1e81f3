/*
 * Checks that known failure ids become text in the active language while other errors pass
 * through.
 */
import { describe, expect, it } from "vitest";
import { activateLanguage } from "../i18n/catalogues";
import { wordedPhotoFailure } from "./image-picker-web";

describe("wordedPhotoFailure", () => {
  it("words the scaling's own failures in the UI language and leaves the browser's reasons as given", async () => {
    expect(wordedPhotoFailure(new Error("common.photoNotDrawn"))).toMatchObject({
      message: "The photo could not be drawn.",
    });
    // The language stays switched from here on, so the English check must come first.
    await activateLanguage("hi", ["start"]);
    expect(wordedPhotoFailure(new Error("common.photoNotEncoded"))).toMatchObject({
      message: "फ़ोटो सेव नहीं हो सकी।",
    });
    // Its message is no known id, so the same object must return.
    const browsers = new DOMException("The source image could not be decoded.", "InvalidStateError");
    expect(wordedPhotoFailure(browsers)).toBe(browsers);
  });
});
