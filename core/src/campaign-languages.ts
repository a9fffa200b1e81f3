import { type CampaignLanguageCode, campaignLanguageCodes, composerLanguageCodes } from "@orvane/contract";

/** A language a campaign's second copy can be written in. */
export interface CampaignLanguage {
  /** The code sent to and received from the server ("secondary_locale", "targetLocale"). */
  readonly code: string;
  readonly englishName: string;
  /** The name in the language's own script. */
  readonly nativeName: string;
}

// The codes and their order are the contract's; the names are the app's.
const names: Readonly<Record<CampaignLanguageCode, readonly [english: string, native: string]>> = {
  as: ["Assamese", "অসমীয়া"],
  bn: ["Bengali", "বাংলা"],
  brx: ["Bodo", "बड़ो"],
  doi: ["Dogri", "डोगरी"],
  gu: ["Gujarati", "ગુજરાતી"],
  hi: ["Hindi", "हिन्दी"],
  kn: ["Kannada", "ಕನ್ನಡ"],
  ks: ["Kashmiri", "کٲشُر"],
  kok: ["Konkani", "कोंकणी"],
  mai: ["Maithili", "मैथिली"],
  ml: ["Malayalam", "മലയാളം"],
  mni: ["Manipuri", "মৈতৈলোন্"],
  mr: ["Marathi", "मराठी"],
  ne: ["Nepali", "नेपाली"],
  or: ["Odia", "ଓଡ଼ିଆ"],
  pa: ["Punjabi", "ਪੰਜਾਬੀ"],
  sa: ["Sanskrit", "संस्कृतम्"],
  sat: ["Santali", "ᱥᱟᱱᱛᱟᱲᱤ"],
  sd: ["Sindhi", "سنڌي"],
  ta: ["Tamil", "தமிழ்"],
  te: ["Telugu", "తెలుగు"],
  ur: ["Urdu", "اردو"],
};

/** All 22 languages a campaign's second copy can be in, in catalogue order. */
export const campaignLanguages: readonly CampaignLanguage[] = Object.freeze(
  campaignLanguageCodes.map((code) => {
    const [englishName, nativeName] = names[code];
    return Object.freeze({ code, englishName, nativeName });
  }),
);

// Unknown codes fall back to Hindi.
const hindi = campaignLanguages.find((entry) => entry.code === "hi") as CampaignLanguage;

/** The language of a code (exact, case-sensitive); Hindi when the code is unknown, empty or missing. */
export function campaignLanguage(code: string | null | undefined): CampaignLanguage {
  return campaignLanguages.find((entry) => entry.code === code) ?? hindi;
}

/** The three second languages the composer offers, in its order. */
export const composerLanguages: readonly CampaignLanguage[] = Object.freeze(
  composerLanguageCodes.map((code) => campaignLanguage(code)),
);
