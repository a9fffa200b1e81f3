/*
 * Checks the composer's state logic without drawing anything: how a record becomes the opening
 * state, how actions change it, and when a step or a save is refused. Most cases open a state at
 * one fixed moment, fold actions through the reducer and look at the result or hand it to a rule
 * function. The thread through many of them is staleness, which compares the English copy and the
 * chosen language with what the recorded translation was made from. States are never changed in
 * place, so one prepared state can start several cases.
 */
import { type JsonObject, readTranslationAnswer } from "@orvane/core";
import { describe, expect, it } from "vitest";
import { translate } from "../i18n/use-texts";
import { imageTooLargeMessage } from "./campaign-image";
import {
  type ComposerAction,
  type ComposerState,
  composerReducer,
  defaultTerms,
  englishReady,
  englishSignature,
  initialComposerState,
  messages,
  nextStep,
  replacedEdits,
  saveRefusal,
  stepNames,
  translationCurrent,
} from "./composer-state";

/**
 * Local time with a time of day down to milliseconds, so a fallback that dropped part of it would
 * show. Months count from 0, so this is 5 January.
 */
const now = new Date(2025, 0, 5, 10, 30, 15, 250);
/**
 * Without a record this is a new campaign; an empty record `{}` is an existing one with its fields
 * missing, and the two differ in the coupon default.
 */
const open = (record?: JsonObject) => initialComposerState(record, now);
/**
 * Goes through `composerReducer`, so mended error lines are cleared after each action as well.
 * `reduce` also passes an index and the array, which the two-parameter reducer ignores.
 */
const run = (state: ComposerState, ...actions: ComposerAction[]) => actions.reduce(composerReducer, state);
const edit = (field: "title" | "description" | "terms", text: string): ComposerAction => ({
  type: "edit",
  field,
  text,
});

/**
 * Long enough for `englishReady`: 11, 25 and 13 characters against minimums of 4, 10 and 5.
 */
const readyCopy = { title: "Diwali sale", description: "Twenty percent off sweets", terms: "One per visit" };
/**
 * All three second-language texts are filled, so a composer opened on this record starts with a
 * current translation into "hi".
 */
const translatedRecord: JsonObject = {
  ...readyCopy,
  secondary_locale: "hi",
  secondary_title: "दिवाली सेल",
  secondary_description: "मिठाई पर छूट",
  secondary_terms: "एक बार",
  has_coupon: true,
};

