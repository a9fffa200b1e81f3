import type { PreferenceStore } from "@orvane/core";

/**
 * The device's preference store: the browser's `localStorage`, under the very keys the client
 * names, as the client's own default keeps them. Where storage is blocked nothing was ever
 * stored, so removing a key has nothing to do.
 */
export function devicePreferences(): PreferenceStore {
  return {
    remove(key) {
      try {
        window.localStorage.removeItem(key);
      } catch {
        // Storage blocked for this page: there is no entry to remove.
      }
    },
  };
}
