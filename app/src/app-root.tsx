import type { OrvaneApi } from "@orvane/core";
import { type ReactElement, StrictMode } from "react";
import { type KeptSessionStart, MerchantApp } from "./merchant-app";
import type { LanguagePreference } from "./platform/language-preference";

/** The element the browser draws, and the build draws ahead into index.html: one tree, so both match. */
export function appRoot(
  api: OrvaneApi,
  languagePreference: LanguagePreference,
  keptSessionStart?: KeptSessionStart,
): ReactElement {
  return (
    <StrictMode>
      <MerchantApp api={api} languagePreference={languagePreference} keptSessionStart={keptSessionStart} />
    </StrictMode>
  );
}