describe("initialComposerState", () => {
  it("opens a new campaign with the defaults", () => {
    const state = open();
    expect(state).toMatchObject({
      radiusKm: 5,
      secondaryLocale: "te",
      couponEnabled: true,
      step: 0,
      imageDataUrl: undefined,
      translationSignature: undefined,
      translationStale: false,
      texts: {
        title: "",
        description: "",
        terms: defaultTerms,
        secondaryTitle: "",
        secondaryDescription: "",
        secondaryTerms: "",
        product: "",
        original: "",
        offer: "",
        claims: "100",
      },
    });
    expect(state.startAt.getTime()).toBe(now.getTime());
    // 14 days is 1,209,600,000 ms, the default run added to `now`.
    expect(state.endAt.getTime() - now.getTime()).toBe(14 * 24 * 3600 * 1000);
  });

  // A value that is no finite number takes the default 5; a real number is rounded, then clamped
  // to 1..25. So -3 gives 1 and not 5, and 0.2 rounds to 0 before the lower limit lifts it to 1.
  it.each([
    [7.5, 8],
    [0.2, 1],
    [40, 25],
    ["abc", 5],
    ["12.5", 13],
    [-3, 1],
    ["1e400", 5],
    [null, 5],
  ])("target_radius_km %s gives %i", (radius, expected) => {
    expect(open({ target_radius_km: radius }).radiusKm).toBe(expected);
  });

  // A code outside the offered languages, such as "ta", falls back to "te" just as a missing one
  // does.
  it.each([
    ["ta", "te"],
    ["hi", "hi"],
    ["or", "or"],
    [null, "te"],
  ])("secondary_locale %s gives %s", (locale, expected) => {
    expect(open({ secondary_locale: locale }).secondaryLocale).toBe(expected);
  });

  // Only a missing record turns the coupon on by default. A record without the field, the `{}`
  // case, counts as off, and so does the text "1".
  it.each([
    [{ has_coupon: true }, true],
    [{ has_coupon: 1 }, true],
    [{ has_coupon: 0 }, false],
    [{ has_coupon: false }, false],
    [{ has_coupon: "1" }, false],
    [{}, false],
  ])("%j enables the coupon: %s", (record, expected) => {
    expect(open(record).couponEnabled).toBe(expected);
  });

  // The defaults are applied with `??`, so an empty text the merchant saved on purpose survives
  // and only an absent one is replaced.
  it("keeps empty terms, defaults missing ones, and writes numbers as text", () => {
    expect(open({ terms: "" }).texts.terms).toBe("");
    expect(open({ terms: null }).texts.terms).toBe(defaultTerms);
    expect(open({}).texts.terms).toBe(defaultTerms);
    expect(open({ original_price: 120.5, offer_price: 99, max_claims: 40 }).texts).toMatchObject({
      original: "120.5",
      offer: "99",
      claims: "40",
    });
  });

  it("reads the dates with and without zone, and falls back to now and now plus 14 days", () => {
    // 18:30 UTC on 1 February is midnight of 2 February at UTC+05:30, so the expected local date
    // matches that instant only when the tests run in that zone.
    const state = open({ start_at: "2025-02-01T18:30:00.000Z", end_at: "2025-02-10" });
    expect(state.startAt).toEqual(new Date(2025, 1, 2));
    expect(state.endAt).toEqual(new Date(2025, 1, 10));
    expect(open({ start_at: "2025-02-01 09:15", end_at: "2025-02-10T00:00:00+05:30" }).startAt).toEqual(
      new Date(2025, 1, 1, 9, 15),
    );
    // Neither value is a date: 30 February must not roll over into March. Each end falls back on
    // its own, the start to `now` and the end to `now` plus the default run.
    const fallback = open({ start_at: "soon", end_at: "2025-02-30" });
    expect(fallback.startAt).toEqual(now);
    expect(fallback.endAt).toEqual(new Date(2025, 0, 19, 10, 30, 15, 250));
  });

  // Signature and locale are recorded together, and only if all three second-language texts are
  // filled. One blank text leaves both unset, so leaving step 0 would ask for a translation.
  it("counts a fully loaded translation as current, and a partial one as none", () => {
    const full = open(translatedRecord);
    expect(full.translationSignature).toBe(englishSignature(full.texts));
    expect(full.translatedLocale).toBe("hi");
    expect(translationCurrent(full)).toBe(true);
    const partial = open({ ...translatedRecord, secondary_terms: "  " });
    expect(partial.translationSignature).toBeUndefined();
    expect(translationCurrent(partial)).toBe(false);
  });

  it("takes over a data URL banner and ignores a web address or damaged data", () => {
    const dataUrl = "data:image/png;base64,iVBORw0KGgo=";
    const banner = open({ image_url: dataUrl });
    expect(banner.imageDataUrl).toBe(dataUrl);
    // Only the part after the last marker is decoded; the prefix is not examined.
    const oddPrefix = "odd;base64,x;base64,AQID";
    // The text is cut after the last marker, which leaves "AQID" to decode. Cutting at the first
    // would leave "x;base64,AQID", and ";" and "," are not base64 characters.
    expect(open({ image_url: oddPrefix }).imageDataUrl).toBe(oddPrefix);
    expect(open({ image_url: "https://cdn.example/banner.jpg" }).imageDataUrl).toBeUndefined();
    // The marker is there but "%%%" does not decode, so the banner is dropped as a whole.
    expect(open({ image_url: "data:image/png;base64,%%%" }).imageDataUrl).toBeUndefined();
  });
});

