/** The device's key-value preferences; the client only ever removes one key. */
export interface PreferenceStore {
  remove(key: string): void | Promise<void>;
}

function browserStorage(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    // Reading localStorage throws where storage is blocked for the page.
    return undefined;
  }
}

/** The browser's `localStorage` when the platform has one (and allows it), else nothing. */
export function defaultPreferenceStore(): PreferenceStore | undefined {
  const storage = browserStorage();
  return storage && { remove: (key) => storage.removeItem(key) };
}
