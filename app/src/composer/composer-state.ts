import { campaignField } from "@orvane/contract";
import {
  type CampaignKey,
  type CampaignLanguage,
  type CampaignRecord,
  type CampaignTranslation,
  campaignDate,
  campaignHasCoupon,
  campaignNumber,
  campaignText,
  composerLanguages,
} from "@orvane/core";
import { isFilled } from "../components/required-rule";
import type { ShownText } from "../i18n/use-texts";
import { base64ToBytes } from "./campaign-image";
import { parsePrice } from "./price-text";

/** The steps in order: "Creative", "Bilingual copy", "Offer & coupon". */
export type ComposerStep = 0 | 1 | 2;

export const stepNames: Readonly<Record<ComposerStep, ShownText>> = {
  0: { id: "composer.step.creative" },
  1: { id: "composer.step.copy" },
  2: { id: "composer.step.offer" },
};

/** The composer's texts, each edited by one field. */
export type ComposerText =
  | "title"
  | "description"
  | "terms"
  | "secondaryTitle"
  | "secondaryDescription"
  | "secondaryTerms"
  | "product"
  | "original"
  | "offer"
  | "claims";

const englishTexts: ReadonlySet<ComposerText> = new Set(["title", "description", "terms"]);
const secondaryTexts: ReadonlySet<ComposerText> = new Set([
  "secondaryTitle",
  "secondaryDescription",
  "secondaryTerms",
]);

/** Everything one open composer holds; the screen is drawn from it after every change. */
export interface ComposerState {
  texts: Record<ComposerText, string>;
  startAt: Date;
  endAt: Date;
  /** Whole kilometres, within `radiusLimits`. */
  radiusKm: number;
  /** Always one of `offeredLanguages`. */
  secondaryLocale: string;
  /** What is saved: the picked banner's data URL, or the one loaded from the record. */
  imageDataUrl: string | undefined;
  /** A picked photo is being scaled and read. */
  imageProcessing: boolean;
  /** The calendar's code is on its way after a tap on a date. */
  calendarLoading: boolean;
  couponEnabled: boolean;
  saving: boolean;
  translating: boolean;
  /** Unset until a translation succeeds here; then whether the server's AI made it. */
  aiTranslated: boolean | undefined;
  /** English signature and language the current translation was made from; both set or both unset. */
  translationSignature: string | undefined;
  translatedLocale: string | undefined;
  translationStale: boolean;
  /** The merchant typed in the second-language copy since a translation last filled it. */
  secondaryEdited: boolean;
  error: ShownText | undefined;
  scheduleError: ShownText | undefined;
  step: ComposerStep;
  /** The fields of the step on screen show "Required" while empty; a step change starts a fresh form. */
  validating: boolean;
  /**
   * The id of a campaign this composer created whose submit then failed: the next save updates
   * and submits that campaign instead of creating a second one.
   */
  createdId: string | undefined;
}

export const offeredLanguages: readonly CampaignLanguage[] = composerLanguages;

export const defaultTerms = "One coupon per customer. In-store redemption only.";
const defaultRadiusKm = 5;
const defaultRunMs = 1_209_600_000;

export const messages = {
  staleBeforeContinuing: { id: "composer.error.staleBeforeContinuing" },
  staleBeforePublishing: { id: "composer.error.staleBeforePublishing" },
  prices: { id: "composer.error.prices" },
  schedule: { id: "composer.error.schedule" },
} as const satisfies Record<string, ShownText>;