describe("English copy", () => {
  // JSON quotes and escapes each text, so a comma or quote typed by the merchant cannot pass for
  // the border between two texts.
  it("signature trims each text and tells the texts apart", () => {
    expect(englishSignature({ title: " Sale ", description: "a", terms: "b\n" })).toBe('["Sale","a","b"]');
    expect(englishSignature({ title: 'Say "hi"', description: "", terms: "" })).toBe(
      '["Say \\"hi\\"","",""]',
    );
    expect(englishSignature({ title: "a,b", description: "", terms: "" })).not.toBe(
      englishSignature({ title: "a", description: "b", terms: "" }),
    );
  });

  // Lengths are taken after trimming, so " abc " counts 3 and fails the minimum of 4. They count
  // UTF-16 units, so the vowel signs in "दिवाली" add to its length and it counts 6.
  it.each([
    ["abcd", "abcdefghij", "abcde", true],
    [" abc ", "abcdefghij", "abcde", false],
    ["abcd", "abcdefghi", "abcde", false],
    ["abcd", "abcdefghij", "abcd", false],
    ["दिवाली", "abcdefghij", "abcde", true],
  ])("title %j, details %j, terms %j ready: %s", (title, description, terms, expected) => {
    expect(englishReady({ texts: { ...open().texts, title, description, terms } })).toBe(expected);
  });
});

describe("staleness", () => {
  // Stamps the answer with the copy and language of the state passed in, as a request made at that
  // moment would. `isAi` is left out, not set to undefined, when the caller gives none, and the
  // null terms check that a missing text arrives as an empty one.
  const answer = (state: ComposerState, isAi?: boolean): ComposerAction => ({
    type: "translationAnswered",
    answer: {
      signature: englishSignature(state.texts),
      locale: state.secondaryLocale,
      answer: readTranslationAnswer({
        title: "శీర్షిక",
        description: "వివరాలు",
        terms: null,
        ...(isAi === undefined ? {} : { isAi }),
      }),
    },
  });

  it("follows the English copy and the language after a translation", () => {
    const ready = run(open(), edit("title", readyCopy.title), edit("description", readyCopy.description));
    // Nothing translated yet: edits never mark anything stale.
    expect(run(ready, edit("title", "Other")).translationStale).toBe(false);

    const done = run(ready, { type: "translationStarted" }, answer(ready, true), {
      type: "translationEnded",
    });
    expect(done).toMatchObject({ translationStale: false, aiTranslated: true, translatedLocale: "te" });
    expect(done.texts).toMatchObject({ secondaryTitle: "శీర్షిక", secondaryTerms: "" });

    // Every case starts again from `done`, whose signature holds the ready copy and whose language
    // is "te"; the last entry is the expected stale flag. A failed translation leaves that
    // signature alone, so returning to "te" still compares with the old English and finds it
    // changed. Typing in the translated fields does not touch the comparison.
    const cases: Array<[string, ComposerAction[], boolean]> = [
      ["a trailing space", [edit("title", `${readyCopy.title} `)], false],
      ["a changed letter", [edit("title", "Diwali salE")], true],
      ["the letter changed back", [edit("title", "Diwali salE"), edit("title", readyCopy.title)], false],
      ["another language", [{ type: "chooseLanguage", code: "or" }], true],
      [
        "the language back",
        [
          { type: "chooseLanguage", code: "or" },
          { type: "chooseLanguage", code: "te" },
        ],
        false,
      ],
      [
        "copy edited, then language back",
        [edit("terms", "Other terms"), { type: "chooseLanguage", code: "te" }],
        true,
      ],
      [
        "copy edited, a translation failed, language away and back",
        [
          edit("title", "Diwali bonanza"),
          { type: "translationStarted" },
          { type: "translationEnded", error: { verbatim: "Offline." } },
          { type: "chooseLanguage", code: "or" },
          { type: "chooseLanguage", code: "te" },
        ],
        true,
      ],
      [
        "copy edited and restored, language away and back",
        [
          edit("title", "Diwali bonanza"),
          { type: "chooseLanguage", code: "or" },
          edit("title", readyCopy.title),
          { type: "chooseLanguage", code: "te" },
        ],
        false,
      ],
      ["translated fields edited by hand", [{ type: "edit", field: "secondaryTitle", text: "x" }], false],
    ];
    for (const [what, actions, stale] of cases) {
      // The case name is part of both sides so that a failure says which case broke.
      expect([what, run(done, ...actions).translationStale]).toEqual([what, stale]);
    }
  });

  // `late` is built before the change, so its signature or its locale no longer matches when it
  // arrives. The reducer then only marks the state stale; writing the texts would pair them with
  // English they were not made from.
  it("drops an answer for copy or a language that changed meanwhile", () => {
    const ready = run(open(translatedRecord), { type: "translationStarted" });
    const late = answer(ready);
    for (const change of [edit("title", "Diwali bonanza"), { type: "chooseLanguage", code: "te" } as const]) {
      const state = run(ready, change, late, { type: "translationEnded" });
      expect(state.translationStale).toBe(true);
      expect(state.texts.secondaryTitle).toBe("दिवाली सेल");
      expect(state.translationSignature).toBe(ready.translationSignature);
    }
  });

  // The signature is recorded on loading whatever the length of the English. "Eid" has 3
  // characters and could not be sent for translation, yet switching to "te" and back to "hi" still
  // gives stale, then current.
  it("compares only the language for a record translated into Hindi, even with copy too short to translate", () => {
    const short = open({ ...translatedRecord, title: "Eid" });
    expect(englishReady(short)).toBe(false);
    expect(short.translationStale).toBe(false);
    const telugu = run(short, { type: "chooseLanguage", code: "te" });
    expect(telugu.translationStale).toBe(true);
    expect(run(telugu, { type: "chooseLanguage", code: "hi" }).translationStale).toBe(false);
  });

  // `aiTranslated` becomes false here, not undefined: undefined is kept for no translation having
  // succeeded since opening.
  it("counts a missing isAi as no AI, and keeps everything on a failure", () => {
    const ready = open(readyCopy);
    expect(run(ready, answer(ready)).aiTranslated).toBe(false);
    const failed = run(
      ready,
      { type: "translationStarted" },
      { type: "translationEnded", error: { verbatim: "Offline." } },
    );
    expect(failed).toMatchObject({
      translating: false,
      error: { verbatim: "Offline." },
      translationSignature: undefined,
    });
  });
});

