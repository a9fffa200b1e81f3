import { isSameDay } from "date-fns";
import { base64ToBytes, bytesToBase64 } from "./campaign-image";
import type { ComposerState, ComposerStep, ComposerText } from "./composer-state";

/** The picked banner as the phone keeps it: bytes, not a Blob, which not every store can clone. */
export interface KeptBanner {
  bytes: ArrayBuffer;
  type: string;
  name: string;
}

/** What the phone keeps of one open composer: everything the merchant made, nothing of its passing states. */
export interface ComposerDraft {
  savedAt: number;
  step: ComposerStep;
  texts: Record<ComposerText, string>;
  startAt: number;
  endAt: number;
  radiusKm: number;
  secondaryLocale: string;
  couponEnabled: boolean;
  aiTranslated: boolean | undefined;
  translationSignature: string | undefined;
  translatedLocale: string | undefined;
  translationStale: boolean;
  /** Absent in a draft kept before hand edits of the second language were told apart. */
  secondaryEdited?: boolean;
  createdId: string | undefined;
  banner: KeptBanner | undefined;
}

export const draftLifetimeMs = 30 * 24 * 60 * 60 * 1000;

const marker = ";base64,";

/** The banner's data URL as bytes with its type; nothing for no banner or one that is not Base64. */
export function keptBanner(dataUrl: string | undefined): KeptBanner | undefined {
  if (dataUrl === undefined || !dataUrl.startsWith("data:")) return undefined;
  const at = dataUrl.indexOf(marker);
  if (at < 0) return undefined;
  const bytes = base64ToBytes(dataUrl.slice(at + marker.length));
  if (!bytes) return undefined;
  const type = dataUrl.slice("data:".length, at);
  const name = `banner.${type.split("/").at(-1) ?? "jpeg"}`;
  return { bytes: bytes.buffer as ArrayBuffer, type, name };
}

/** The data URL the banner was kept from, character for character. */
export function bannerUrl(banner: KeptBanner): string {
  return `data:${banner.type}${marker}${bytesToBase64(new Uint8Array(banner.bytes))}`;
}

/**
 * The draft of `state` at `now`. `banner` turns the data URL into bytes; the store passes one
 * that remembers the last banner, so that a keystroke does not decode the photo again.
 */
export function draftOf(
  state: ComposerState,
  now: number,
  banner: (dataUrl: string | undefined) => KeptBanner | undefined = keptBanner,
): ComposerDraft {
  return {
    savedAt: now,
    step: state.step,
    texts: { ...state.texts },
    startAt: state.startAt.getTime(),
    endAt: state.endAt.getTime(),
    radiusKm: state.radiusKm,
    secondaryLocale: state.secondaryLocale,
    couponEnabled: state.couponEnabled,
    aiTranslated: state.aiTranslated,
    translationSignature: state.translationSignature,
    translatedLocale: state.translatedLocale,
    translationStale: state.translationStale,
    secondaryEdited: state.secondaryEdited,
    createdId: state.createdId,
    banner: banner(state.imageDataUrl),
  };
}

/** What restoring `draft` changes in a composer: all it kept, and no passing state of the one before. */
export function restoredPatch(draft: ComposerDraft): Partial<ComposerState> {
  return {
    step: draft.step,
    texts: { ...draft.texts },
    startAt: new Date(draft.startAt),
    endAt: new Date(draft.endAt),
    radiusKm: draft.radiusKm,
    secondaryLocale: draft.secondaryLocale,
    couponEnabled: draft.couponEnabled,
    aiTranslated: draft.aiTranslated,
    translationSignature: draft.translationSignature,
    translatedLocale: draft.translatedLocale,
    translationStale: draft.translationStale,
    secondaryEdited: draft.secondaryEdited === true,
    createdId: draft.createdId,
    imageDataUrl: draft.banner ? bannerUrl(draft.banner) : undefined,
    imageProcessing: false,
    translating: false,
    saving: false,
    validating: false,
    error: undefined,
    scheduleError: undefined,
  };
}

/** A draft kept longer than 30 days is forgotten; one from the future (a clock set back) counts as new. */
export function draftExpired(draft: Pick<ComposerDraft, "savedAt">, now: number): boolean {
  return now - draft.savedAt > draftLifetimeMs;
}

// What the merchant made; the step is only where they stood.
const madeFields = [
  "texts",
  "startAt",
  "endAt",
  "radiusKm",
  "secondaryLocale",
  "couponEnabled",
  "imageDataUrl",
  "translationSignature",
  "translatedLocale",
  "translationStale",
] as const satisfies readonly (keyof ComposerState)[];

function same(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (typeof a === "object" && a !== null && typeof b === "object" && b !== null) {
    const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
    return [...keys].every(
      (key) => (a as Record<string, unknown>)[key] === (b as Record<string, unknown>)[key],
    );
  }
  return a === b;
}

/** The merchant changed something since the composer opened; moving between steps alone is no change. */
export function changedSinceOpening(opening: ComposerState, current: ComposerState): boolean {
  if (opening === current) return false;
  return madeFields.some((field) => !same(opening[field], current[field]));
}

const isText = (value: unknown) => typeof value === "string";
const isOptional = (check: (value: unknown) => boolean) => (value: unknown) =>
  value === undefined || check(value);
const isNumber = (value: unknown) => typeof value === "number" && Number.isFinite(value);
const isBoolean = (value: unknown) => typeof value === "boolean";

const draftShape: Record<keyof ComposerDraft, (value: unknown) => boolean> = {
  savedAt: isNumber,
  step: (value) => value === 0 || value === 1 || value === 2,
  texts: (value) => typeof value === "object" && value !== null && Object.values(value).every(isText),
  startAt: isNumber,
  endAt: isNumber,
  radiusKm: isNumber,
  secondaryLocale: isText,
  couponEnabled: isBoolean,
  aiTranslated: isOptional(isBoolean),
  translationSignature: isOptional(isText),
  translatedLocale: isOptional(isText),
  translationStale: isBoolean,
  secondaryEdited: isOptional(isBoolean),
  createdId: isOptional(isText),
  banner: isOptional(
    (value) =>
      typeof value === "object" &&
      value !== null &&
      // Read back by another realm's structured clone, so not `instanceof`.
      Object.prototype.toString.call((value as KeptBanner).bytes) === "[object ArrayBuffer]" &&
      isText((value as KeptBanner).type) &&
      isText((value as KeptBanner).name),
  ),
};

/** A kept value read back as a draft; nothing when it is not one (written by another version of the app). */
export function readDraft(value: unknown, textFields: readonly ComposerText[]): ComposerDraft | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const record = value as Record<string, unknown>;
  const valid = Object.entries(draftShape).every(([key, check]) => check(record[key]));
  if (!valid) return undefined;
  const texts = record.texts as Record<string, string>;
  return textFields.every((field) => isText(texts[field])) ? (value as ComposerDraft) : undefined;
}

/** How "Unsaved changes from {time}" names the moment: the time today, date and time before. */
export function draftTimeOptions(savedAt: number, now: number): Intl.DateTimeFormatOptions {
  return isSameDay(savedAt, now)
    ? { hour: "numeric", minute: "2-digit" }
    : { day: "numeric", month: "short", hour: "numeric", minute: "2-digit" };
}
