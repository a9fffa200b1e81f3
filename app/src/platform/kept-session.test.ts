/*
 * Runs the session store against real device records and checks both what it gives back and what
 * lies in storage. Tests save through `webKeptSessions`, then list, move or damage the same
 * "session" records directly, since the two share nothing but that store. Loading must give either
 * the whole session or undefined, while a failed write must reach the caller.
 */
import { describe, expect, it } from "vitest";
import { DeviceStorageError, deviceRecords } from "./device-records";
import { webKeptSessions } from "./kept-session";

const shelf = () => deviceRecords<Record<string, unknown>>("session");
const lakshmi = { merchantId: "mer_1", refreshToken: "refresh-of-lakshmi" };
const ravi = { merchantId: "mer_2", refreshToken: "refresh-of-ravi" };

/** Every byte and text of the stored records, as a reader of the database would see them. */
async function storedText(): Promise<string> {
  const records = await shelf().list([]);
  // Buffers are decoded as text, so a token stored as plain bytes would show up here just as a
  // plain string would.
  return records
    .flatMap((record) => [JSON.stringify(record.key), ...Object.values(record.value)])
    .map((part) => (part instanceof ArrayBuffer ? new TextDecoder().decode(part) : String(part)))
    .join("\n");
}

describe("webKeptSessions", () => {
  it("keeps one session sealed: it comes back whole, and nothing stored reads as the token", async () => {
    const kept = webKeptSessions();
    await kept.keep(lakshmi);
    // A second instance loads, so the session has to come from storage and not from the first
    // one's memory.
    expect(await webKeptSessions().load()).toEqual(lakshmi);
    const [record] = await shelf().list([]);
    expect(record?.key).toEqual(["mer_1", "kept"]);
    const key = record?.value.key as CryptoKey;
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: "AES-GCM", length: 256 });
    expect(await storedText()).not.toContain("refresh-of-lakshmi");
  });

  it("follows each renewal under a fresh IV, and a new merchant's session replaces the old one", async () => {
    const kept = webKeptSessions();
    await kept.keep(lakshmi);
    const [first] = await shelf().list([]);
    await kept.keep({ ...lakshmi, refreshToken: "renewed" });
    const [second] = await shelf().list([]);
    const bytes = (buffer: unknown) => Array.from(new Uint8Array(buffer as ArrayBuffer));
    // Twelve bytes is the usual AES-GCM IV length. Using an IV twice under one key would break the
    // cipher's secrecy, hence the comparison with the first record.
    expect(bytes(second?.value.iv)).toHaveLength(12);
    expect(bytes(second?.value.iv)).not.toEqual(bytes(first?.value.iv));
    expect(await kept.load()).toEqual({ ...lakshmi, refreshToken: "renewed" });
    await kept.keep(ravi);
    expect(await kept.load()).toEqual(ravi);
    expect((await shelf().list([])).map((record) => record.key)).toEqual([["mer_2", "kept"]]);
  });

  it("forgets in the order asked: a keep not yet written cannot outlive a later forget", async () => {
    const kept = webKeptSessions();
    // Neither call is awaited before the next, so only the store's queue keeps the forget behind
    // the keep, which still has to import its sealing code.
    const writes = [kept.keep(lakshmi), kept.forget()];
    await Promise.all(writes);
    expect(await kept.load()).toBeUndefined();
    expect(await shelf().list([])).toEqual([]);
  });

  it("opens nothing it cannot trust: a record moved under another shop, a damaged one, no storage", async () => {
    const kept = webKeptSessions();
    await kept.keep(lakshmi);
    const [record] = await shelf().list([]);
    await shelf().removeAll([]);
    // Loading takes the merchant's id from the record's key and passes it as additional data.
    // Sealed under "mer_1" but opened as "mer_2", the record fails authentication.
    await shelf().write(["mer_2", "kept"], record?.value ?? {});
    expect(await kept.load()).toBeUndefined();

    await shelf().write(["mer_2", "kept"], { ...record?.value, sealed: new ArrayBuffer(40) });
    expect(await kept.load()).toBeUndefined();

    const failing = () => Promise.reject(new DeviceStorageError("full"));
    const noStorage = webKeptSessions({
      read: failing,
      write: failing,
      remove: failing,
      list: failing,
      removeAll: failing,
    });
    expect(await noStorage.load()).toBeUndefined();
    await expect(noStorage.keep(lakshmi)).rejects.toBeInstanceOf(DeviceStorageError);
    // One failure does not stop the calls after it.
    await expect(noStorage.forget()).rejects.toBeInstanceOf(DeviceStorageError);
  });
});