describe("step rules", () => {
  // `patch` is laid over the opened state without the reducer, so a case can set
  // `translationStale` although copy and signature still match.
  const onStep = (step: 0 | 1, record: JsonObject, patch: Partial<ComposerState> = {}) => ({
    ...open(record),
    step,
    ...patch,
  });

  // Step 0 compares the copy itself through `translationCurrent`, while step 1 reads only the
  // stale flag. Step 0 moves on even without a translation and asks the caller to start one
  // through `translate`.
  it.each<[string, ComposerState, ReturnType<typeof nextStep>]>([
    [
      "step 0, copy too short",
      onStep(0, { ...readyCopy, title: "Abc" }),
      { patch: { validating: true }, translate: false },
    ],
    [
      "step 0, no translation",
      onStep(0, readyCopy),
      { patch: { step: 1, validating: false }, translate: true },
    ],
    [
      "step 0, translation current",
      onStep(0, translatedRecord),
      { patch: { step: 1, validating: false }, translate: false },
    ],
    [
      "step 1, stale",
      onStep(1, translatedRecord, { translationStale: true }),
      { patch: { error: messages.staleBeforeContinuing }, translate: false },
    ],
    [
      "step 1, translated",
      onStep(1, translatedRecord),
      { patch: { step: 2, validating: false }, translate: false },
    ],
    [
      "step 1, a blank translated text",
      onStep(1, { ...translatedRecord, secondary_description: " " }),
      { patch: { validating: true }, translate: false },
    ],
  ])("%s", (_case, state, outcome) => {
    expect(nextStep(state)).toEqual(outcome);
  });

  // The three actions give 1, 0 and 0: on step 0 the reducer returns the state as it is.
  it("goes back one step without touching the error, never below 0", () => {
    const state = run(
      { ...open(), step: 2, error: { verbatim: "Kept." } },
      { type: "back" },
      { type: "back" },
      { type: "back" },
    );
    expect(state).toMatchObject({ step: 0, error: { verbatim: "Kept." } });
  });
});

