/** The codes a campaign's second language may take, in catalogue order. */
export const campaignLanguageCodes = [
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
] as const;
export type CampaignLanguageCode = (typeof campaignLanguageCodes)[number];

/** The second languages the composer offers, in its order. */
export const composerLanguageCodes = ["hi", "te", "or"] as const satisfies readonly CampaignLanguageCode[];

/** Whether the value is one of the codes, exactly (case included). */
export function isCampaignLanguageCode(code: unknown): code is CampaignLanguageCode {
  return typeof code === "string" && (campaignLanguageCodes as readonly string[]).includes(code);
}
