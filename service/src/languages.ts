// Codes a campaign's second language may take. The service keeps its own copy so that it runs
// without the app's core library, like the hosted service it stands in for.
export const campaignLanguageCodes: readonly string[] = [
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
];

export function isCampaignLanguage(code: unknown): code is string {
  return typeof code === "string" && campaignLanguageCodes.includes(code);
}