describe("dates and reach", () => {
  // Picks at 15:00, so the tests show that the time of day is replaced and not carried over.
  const pick = (end: boolean, year: number, month: number, day: number): ComposerAction => ({
    type: "datePicked",
    end,
    day: new Date(year, month, day, 15),
  });

  it("stores picked days at the edges of the day and checks the schedule", () => {
    // The untouched end is 19 January 10:30, the default 14 days after `now`, so moving the start
    // to the 19th leaves no day between them.
    const start = run(open(), pick(false, 2025, 0, 19));
    expect(start.startAt).toEqual(new Date(2025, 0, 19, 0, 0, 0, 0));
    // Now ends on the start day: refused although the end tile was not touched.
    expect(start.scheduleError).toBe(messages.schedule);
    // The rule compares whole days, 20,250,020 against 20,250,019, and each pick sets the schedule
    // error anew, so a valid pick clears it.
    const fixed = run(start, pick(true, 2025, 0, 20));
    expect(fixed.endAt).toEqual(new Date(2025, 0, 20, 23, 59, 59, 999));
    expect(fixed.scheduleError).toBeUndefined();
  });

  it("snaps the radius to whole kilometres within 1..25", () => {
    // 0.4 rounds to 0 and is lifted to 1, 2.5 rounds up to 3, 7.49 down to 7, and 30 is cut to 25.
    expect([0.4, 2.5, 7.49, 30].map((value) => run(open(), { type: "radius", value }).radiusKm)).toEqual([
      1, 3, 7, 25,
    ]);
  });
});

describe("saveRefusal", () => {
  // Builds a state that may be saved, with a current translation, the coupon on and 500 against
  // 499.5, so each case spoils only what it names. `texts` is spread last: text changes belong in
  // `patch`, since a `texts` inside `state` would be overwritten.
  const offer = (
    patch: Partial<ComposerState["texts"]>,
    state: Partial<ComposerState> = {},
  ): ComposerState => {
    const base = open(translatedRecord);
    return {
      ...base,
      step: 2,
      ...state,
      texts: { ...base.texts, product: "Kaju katli", original: "500", offer: "499.5", ...patch },
    };
  };

  // The order of checks is stale, empty fields, prices, schedule, and only the first failure is
  // reported. Thus 500 against 600 with a bad end date gives the price error alone. A price that
  // cannot be read, such as "14,99", gives the same error as one that is too low. Claims are only
  // checked for being filled, which is why 12.5 passes.
  it.each<[string, ComposerState, Partial<ComposerState> | undefined]>([
    ["everything fine", offer({}), undefined],
    [
      "stale before anything else",
      offer({ product: "" }, { translationStale: true }),
      { error: messages.staleBeforePublishing },
    ],
    ["empty product", offer({ product: " " }), { validating: true }],
    ["empty claims with the coupon on", offer({ claims: "" }), { validating: true }],
    ["empty claims with the coupon off", offer({ claims: "" }, { couponEnabled: false }), undefined],
    ["claims of 12.5 pass the form", offer({ claims: "12.5" }), undefined],
    ["equal prices", offer({ original: "500", offer: "500" }), { error: messages.prices }],
    ["grouped prices", offer({ original: "1,499", offer: "₹999" }), undefined],
    ["Indian grouping", offer({ original: "₹1,00,000", offer: "99,999.50" }), undefined],
    ["grouped but lower", offer({ original: "1,499", offer: "1,500" }), { error: messages.prices }],
    ["a stray comma", offer({ original: "14,99", offer: "999" }), { error: messages.prices }],
    ["letters as a price", offer({ original: "five hundred" }), { error: messages.prices }],
    ["empty form before prices", offer({ original: "abc", offer: "" }), { validating: true }],
    [
      "prices before the schedule",
      offer({ offer: "600" }, { endAt: new Date(2025, 0, 5, 23) }),
      { error: messages.prices },
    ],
    [
      "end on the start day",
      offer({}, { endAt: new Date(2025, 0, 5, 23) }),
      { scheduleError: messages.schedule },
    ],
  ])("%s", (_case, state, refusal) => {
    expect(saveRefusal(state)).toEqual(refusal);
  });
});

