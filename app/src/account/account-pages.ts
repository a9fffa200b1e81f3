// Registration and password reset are opened by few merchants, and rarely: their code is
// downloaded apart from the sign-in screen, ahead of need once the merchant starts there.

import type { UiLanguageCode } from "@orvane/contract";
import { appI18n, loadCatalogue } from "../i18n/catalogues";
import { loadLayerCode } from "../navigation/layer-code";

// With the page layer's code and the pages' texts in the UI language, so that the page slides in
// as soon as it is opened.
const pageTexts = () => loadCatalogue(appI18n.locale as UiLanguageCode, ["account"]);

export async function loadRegistrationScreen() {
  const [screen] = await Promise.all([import("./registration-screen"), loadLayerCode(), pageTexts()]);
  return screen;
}

export async function loadPasswordResetScreen() {
  const [screen] = await Promise.all([import("./password-reset-screen"), loadLayerCode(), pageTexts()]);
  return screen;
}

/** Fetches both pages so that a tap opens them at once; a failure shows when one is opened. */
export function preloadAccountPages(): void {
  loadRegistrationScreen().catch(() => {});
  loadPasswordResetScreen().catch(() => {});
}