/** A whole number as typed, optionally signed; nothing for fractions, letters or blanks. */
export function parseWholeNumber(text: string): number | undefined {
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** The reach the service takes, in whole kilometres. */
export const radiusLimits = campaignField("radiusKm");

/** The nearest whole kilometre (halves away from zero), within `radiusLimits`. */
export function wholeRadius(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return Math.min(radiusLimits.max, Math.max(radiusLimits.min, rounded));
}

function bannerFrom(imageUrl: string | undefined): Pick<ComposerState, "imageDataUrl"> {
  const marker = ";base64,";
  if (imageUrl === undefined || !imageUrl.includes(marker)) return { imageDataUrl: undefined };
  const bytes = base64ToBytes(imageUrl.slice(imageUrl.lastIndexOf(marker) + marker.length));
  // A banner whose data does not decode is dropped rather than sent back damaged.
  return { imageDataUrl: bytes ? imageUrl : undefined };
}

/** The English copy compared with the copy a translation was made from; trimmed, so edges do not count. */
export function englishSignature(
  texts: Pick<ComposerState["texts"], "title" | "description" | "terms">,
): string {
  return JSON.stringify([texts.title.trim(), texts.description.trim(), texts.terms.trim()]);
}

/** The English copy is long enough to translate. */
export function englishReady(state: Pick<ComposerState, "texts">): boolean {
  const { title, description, terms } = state.texts;
  return title.trim().length >= 4 && description.trim().length >= 10 && terms.trim().length >= 5;
}

/** The recorded translation was made from this English copy for this language. */
export function translationCurrent(
  state: Pick<ComposerState, "texts" | "translationSignature" | "translatedLocale" | "secondaryLocale">,
): boolean {
  return (
    state.translationSignature !== undefined &&
    state.translationSignature === englishSignature(state.texts) &&
    state.translatedLocale === state.secondaryLocale
  );
}

function secondaryFilled(texts: ComposerState["texts"]): boolean {
  return (
    isFilled(texts.secondaryTitle) && isFilled(texts.secondaryDescription) && isFilled(texts.secondaryTerms)
  );
}

function calendarDay(date: Date): number {
  return date.getFullYear() * 10_000 + date.getMonth() * 100 + date.getDate();
}

/** The campaign ends at least one calendar day (local time) after the day it starts. */
export function scheduleValid(state: Pick<ComposerState, "startAt" | "endAt">): boolean {
  return calendarDay(state.endAt) > calendarDay(state.startAt);
}

/** The state of a composer opened on `record` (or on nothing, for a new campaign) at the moment `now`. */
export function initialComposerState(record: CampaignRecord | undefined, now: Date): ComposerState {
  const read = (key: CampaignKey) => (record ? campaignText(record, key) : undefined);
  const radius = record ? campaignNumber(record, "target_radius_km") : undefined;
  const locale = read("secondary_locale");
  const texts: Record<ComposerText, string> = {
    title: read("title") ?? "",
    description: read("description") ?? "",
    terms: read("terms") ?? defaultTerms,
    secondaryTitle: read("secondary_title") ?? "",
    secondaryDescription: read("secondary_description") ?? "",
    secondaryTerms: read("secondary_terms") ?? "",
    product: read("product_name") ?? "",
    original: read("original_price") ?? "",
    offer: read("offer_price") ?? "",
    claims: read("max_claims") ?? "100",
  };
  const secondaryLocale = offeredLanguages.some((language) => language.code === locale)
    ? (locale as string)
    : "te";
  const translated = secondaryFilled(texts);
  return {
    texts,
    startAt: (record && campaignDate(record, "start_at")) ?? new Date(now.getTime()),
    endAt: (record && campaignDate(record, "end_at")) ?? new Date(now.getTime() + defaultRunMs),
    // Not a number, or one that is not finite, reads as the default.
    radiusKm: wholeRadius(radius !== undefined && Number.isFinite(radius) ? radius : defaultRadiusKm),
    secondaryLocale,
    ...bannerFrom(read("image_url")),
    imageProcessing: false,
    calendarLoading: false,
    couponEnabled: record === undefined || campaignHasCoupon(record),
    saving: false,
    translating: false,
    aiTranslated: undefined,
    translationSignature: translated ? englishSignature(texts) : undefined,
    translatedLocale: translated ? secondaryLocale : undefined,
    translationStale: false,
    secondaryEdited: false,
    error: undefined,
    scheduleError: undefined,
    step: 0,
    validating: false,
    createdId: undefined,
  };
}

/** What the primary button does on steps 0 and 1. */
export interface NextOutcome {
  patch: Partial<ComposerState>;
  /** Leaving step 0 without a current translation starts one. */
  translate: boolean;
}

export function nextStep(state: ComposerState): NextOutcome {
  if (state.step === 0) {
    if (!englishReady(state)) return { patch: { validating: true }, translate: false };
    return { patch: { step: 1, validating: false }, translate: !translationCurrent(state) };
  }
  if (state.translationStale) return { patch: { error: messages.staleBeforeContinuing }, translate: false };
  if (secondaryFilled(state.texts)) return { patch: { step: 2, validating: false }, translate: false };
  return { patch: { validating: true }, translate: false };
}

/** The fields of step 2 the form validates: the claims field only exists while the coupon is on. */
function offerFormFilled(state: ComposerState): boolean {
  const { product, original, offer, claims } = state.texts;
  return (
    isFilled(product) && isFilled(original) && isFilled(offer) && (!state.couponEnabled || isFilled(claims))
  );
}

/** Both prices read as numbers and the original one is the higher. */
export function pricesValid(state: Pick<ComposerState, "texts">): boolean {
  const original = parsePrice(state.texts.original);
  const offer = parsePrice(state.texts.offer);
  return original !== undefined && offer !== undefined && original > offer;
}

/** Why a save may not start, checked in order; nothing when it may. */
export function saveRefusal(state: ComposerState): Partial<ComposerState> | undefined {
  if (state.translationStale) return { error: messages.staleBeforePublishing };
  if (!offerFormFilled(state)) return { validating: true };
  if (!pricesValid(state)) return { error: messages.prices };
  if (!scheduleValid(state)) return { scheduleError: messages.schedule };
  return undefined;
}

/** A translation with what its request was made from. */
export interface TranslationAnswer {
  signature: string;
  locale: string;
  answer: CampaignTranslation;
}

/** The second-language copy and its translation record as they were before a translation replaced them. */
export interface ReplacedCopy {
  texts: Pick<ComposerState["texts"], "secondaryTitle" | "secondaryDescription" | "secondaryTerms">;
  translationSignature: string | undefined;
  translatedLocale: string | undefined;
  aiTranslated: boolean | undefined;
}

function secondaryCopy(state: ComposerState): ReplacedCopy["texts"] {
  const { secondaryTitle, secondaryDescription, secondaryTerms } = state.texts;
  return { secondaryTitle, secondaryDescription, secondaryTerms };
}

/**
 * What a translation took away when it replaced copy the merchant had typed: `before` is the
 * state just before its answer, `after` just after. Nothing when the answer was dropped or changed
 * no text.
 */
export function replacedEdits(before: ComposerState, after: ComposerState): ReplacedCopy | undefined {
  if (!before.secondaryEdited || after.secondaryEdited || after.translationStale) return undefined;
  const old = secondaryCopy(before);
  const fresh = secondaryCopy(after);
  if ((Object.keys(old) as (keyof typeof old)[]).every((field) => old[field] === fresh[field]))
    return undefined;
  return {
    texts: old,
    translationSignature: before.translationSignature,
    translatedLocale: before.translatedLocale,
    aiTranslated: before.aiTranslated,
  };
}

export type ComposerAction =
  | { type: "edit"; field: ComposerText; text: string }
  | { type: "chooseLanguage"; code: string }
  | { type: "translationStarted" }
  | { type: "translationAnswered"; answer: TranslationAnswer }
  | { type: "translationEnded"; error?: ShownText }
  | { type: "translationUndone"; previous: ReplacedCopy }
  | { type: "next" }
  | { type: "back" }
  | { type: "datePicked"; end: boolean; day: Date }
  | { type: "radius"; value: number }
  | { type: "coupon"; enabled: boolean }
  | { type: "calendarLoading"; loading: boolean }
  | { type: "imageProcessing"; processing: boolean }
  | { type: "imagePicked"; dataUrl: string }
  | { type: "imageRecovered"; dataUrl: string }
  | { type: "error"; text: ShownText }
  | { type: "saveRefused"; patch: Partial<ComposerState> }
  | { type: "saveStarted" }
  | { type: "campaignCreated"; id: string }
  | { type: "saveEnded"; error?: ShownText }
  | { type: "restored"; patch: Partial<ComposerState> };

/** Whether an English edit leaves the recorded translation stale; nothing recorded means never. */
function staleAfterEdit(state: ComposerState): boolean {
  if (state.translationSignature === undefined) return state.translationStale;
  return !translationCurrent(state);
}

function pickedDay(day: Date, end: boolean): Date {
  return end
    ? new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 59, 999)
    : new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, 0, 0, 0);
}