describe("the composer's sentences", () => {
  // The state holds message ids, not sentences, so this ties each id to the English text it
  // resolves to.
  it.each([
    [messages.staleBeforeContinuing, "English copy changed. Refresh the translation before continuing."],
    [messages.staleBeforePublishing, "English copy changed. Refresh the translation before publishing."],
    [messages.prices, "Original price must be greater than offer price."],
    [messages.schedule, "End date must be after start date."],
    [imageTooLargeMessage, "Use an image smaller than 4 MB."],
    [stepNames[0], "Creative"],
    [stepNames[1], "Bilingual copy"],
    [stepNames[2], "Offer & coupon"],
  ])("%o reads in English as %s", (text, english) => {
    expect(translate(text)).toBe(english);
  });
});

describe("error lines", () => {
  // Put on step 2 directly; opening always starts on step 0.
  const translated = (): ComposerState => ({ ...open(translatedRecord), step: 2 });
  const price = (field: "original" | "offer", text: string): ComposerAction => ({
    type: "edit",
    field,
    text,
  });
  // Everything is filled and the translation is current, so the offer of 600 above 500 is the
  // first thing a save is refused for.
  const withPrices = run(
    translated(),
    { type: "edit", field: "product", text: "Kaju katli" },
    price("original", "500"),
    price("offer", "600"),
  );

  // The error goes as soon as `pricesValid` holds again, whichever price was edited: 450 is below
  // 500, and 1,499 is above 600. Equal prices do not mend it, nor does an edit elsewhere.
  it.each<[string, ComposerState, ComposerAction[], boolean]>([
    ["the prices mended", withPrices, [price("offer", "450")], false],
    ["the prices mended with grouping", withPrices, [price("original", "1,499")], false],
    ["the prices still wrong", withPrices, [price("offer", "500")], true],
    ["another field edited", withPrices, [{ type: "edit", field: "product", text: "Laddoo" }], true],
  ])("the price error after %s", (_case, state, actions, shown) => {
    const refused = run(state, { type: "saveRefused", patch: saveRefusal(state) ?? {} });
    // Makes sure the refusal took place; otherwise a case expecting no error would pass without
    // testing anything.
    expect(refused.error).toEqual(messages.prices);
    expect(run(refused, ...actions).error !== undefined).toBe(shown);
  });

  it("drops the stale error once the translation is current again, however that came", () => {
    // The request starts before the refusal below, because `translationStarted` clears the error
    // itself and would hide what is tested here.
    const stale = run(translated(), edit("title", "Diwali bonanza"), { type: "translationStarted" });
    // Carries the signature of the changed English, so it is accepted and makes the translation
    // current.
    const answer: ComposerAction = {
      type: "translationAnswered",
      answer: {
        signature: englishSignature(stale.texts),
        locale: stale.secondaryLocale,
        answer: readTranslationAnswer({ title: "दिवाली", description: "छूट", terms: "एक" }),
      },
    };
    const cases: Array<[string, ComposerState, ComposerAction[], boolean]> = [
      ["a translation answered while it showed", stale, [answer, { type: "translationEnded" }], false],
      ["the English restored", stale, [edit("title", readyCopy.title)], false],
      ["other English typed", stale, [edit("title", "Diwali offer")], true],
    ];
    for (const [what, state, actions, shown] of cases) {
      // The two refusals set different messages, one for publishing and one for continuing, and
      // both must go when the stale flag does.
      for (const refusal of [
        { type: "saveRefused", patch: saveRefusal(state) ?? {} },
        { type: "next" },
      ] as const) {
        // "next" checks for staleness only from step 1 on; on step 0 it would move ahead without
        // an error.
        const refused = run({ ...state, step: refusal.type === "next" ? 1 : 2 }, refusal);
        expect(refused.error).toBeDefined();
        expect([what, refusal.type, run(refused, ...actions).error !== undefined]).toEqual([
          what,
          refusal.type,
          shown,
        ]);
      }
    }
  });

  // A verbatim sentence has no id, so it matches none of the messages that clear themselves. It
  // stays until an action that resets the error, such as `saveStarted`.
  it("keeps a service's sentence until the next attempt", () => {
    const failed = run(
      translated(),
      { type: "saveStarted" },
      { type: "saveEnded", error: { verbatim: "No." } },
    );
    expect(run(failed, price("offer", "1")).error).toEqual({ verbatim: "No." });
  });
});

