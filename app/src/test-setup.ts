import "@testing-library/jest-dom/vitest";
import "fake-indexeddb/auto";
import { cleanup, configure } from "@testing-library/react";
import { IDBFactory } from "fake-indexeddb";
import { afterEach, vi } from "vitest";
import { appI18n, loadCatalogue } from "./i18n/catalogues";

// A screen's code loads on first use; on a machine busy with other work that takes more than the
// library's one second of waiting for what it draws.
configure({ asyncUtilTimeout: 15_000 });

// Screens are tested in English unless a test chooses another language, which ends with it.
await loadCatalogue("en", ["start", "account", "shell"]);
afterEach(async () => {
  cleanup();
  // A render React had already queued (a transition, say) runs in its own macrotask; let it run
  // while the page still exists, or it throws after the test file's window is gone.
  if (!vi.isFakeTimers()) await new Promise((resolve) => setImmediate(resolve));
  // Each test starts with a phone that keeps nothing yet.
  globalThis.indexedDB = new IDBFactory();
  if (appI18n.locale !== "en") appI18n.activate("en");
});
