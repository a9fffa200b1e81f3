import type { JsonObject } from "./json.js";
import { textForm } from "./record-values.js";

/** A machine translation of the campaign's English copy, as the composer takes it over. */
export interface CampaignTranslation {
  readonly title: string;
  readonly description: string;
  readonly terms: string;
  /** Whether the server's AI made it rather than a local stand-in. */
  readonly isAi: boolean;
}

/** Reads the translation answer: a missing text reads as empty, and anything but true in "isAi" as no. */
export function readTranslationAnswer(answer: JsonObject): CampaignTranslation {
  return {
    title: textForm(answer.title) ?? "",
    description: textForm(answer.description) ?? "",
    terms: textForm(answer.terms) ?? "",
    isAi: answer.isAi === true,
  };
}