describe("a translation replacing hand-edited copy", () => {
  // The signature can be replaced to make an answer that must be dropped: "[]" never equals a real
  // signature, which always lists three texts.
  const answerFor = (state: ComposerState, signature = englishSignature(state.texts)): ComposerAction => ({
    type: "translationAnswered",
    answer: {
      signature,
      locale: state.secondaryLocale,
      answer: readTranslationAnswer({ title: "నూతన", description: "వివరాలు", terms: "నిబంధనలు", isAi: true }),
    },
  });
  // Only the locale and the title are swapped, so the description and terms stay in Hindi, as the
  // Undo test below expects. Loading does not count as typing, so `secondaryEdited` starts false.
  const loaded = open({ ...translatedRecord, secondary_locale: "te", secondary_title: "పాత" });
  // Typing sets `secondaryEdited`, without which `replacedEdits` reports nothing.
  const handEdited = run(loaded, { type: "edit", field: "secondaryTitle", text: "నా శీర్షిక" });
  const newer = edit("title", "Diwali bonanza");

  // Something is reported only if typed copy was really replaced. A dropped answer leaves
  // `secondaryEdited` set and the state stale, so the typed copy is still there and needs no Undo.
  it.each<[string, ComposerState, (before: ComposerState) => ComposerAction, boolean]>([
    ["copy typed by hand", run(handEdited, newer), (before) => answerFor(before), true],
    ["copy as the last translation left it", run(loaded, newer), (before) => answerFor(before), false],
    [
      "an answer dropped for newer English",
      run(handEdited, newer),
      (before) => answerFor(before, "[]"),
      false,
    ],
  ])("%s", (_case, before, answer, reported) => {
    expect(replacedEdits(before, run(before, answer(before))) !== undefined).toBe(reported);
  });

  it("Undo puts the typed copy and its record back, stale against the new English", () => {
    const before = run(handEdited, edit("title", "Diwali bonanza"));
    // `translationEnded` changes neither the texts nor the flags that `replacedEdits` reads, so
    // comparing after it gives the same result as right after the answer.
    const after = run(before, answerFor(before), { type: "translationEnded" });
    expect(after).toMatchObject({ translationStale: false, texts: { secondaryTitle: "నూతన" } });
    const previous = replacedEdits(before, after);
    // Fails the test with a clear reason and narrows the type for the action below.
    if (!previous) throw new Error("nothing reported as replaced");
    // Undo brings back the old signature along with the texts, so later edits compare with the
    // English of the earlier translation. The newer English title is not part of `previous` and
    // stays.
    const undone = run(after, { type: "translationUndone", previous });
    expect(undone).toMatchObject({
      translationStale: true,
      translationSignature: before.translationSignature,
      aiTranslated: before.aiTranslated,
      texts: { secondaryTitle: "నా శీర్షిక", secondaryDescription: "मिठाई पर छूट", title: "Diwali bonanza" },
    });
    // Stale as any hand edit against changed English: restoring that English mends it.
    expect(run(undone, edit("title", readyCopy.title)).translationStale).toBe(false);
    // All second-language texts are filled here, so the stale flag alone holds the merchant on
    // step 1.
    expect(nextStep({ ...undone, step: 1 }).patch).toEqual({ error: messages.staleBeforeContinuing });
  });
});
