// Registration and password reset are opened by few merchants, and rarely: their code is
// downloaded apart from the sign-in screen, ahead of need once the merchant starts there.

import { loadLayerCode } from "../navigation/layer-code";

// With the page layer's code, so that the page slides in as soon as it is opened.
export async function loadRegistrationScreen() {
  const [screen] = await Promise.all([import("./registration-screen"), loadLayerCode()]);
  return screen;
}

export async function loadPasswordResetScreen() {
  const [screen] = await Promise.all([import("./password-reset-screen"), loadLayerCode()]);
  return screen;
}

/** Fetches both pages so that a tap opens them at once; a failure shows when one is opened. */
export function preloadAccountPages(): void {
  loadRegistrationScreen().catch(() => {});
  loadPasswordResetScreen().catch(() => {});
}
