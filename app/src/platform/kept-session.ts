import { type DeviceRecords, deviceRecords } from "./device-records";

/** The session a merchant asked this phone to keep: whose it is and the refresh token that renews it. */
export interface KeptSession {
  readonly merchantId: string;
  readonly refreshToken: string;
}

/**
 * Where the phone keeps at most one session between starts. A native wrapper would put the token
 * into the platform's keystore; screens and the start see only this.
 */
export interface KeptSessions {
  /** The kept session, or undefined when there is none or it cannot be read on this phone. */
  load(): Promise<KeptSession | undefined>;
  /** Keeps this session in place of any other. */
  keep(session: KeptSession): Promise<void>;
  /** Forgets whatever session is kept. */
  forget(): Promise<void>;
}

/** As the record lies in IndexedDB: the token only sealed, under a key that cannot leave the phone. */
export interface SealedSession {
  readonly key: CryptoKey;
  readonly iv: ArrayBuffer;
  readonly sealed: ArrayBuffer;
}

/** Opens what kept-session-sealing.ts sealed: AES-GCM with the merchant's id bound in. */
async function unseal(merchantId: string, record: SealedSession): Promise<string> {
  const plain = await crypto.subtle.decrypt(
    { name: "AES-GCM", iv: record.iv, additionalData: new TextEncoder().encode(merchantId) },
    record.key,
    record.sealed,
  );
  return new TextDecoder().decode(plain);
}

/**
 * The web's keeping: IndexedDB of the app's origin, filed under the merchant's id (so a log-out's
 * forgetting of the shop's records takes it too). Calls run one after another, so a renewal kept
 * just before a log-out cannot land after its forgetting.
 */
export function webKeptSessions(
  shelf: DeviceRecords<SealedSession> = deviceRecords<SealedSession>("session"),
): KeptSessions {
  let queue: Promise<unknown> = Promise.resolve();
  const inTurn = <R>(work: () => Promise<R>): Promise<R> => {
    const turn = queue.then(work);
    queue = turn.catch(() => undefined);
    return turn;
  };
  return {
    load: () =>
      inTurn(async () => {
        try {
          const [found] = await shelf.list([]);
          const merchantId = found?.key[0];
          if (!found || typeof merchantId !== "string") return undefined;
          return { merchantId, refreshToken: await unseal(merchantId, found.value) };
        } catch {
          // Nothing kept that can be opened here (no storage, a damaged record): start signed out.
          return undefined;
        }
      }),
    // Sealing is needed only from a sign-in or a renewal on: its code comes then, not with the start page.
    keep: (session) =>
      inTurn(async () => (await import("./kept-session-sealing")).keepSealed(shelf, session)),
    forget: () => inTurn(() => shelf.removeAll([])),
  };
}
