import type { DeviceRecords } from "./device-records";
// Types only: this file's code stays out of the start page, which holds the opening side.
import type { KeptSession, SealedSession } from "./kept-session";

const recordName = "kept";

/** Seals with AES-GCM; the merchant's id is bound in, so a record moved under another shop does not open. */
async function seal(key: CryptoKey, session: KeptSession): Promise<SealedSession> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const sealed = await crypto.subtle.encrypt(
    { name: "AES-GCM", iv, additionalData: new TextEncoder().encode(session.merchantId) },
    key,
    new TextEncoder().encode(session.refreshToken),
  );
  return { key, iv: iv.buffer, sealed };
}

/** A key created on this phone that no script can export: the browser only lends it for sealing. */
function newKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
}

/** Keeps this session in place of any other, under the key the merchant's record already has. */
export async function keepSealed(shelf: DeviceRecords<SealedSession>, session: KeptSession): Promise<void> {
  const kept = await shelf.list([]);
  const own = kept.find((record) => record.key[0] === session.merchantId && record.key[1] === recordName);
  const sealed = await seal(own?.value.key ?? (await newKey()), session);
  for (const record of kept) if (record !== own) await shelf.remove(record.key);
  await shelf.write([session.merchantId, recordName], sealed);
}
