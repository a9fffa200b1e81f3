import "@testing-library/jest-dom/vitest";
import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";
import { appI18n, loadCatalogue } from "./i18n/catalogues";

// Screens are tested in English unless a test chooses another language, which ends with it.
await loadCatalogue("en", ["start", "account", "shell"]);
afterEach(() => {
  cleanup();
  if (appI18n.locale !== "en") appI18n.activate("en");
});
