/**
 * What the phone keeps for itself (IndexedDB): the composer's drafts, this counter's record of
 * redemptions and the kept session. Keys are arrays whose first item is the merchant's id, so one
 * shop's records are one key range: listed and forgotten together, never seen by another shop.
 */
export type DeviceRecordShelf = "drafts" | "counter" | "session";

export type DeviceKey = readonly (string | number)[];

export interface DeviceRecord<T> {
  readonly key: DeviceKey;
  readonly value: T;
}

/** One shelf of records. Every call rejects with `DeviceStorageError` where the phone cannot keep them. */
export interface DeviceRecords<T> {
  read(key: DeviceKey): Promise<T | undefined>;
  write(key: DeviceKey, value: T): Promise<void>;
  remove(key: DeviceKey): Promise<void>;
  /** The records whose keys start with `prefix`, in key order. */
  list(prefix: DeviceKey): Promise<DeviceRecord<T>[]>;
  removeAll(prefix: DeviceKey): Promise<void>;
}

/** The phone keeps nothing: no IndexedDB (a private window, a blocked site), or its storage is full. */
export class DeviceStorageError extends Error {
  override readonly name = "DeviceStorageError";
}

const databaseName = "orvane-merchant";
const shelves: readonly DeviceRecordShelf[] = ["drafts", "counter", "session"];

let opened: { factory: IDBFactory; database: Promise<IDBDatabase> } | undefined;

function storageError(cause: unknown): DeviceStorageError {
  const reason = cause instanceof Error ? `${cause.name}: ${cause.message}` : String(cause);
  return new DeviceStorageError(`The phone cannot keep this record (${reason})`, { cause });
}

function openDatabase(): Promise<IDBDatabase> {
  const factory = globalThis.indexedDB as IDBFactory | undefined;
  if (!factory) return Promise.reject(storageError("IndexedDB is not available"));
  // Opened once per factory (tests swap in a fresh one).
  if (opened?.factory === factory) return opened.database;
  const database = new Promise<IDBDatabase>((resolve, reject) => {
    const request = factory.open(databaseName, 1);
    request.onupgradeneeded = () => {
      for (const shelf of shelves) request.result.createObjectStore(shelf);
    };
    request.onsuccess = () => {
      const db = request.result;
      // Another tab with a newer app wants to upgrade: step aside, the next call opens again.
      db.onversionchange = () => {
        db.close();
        if (opened?.factory === factory) opened = undefined;
      };
      resolve(db);
    };
    request.onerror = () => reject(storageError(request.error));
    request.onblocked = () => reject(storageError("the database is held open by an older tab"));
  });
  opened = { factory, database };
  // A failed opening is tried again on the next call rather than remembered.
  database.catch(() => {
    if (opened?.database === database) opened = undefined;
  });
  return database;
}

/** Runs `work` in one transaction and settles when the transaction has completed (written to disk). */
async function inTransaction<R>(
  shelf: DeviceRecordShelf,
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => IDBRequest<R> | undefined,
): Promise<R | undefined> {
  const db = await openDatabase();
  return new Promise<R | undefined>((resolve, reject) => {
    let result: R | undefined;
    let transaction: IDBTransaction;
    try {
      transaction = db.transaction(shelf, mode);
      const request = work(transaction.objectStore(shelf));
      if (request)
        request.onsuccess = () => {
          result = request.result;
        };
    } catch (failure) {
      // A value that cannot be cloned, or a database closed under us.
      reject(storageError(failure));
      return;
    }
    transaction.oncomplete = () => resolve(result);
    transaction.onerror = () => reject(storageError(transaction.error));
    transaction.onabort = () => reject(storageError(transaction.error ?? "the write was abandoned"));
  });
}

function prefixRange(prefix: DeviceKey): IDBKeyRange {
  // Array keys sort after every string and number, so [...prefix, []] bounds all longer keys.
  return IDBKeyRange.bound([...prefix], [...prefix, []]);
}

/** The shelf's records on this phone. */
export function deviceRecords<T>(shelf: DeviceRecordShelf): DeviceRecords<T> {
  return {
    read: (key) =>
      inTransaction(shelf, "readonly", (store) => store.get([...key]) as IDBRequest<T | undefined>),
    async write(key, value) {
      await inTransaction(shelf, "readwrite", (store) => store.put(value, [...key]));
    },
    async remove(key) {
      await inTransaction(shelf, "readwrite", (store) => store.delete([...key]));
    },
    async list(prefix) {
      const range = prefixRange(prefix);
      const records: DeviceRecord<T>[] = [];
      await inTransaction(shelf, "readonly", (store) => {
        const cursor = store.openCursor(range);
        cursor.onsuccess = () => {
          const at = cursor.result;
          if (!at) return;
          records.push({ key: at.key as DeviceKey, value: at.value as T });
          at.continue();
        };
        return undefined;
      });
      return records;
    },
    async removeAll(prefix) {
      await inTransaction(shelf, "readwrite", (store) => store.delete(prefixRange(prefix)));
    },
  };
}

/** The keys of the shelf's records starting with `prefix`, in key order, without reading a value. */
export async function deviceRecordKeys(shelf: DeviceRecordShelf, prefix: DeviceKey): Promise<DeviceKey[]> {
  const keys: DeviceKey[] = [];
  await inTransaction(shelf, "readonly", (store) => {
    const cursor = store.openKeyCursor(prefixRange(prefix));
    cursor.onsuccess = () => {
      const at = cursor.result;
      if (!at) return;
      keys.push(at.key as DeviceKey);
      at.continue();
    };
    return undefined;
  });
  return keys;
}

/** Forgets what the phone keeps for the merchant on every shelf: a log-out leaves nothing of the shop behind. */
export async function forgetMerchantRecords(merchantId: string): Promise<void> {
  await Promise.all(shelves.map((shelf) => deviceRecords(shelf).removeAll([merchantId])));
}