function translated(state: ComposerState, { signature, locale, answer }: TranslationAnswer): ComposerState {
  // The copy or the language changed while the request ran: this answer is for other copy.
  if (englishSignature(state.texts) !== signature || state.secondaryLocale !== locale) {
    return { ...state, translationStale: true };
  }
  return {
    ...state,
    texts: {
      ...state.texts,
      secondaryTitle: answer.title,
      secondaryDescription: answer.description,
      secondaryTerms: answer.terms,
    },
    translationSignature: signature,
    translatedLocale: locale,
    translationStale: false,
    secondaryEdited: false,
    aiTranslated: answer.isAi,
  };
}

function isMessage(text: ShownText | undefined, message: ShownText): boolean {
  return text !== undefined && "id" in text && "id" in message && text.id === message.id;
}

/** A step's error line goes once what it names is mended; other errors wait for the next attempt. */
function withoutMendedError(state: ComposerState): ComposerState {
  const { error } = state;
  const mended =
    ((isMessage(error, messages.staleBeforeContinuing) || isMessage(error, messages.staleBeforePublishing)) &&
      !state.translationStale) ||
    (isMessage(error, messages.prices) && pricesValid(state));
  return mended ? { ...state, error: undefined } : state;
}

export function composerReducer(state: ComposerState, action: ComposerAction): ComposerState {
  return withoutMendedError(reduceComposer(state, action));
}

