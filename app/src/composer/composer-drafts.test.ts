/*
 * Follows a draft from composer state to its stored form and back, and pins the rules around it:
 * when it expires, which stored values are readable, what counts as a change and how its time is
 * worded. All cases share one fixed moment and one freshly opened state. Times are built from
 * local date parts, so the results do not depend on the time zone.
 */
import { describe, expect, it } from "vitest";
import {
  bannerUrl,
  changedSinceOpening,
  draftExpired,
  draftOf,
  draftTimeOptions,
  keptBanner,
  readDraft,
  restoredPatch,
} from "./composer-drafts";
import {
  type ComposerState,
  type ComposerText,
  composerReducer,
  initialComposerState,
} from "./composer-state";

const now = new Date(2026, 11, 21, 10, 30).getTime();
const opening = initialComposerState(undefined, new Date(now));
/**
 * Taken from the state itself, so a text field added to the composer is at once required by the
 * readDraft cases.
 */
const fields = Object.keys(opening.texts) as ComposerText[];
const pngUrl = "data:image/png;base64,iVBORw0KGgoAAAANSUhEUg==";
const day = 24 * 60 * 60 * 1000;

/**
 * Holds a value for each field a draft keeps, and switches on the passing states as well, so that
 * the round trip can show them cleared.
 */
const edited: ComposerState = {
  ...opening,
  step: 2,
  texts: { ...opening.texts, title: "Diwali sweets", secondaryTitle: "దీపావళి", claims: "40" },
  startAt: new Date(2026, 11, 22),
  endAt: new Date(2027, 0, 5, 23, 59, 59, 999),
  radiusKm: 12,
  secondaryLocale: "hi",
  couponEnabled: false,
  imageDataUrl: pngUrl,
  aiTranslated: true,
  translationSignature: "sig",
  translatedLocale: "hi",
  translationStale: true,
  secondaryEdited: true,
  createdId: "cmp-9",
  // Passing states, never kept.
  saving: true,
  translating: true,
  imageProcessing: true,
  validating: true,
  error: { id: "composer.error.prices" },
  scheduleError: { id: "composer.error.schedule" },
};

describe("a kept draft", () => {
  it("restores exactly what the merchant made, banner included, and none of the passing states", () => {
    const draft = draftOf(edited, now);
    // What the phone stores: plain data and bytes, no Date or Blob.
    expect(draft.banner?.bytes).toBeInstanceOf(ArrayBuffer);
    expect(draft.banner?.type).toBe("image/png");
    // The clone stands for the copy a store makes. The patch goes through the reducer onto a fresh
    // opening state, as it would in a newly opened composer.
    const restored = composerReducer(opening, {
      type: "restored",
      patch: restoredPatch(structuredClone(draft)),
    });
    // The image is compared as text, so its data URL must be rebuilt from the bytes character for
    // character.
    expect(restored).toEqual({
      ...edited,
      saving: false,
      translating: false,
      imageProcessing: false,
      validating: false,
      error: undefined,
      scheduleError: undefined,
    });
  });

  it.each([
    ["a PNG", pngUrl],
    ["a type as the server sent it", "data:image/jpg;base64,/9j/4AAQ"],
  ])("keeps %s byte for byte", (_, url) => {
    const banner = keptBanner(url);
    // The type is cut from the URL and never corrected, so "image/jpg" returns as it came. If
    // keptBanner gave nothing, the comparison with the URL would fail.
    expect(banner && bannerUrl(banner)).toBe(url);
  });

  it.each([
    ["no banner", undefined],
    ["an address, not data", "https://cdn.example/banner.png"],
    ["data that is not Base64", "data:image/png;base64,@@@"],
  ])("keeps no banner for %s", (_, url) => {
    // Each case leaves by its own exit: no value, no "data:" prefix, and text that fails to
    // decode.
    expect(keptBanner(url)).toBeUndefined();
  });

  it.each([
    ["just kept", now, false],
    ["exactly 30 days old", now - 30 * day, false],
    ["a moment past 30 days", now - 30 * day - 1, true],
    ["from a clock set back", now + day, false],
  ])("%s: expired %s", (_, savedAt, expired) => {
    // Only an age above 30 days expires, so exactly 30 days still counts. A savedAt in the future
    // gives a negative age and stays.
    expect(draftExpired({ savedAt }, now)).toBe(expired);
  });

  it.each<[string, unknown, boolean]>([
    ["a draft", draftOf(edited, now), true],
    ["a draft without a banner", draftOf(opening, now), true],
    ["nothing", undefined, false],
    ["a draft missing a text", { ...draftOf(opening, now), texts: { title: "x" } }, false],
    ["a draft with a step that does not exist", { ...draftOf(opening, now), step: 3 }, false],
    [
      "a banner kept as a Blob's stand-in",
      { ...draftOf(opening, now), banner: { type: "image/png" } },
      false,
    ],
  ])("reads back %s: %s", (_, value, readable) => {
    // A draft with only a title passes the shape check, since all its texts are strings; the list
    // of required fields is what rejects it. The banner without bytes fails on its missing
    // ArrayBuffer.
    expect(readDraft(value, fields) !== undefined).toBe(readable);
  });
});

describe("changed since opening", () => {
  it.each<[string, Partial<ComposerState>, boolean]>([
    ["nothing", {}, false],
    ["moving to another step", { step: 1 }, false],
    ["a passing error", { error: { id: "composer.error.prices" } }, false],
    ["a text", { texts: { ...opening.texts, title: "A" } }, true],
    ["the same day picked again", { startAt: new Date(opening.startAt.getTime()) }, false],
    ["another end", { endAt: new Date(opening.endAt.getTime() + day) }, true],
    ["the radius", { radiusKm: opening.radiusKm + 1 }, true],
    ["the language", { secondaryLocale: "or" }, true],
    ["the coupon switch", { couponEnabled: !opening.couponEnabled }, true],
    ["a banner", { imageDataUrl: pngUrl }, true],
  ])("%s: %s", (_, patch, changed) => {
    // The spread makes a new object even for an empty patch, so the identity shortcut does not
    // apply and the fields really are compared. Dates compare by time, which is why picking the
    // same day again is no change.
    expect(changedSinceOpening(opening, { ...opening, ...patch })).toBe(changed);
  });
});

describe("the draft's time", () => {
  it.each([
    ["earlier today: the time", new Date(2026, 11, 21, 0, 5).getTime(), false],
    ["yesterday: date and time", new Date(2026, 11, 20, 23, 55).getTime(), true],
    ["a year ago on the same day: date and time", new Date(2025, 11, 21, 10, 0).getTime(), true],
  ])("%s", (_, savedAt, withDate) => {
    // The calendar day decides, not the hours passed: 23:55 yesterday is under eleven hours back
    // and still gets a date. The case a year earlier shows that the year counts too.
    const options = draftTimeOptions(savedAt, now);
    expect(options.minute).toBe("2-digit");
    expect(options.day !== undefined).toBe(withDate);
  });
});
