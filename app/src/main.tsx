import { defaultUiLanguage, firstUiLanguage, isUiLanguageCode, type UiLanguageCode } from "@orvane/contract";
import { OrvaneApi } from "@orvane/core";
import { createRoot, hydrateRoot } from "react-dom/client";
import { appRoot } from "./app-root";
import { activateLanguage } from "./i18n/catalogues";
import { devicePreferences } from "./platform/device-preferences";
import { deviceLanguagePreference } from "./platform/language-preference";
import { registerServiceWorker } from "./platform/service-worker";
import { StartFailure } from "./start-failure";

/**
 * The page the service (or the worker) answered with is drawn in the language kept on the phone,
 * or on a first start in the phone's own; the code takes it over in that same language.
 */
function startLanguage(prerendered: boolean, kept: UiLanguageCode | undefined): UiLanguageCode {
  const drawn = document.documentElement.lang;
  if (prerendered && isUiLanguageCode(drawn)) return drawn;
  return kept ?? firstUiLanguage(navigator.languages) ?? defaultUiLanguage;
}

async function main(): Promise<void> {
  const container = document.getElementById("root");
  if (!container) return;
  registerServiceWorker();
  const languagePreference = deviceLanguagePreference();
  const prerendered = container.hasAttribute("data-prerendered");
  const language = startLanguage(prerendered, languagePreference.read());
  const [created, texts] = await Promise.allSettled([
    OrvaneApi.create({ serverAddress: __ORVANE_SERVER_ADDRESS__, preferences: devicePreferences() }),
    // Without its texts (a failed download) the app starts in English, drawn anew.
    activateLanguage(language, ["start"]),
  ]);
  if (created.status === "rejected") {
    createRoot(container).render(<StartFailure failure={created.reason} />);
    return;
  }
  const api = created.value;
  api.acceptLanguage = texts.status === "fulfilled" ? language : defaultUiLanguage;
  // A built page already shows the sign-in screen, drawn at build time: React takes it over
  // instead of drawing it again, which is most of the first screen's cost on a slow phone.
  const root = appRoot(api, languagePreference);
  if (prerendered && texts.status === "fulfilled") hydrateRoot(container, root);
  else createRoot(container).render(root);
}

void main();
