/** A language a campaign's second copy can be written in. */
export interface CampaignLanguage {
  /** The code sent to and received from the server ("secondary_locale", "targetLocale"). */
  readonly code: string;
  readonly englishName: string;
  /** The name in the language's own script. */
  readonly nativeName: string;
}

function language(code: string, englishName: string, nativeName: string): CampaignLanguage {
  return Object.freeze({ code, englishName, nativeName });
}

// Unknown codes fall back to Hindi.
const hindi = language("hi", "Hindi", "हिन्दी");

/** All 22 languages a campaign's second copy can be in, in catalogue order. */
export const campaignLanguages: readonly CampaignLanguage[] = Object.freeze([
  language("as", "Assamese", "অসমীয়া"),
  language("bn", "Bengali", "বাংলা"),
  language("brx", "Bodo", "बड़ो"),
  language("doi", "Dogri", "डोगरी"),
  language("gu", "Gujarati", "ગુજરાતી"),
  hindi,
  language("kn", "Kannada", "ಕನ್ನಡ"),
  language("ks", "Kashmiri", "کٲشُر"),
  language("kok", "Konkani", "कोंकणी"),
  language("mai", "Maithili", "मैथिली"),
  language("ml", "Malayalam", "മലയാളം"),
  language("mni", "Manipuri", "মৈতৈলোন্"),
  language("mr", "Marathi", "मराठी"),
  language("ne", "Nepali", "नेपाली"),
  language("or", "Odia", "ଓଡ଼ିଆ"),
  language("pa", "Punjabi", "ਪੰਜਾਬੀ"),
  language("sa", "Sanskrit", "संस्कृतम्"),
  language("sat", "Santali", "ᱥᱟᱱᱛᱟᱲᱤ"),
  language("sd", "Sindhi", "سنڌي"),
  language("ta", "Tamil", "தமிழ்"),
  language("te", "Telugu", "తెలుగు"),
  language("ur", "Urdu", "اردو"),
]);

/** The language of a code (exact, case-sensitive); Hindi when the code is unknown, empty or missing. */
export function campaignLanguage(code: string | null | undefined): CampaignLanguage {
  return campaignLanguages.find((entry) => entry.code === code) ?? hindi;
}

/** The three second languages the composer offers, in its order. */
export const composerLanguages: readonly CampaignLanguage[] = Object.freeze(
  ["hi", "te", "or"].map((code) => campaignLanguage(code)),
);
