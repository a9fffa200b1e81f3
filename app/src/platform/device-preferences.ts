import type { PreferenceStore } from "@orvane/core";

/** Keeps the app's keys apart from anything else stored for the same origin. */
const keyPrefix = "orvane.";

/**
 * The device's preference store: the browser's `localStorage` under the app's prefix. Where
 * storage is blocked nothing was ever stored, so removing a key has nothing to do.
 */
export function devicePreferences(): PreferenceStore {
  return {
    remove(key) {
      try {
        window.localStorage.removeItem(keyPrefix + key);
      } catch {
        // Storage blocked for this page: there is no entry to remove.
      }
    },
  };
}
