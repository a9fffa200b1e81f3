import { preferredUiLanguage, type UiLanguageCode } from "@orvane/contract";
import { OrvaneApi } from "@orvane/core";
import { createRoot, hydrateRoot } from "react-dom/client";
import { appRoot } from "./app-root";
import { activateLanguage, appI18n } from "./i18n/catalogues";
import { devicePreferences } from "./platform/device-preferences";
import { webKeptSessions } from "./platform/kept-session";
import { deviceLanguagePreference } from "./platform/language-preference";
import { registerServiceWorker } from "./platform/service-worker";

async function main(): Promise<void> {
  const container = document.getElementById("root");
  if (!container) return;
  registerServiceWorker();
  // Read beside the client and the texts, never waited for: a phone that keeps no session starts
  // exactly as before, and one that does mostly knows by the time the screen is taken over.
  const keptSessions = webKeptSessions();
  const found = keptSessions.load();
  let foundAlready = false;
  void found.then((kept) => {
    foundAlready = kept !== undefined;
  });
  const languagePreference = deviceLanguagePreference();
  const prerendered = container.hasAttribute("data-prerendered");
  // The page answered is drawn in it as a rule; it may not be (a worker that cannot read cookies,
  // a link opened from elsewhere), and then the code draws the screen anew rather than take it over.
  const language = preferredUiLanguage(languagePreference.read(), navigator.languages);
  const [created, texts] = await Promise.allSettled([
    OrvaneApi.create({ serverAddress: __ORVANE_SERVER_ADDRESS__, preferences: devicePreferences() }),
    // Without its texts (a failed download) the app starts in English, drawn anew.
    activateLanguage(language, ["start"]),
  ]);
  if (created.status === "rejected") {
    // Only a broken build gets here: its page need not come with every start.
    const { StartFailure } = await import("./start-failure");
    createRoot(container).render(<StartFailure failure={created.reason} />);
    return;
  }
  const api = created.value;
  // English when the language's texts could not be fetched.
  api.acceptLanguage = appI18n.locale as UiLanguageCode;
  // A built page already shows the sign-in screen, drawn at build time: React takes it over
  // instead of drawing it again, which is most of the first screen's cost on a slow phone.
  const root = appRoot(api, languagePreference, { keptSessions, found, foundAlready });
  const drawnInIt = document.documentElement.lang === language;
  // With a kept session the built sign-in screen is not the one to show: drawn anew as the wait.
  if (prerendered && drawnInIt && texts.status === "fulfilled" && !foundAlready) hydrateRoot(container, root);
  else createRoot(container).render(root);
}

void main();
