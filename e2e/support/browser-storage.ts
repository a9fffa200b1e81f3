// What the page keeps in the browser, read back as the page itself could: for tests that check
// what is kept on the phone, and that nothing secret is kept readably.
import type { Page } from "playwright-core";

export interface StoredText {
  /** Where it is kept: "cookie", "localStorage <key>", "cache <name> <url>", "indexedDB <db>/<store>". */
  place: string;
  /** The address of a cached answer. */
  url?: string;
  /** Everything kept there, as text; bytes read one character each, so no byte sequence is lost. */
  text: string;
}

/** Everything the page can read from its storage: cookies, web storage, caches, every IndexedDB store. */
export function storedTexts(page: Page): Promise<StoredText[]> {
  return page.evaluate(async () => {
    const found: StoredText[] = [{ place: "cookie", text: document.cookie }];
    for (const [name, storage] of [
      ["localStorage", localStorage],
      ["sessionStorage", sessionStorage],
    ] as const) {
      for (const key of Object.keys(storage))
        found.push({ place: `${name} ${key}`, text: `${key}\n${storage.getItem(key) ?? ""}` });
    }
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const body = (await (await cache.match(request))?.text()) ?? "";
        found.push({
          place: `cache ${name} ${request.url}`,
          url: request.url,
          text: `${request.url}\n${body}`,
        });
      }
    }
    const latin1 = new TextDecoder("latin1");
    const flatten = (value: unknown): string => {
      if (value instanceof ArrayBuffer) return latin1.decode(value);
      if (ArrayBuffer.isView(value)) return latin1.decode(value);
      if (value instanceof Blob) return "[blob]";
      if (Array.isArray(value)) return value.map(flatten).join("\n");
      if (value && typeof value === "object")
        return Object.entries(value)
          .map(([key, item]) => `${key}\n${flatten(item)}`)
          .join("\n");
      return String(value);
    };
    const request = <T>(asked: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        asked.onsuccess = () => resolve(asked.result);
        asked.onerror = () => reject(asked.error);
      });
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const database = await request(indexedDB.open(name));
      for (const store of Array.from(database.objectStoreNames)) {
        const reading = database.transaction(store).objectStore(store);
        const rows = [await request(reading.getAllKeys()), await request(reading.getAll())];
        found.push({ place: `indexedDB ${name}/${store}`, text: flatten(rows) });
      }
      database.close();
    }
    return found;
  });
}

export interface ShelfRow {
  key: unknown;
  /** The record as the page hands it out: plain data as it is; keys and raw bytes may arrive empty. */
  value: unknown;
}

/**
 * The records on one shelf of the app's database, in key order; none where the app has not made
 * its database yet, which this never creates.
 */
export function shelfRows(page: Page, shelf: string): Promise<ShelfRow[]> {
  return page.evaluate(
    (shelf) =>
      new Promise<ShelfRow[]>((resolve, reject) => {
        const opening = indexedDB.open("orvane-merchant");
        opening.onupgradeneeded = () => opening.transaction?.abort();
        opening.onerror = () => resolve([]);
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains(shelf)) {
            db.close();
            resolve([]);
            return;
          }
          const cursor = db.transaction(shelf).objectStore(shelf).openCursor();
          const rows: ShelfRow[] = [];
          cursor.onerror = () => reject(cursor.error);
          cursor.onsuccess = () => {
            const at = cursor.result;
            if (!at) {
              db.close();
              resolve(rows);
              return;
            }
            rows.push({ key: at.key, value: at.value });
            at.continue();
          };
        };
      }),
    shelf,
  );
}
