import type { UiLanguageCode } from "@orvane/contract";
import type { LanguagePreference } from "../platform/language-preference";

/** A language preference kept in memory, as a phone would keep it across a log-out. */
export function memoryLanguagePreference(
  kept?: UiLanguageCode,
): LanguagePreference & { kept?: UiLanguageCode } {
  const preference = {
    kept,
    read: () => preference.kept,
    write: (language: UiLanguageCode) => {
      preference.kept = language;
    },
  };
  return preference;
}