function reduceComposer(state: ComposerState, action: ComposerAction): ComposerState {
  switch (action.type) {
    case "edit": {
      const edited = { ...state, texts: { ...state.texts, [action.field]: action.text } };
      if (secondaryTexts.has(action.field)) return { ...edited, secondaryEdited: true };
      return englishTexts.has(action.field)
        ? { ...edited, translationStale: staleAfterEdit(edited) }
        : edited;
    }
    case "chooseLanguage": {
      // Back to the translated language the copy is compared too: it may have changed meanwhile.
      const chosen = { ...state, secondaryLocale: action.code };
      return { ...chosen, translationStale: staleAfterEdit(chosen) };
    }
    case "translationStarted":
      return { ...state, translating: true, error: undefined };
    case "translationAnswered":
      return translated(state, action.answer);
    case "translationEnded":
      return { ...state, translating: false, error: action.error ?? state.error };
    case "translationUndone":
      // The merchant's copy was written for other English than the translation it replaces.
      return {
        ...state,
        texts: { ...state.texts, ...action.previous.texts },
        translationSignature: action.previous.translationSignature,
        translatedLocale: action.previous.translatedLocale,
        aiTranslated: action.previous.aiTranslated,
        translationStale: true,
        secondaryEdited: true,
      };
    case "next":
      return { ...state, ...nextStep(state).patch };
    case "back":
      return state.step === 0
        ? state
        : { ...state, step: (state.step - 1) as ComposerStep, validating: false };
    case "datePicked": {
      const dates = action.end
        ? { startAt: state.startAt, endAt: pickedDay(action.day, true) }
        : { startAt: pickedDay(action.day, false), endAt: state.endAt };
      return { ...state, ...dates, scheduleError: scheduleValid(dates) ? undefined : messages.schedule };
    }
    case "radius":
      return { ...state, radiusKm: wholeRadius(action.value) };
    case "coupon":
      return { ...state, couponEnabled: action.enabled };
    case "calendarLoading":
      return { ...state, calendarLoading: action.loading };
    case "imageProcessing":
      return { ...state, imageProcessing: action.processing };
    case "imagePicked":
      return { ...state, imageDataUrl: action.dataUrl, error: undefined };
    case "imageRecovered":
      return { ...state, imageDataUrl: action.dataUrl };
    case "error":
      return { ...state, error: action.text };
    case "saveRefused":
      return { ...state, ...action.patch };
    case "saveStarted":
      return { ...state, saving: true, error: undefined, scheduleError: undefined };
    case "campaignCreated":
      return { ...state, createdId: action.id };
    case "saveEnded":
      return { ...state, saving: false, error: action.error ?? state.error };
    case "restored":
      return { ...state, ...action.patch };
  }
}
