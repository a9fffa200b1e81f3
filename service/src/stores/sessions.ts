import type { Db } from "../database.js";
import { NotAuthenticated } from "../errors.js";
import { hashSecret, newId, newToken } from "../secrets.js";
import { textOf } from "../texts.js";

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

export interface SessionTtls {
  accessTtlSeconds: number;
  refreshTtlSeconds: number;
}

interface SessionRow {
  id: string;
  merchant_id: string;
  family_id: string;
  access_expires_at: number;
  refresh_expires_at: number;
  ended_at: number | null;
}

// Ours are 43 characters; anything much longer is not worth hashing.
const maxTokenLength = 200;

/** Live sessions of one shop; a new sign-in past them ends the shop's oldest session. */
export const maxLiveSessions = 10;

/** How long a rotated refresh token still gets the pair it was rotated to: a retry after a lost answer. */
export const refreshGraceMs = 10_000;

interface Rotation {
  at: number;
  successorId: string;
  merchantId: string;
  pair: TokenPair;
}

const sessionEnded = () => new NotAuthenticated("REFRESH_INVALID", textOf("auth.sessionEnded"));

/** Bearer sessions: a short-lived access token and a refresh token, each stored only as a hash. */
export class Sessions {
  readonly #insert;
  readonly #byId;
  readonly #byAccess;
  readonly #byRefresh;
  readonly #endOldest;
  readonly #end;
  readonly #endAll;
  readonly #endFamily;
  readonly #sweep;
  // The pairs of the last few seconds' rotations, by the rotated refresh token's hash. Only here in
  // memory: the database holds no token in the clear. A restart forgets them, and a retry then ends
  // its sign-in as any reuse does.
  readonly #rotations = new Map<string, Rotation>();

  constructor(
    private readonly db: Db,
    private readonly ttls: SessionTtls,
    private readonly clock: () => number = Date.now,
  ) {
    this.#insert = db.prepare(
      `INSERT INTO sessions
         (id, merchant_id, family_id, access_hash, access_expires_at, refresh_hash, refresh_expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    this.#byId = db.prepare("SELECT * FROM sessions WHERE id = ?");
    this.#byAccess = db.prepare("SELECT * FROM sessions WHERE access_hash = ?");
    this.#byRefresh = db.prepare("SELECT * FROM sessions WHERE refresh_hash = ?");
    // SQLite gives a new row a rowid above every row there, so the highest rowids are the newest.
    this.#endOldest = db.prepare(
      `UPDATE sessions SET ended_at = @now WHERE id IN (
         SELECT id FROM sessions
         WHERE merchant_id = @merchantId AND ended_at IS NULL AND refresh_expires_at > @now
         ORDER BY rowid DESC LIMIT -1 OFFSET ${maxLiveSessions})`,
    );
    this.#end = db.prepare("UPDATE sessions SET ended_at = ? WHERE id = ? AND ended_at IS NULL");
    this.#endAll = db.prepare("UPDATE sessions SET ended_at = ? WHERE merchant_id = ? AND ended_at IS NULL");
    this.#endFamily = db.prepare("UPDATE sessions SET ended_at = ? WHERE family_id = ? AND ended_at IS NULL");
    // Rotated sessions stay until their refresh token would have expired, to recognise its reuse.
    this.#sweep = db.prepare("DELETE FROM sessions WHERE refresh_expires_at <= ?");
  }

  /** A new sign-in, which ends the shop's oldest session when it has too many. */
  open(merchantId: string): TokenPair {
    return this.db.transaction(() => {
      const now = this.clock();
      const { pair } = this.#open(merchantId, undefined, now);
      this.#endOldest.run({ now, merchantId });
      return pair;
    })();
  }

  /** `familyId` continues the sign-in that a refresh rotates; none starts a new one. */
  #open(merchantId: string, familyId: string | undefined, now: number): { id: string; pair: TokenPair } {
    const pair = { accessToken: newToken(), refreshToken: newToken() };
    const id = newId("ses");
    this.#insert.run(
      id,
      merchantId,
      familyId ?? id,
      hashSecret(pair.accessToken),
      now + this.ttls.accessTtlSeconds * 1000,
      hashSecret(pair.refreshToken),
      now + this.ttls.refreshTtlSeconds * 1000,
    );
    return { id, pair };
  }

  /** The merchant id behind an "Authorization" header value, or a refusal. */
  authenticate(header: string | undefined): string {
    const token = /^Bearer\s+(\S+)\s*$/i.exec(header ?? "")?.[1];
    if (!header?.trim()) throw new NotAuthenticated("AUTH_REQUIRED", textOf("auth.signInRequired"));
    const row =
      token && token.length <= maxTokenLength
        ? (this.#byAccess.get(hashSecret(token)) as SessionRow | undefined)
        : undefined;
    if (!row || row.ended_at !== null || row.access_expires_at <= this.clock()) {
      throw new NotAuthenticated("TOKEN_INVALID", textOf("auth.signInExpired"));
    }
    return row.merchant_id;
  }

  /**
   * Ends the refresh token's session and opens the next one of the same sign-in: a refresh token works
   * once. A used one coming back means it was copied, so every session of that sign-in ends; only
   * within a few seconds of its rotation, while the session it opened is neither refreshed nor ended,
   * it gets that session's pair again: the client may just have lost the answer.
   */
  rotate(refreshToken: unknown): { merchantId: string; pair: TokenPair } {
    if (typeof refreshToken !== "string" || refreshToken === "" || refreshToken.length > maxTokenLength) {
      throw sessionEnded();
    }
    const hash = hashSecret(refreshToken);
    // Refusals are returned, not thrown, so that ending the family is not rolled back.
    const outcome = this.db
      .transaction(() => {
        const now = this.clock();
        this.#forgetRotationsBefore(now - refreshGraceMs);
        const row = this.#byRefresh.get(hash) as SessionRow | undefined;
        if (!row) return sessionEnded();
        if (row.ended_at !== null) {
          const retried = this.#retried(hash, now);
          if (retried) return retried;
          this.#endFamily.run(now, row.family_id);
          return sessionEnded();
        }
        if (row.refresh_expires_at <= now) {
          return new NotAuthenticated("REFRESH_EXPIRED", textOf("auth.sessionExpired"));
        }
        this.#end.run(now, row.id);
        const next = this.#open(row.merchant_id, row.family_id, now);
        const rotation = { at: now, successorId: next.id, merchantId: row.merchant_id, pair: next.pair };
        this.#rotations.set(hash, rotation);
        return { merchantId: row.merchant_id, pair: next.pair };
      })
      .immediate();
    if (outcome instanceof NotAuthenticated) throw outcome;
    return outcome;
  }

  /** The pair a refresh token was rotated to, while the session it opened is live and unrotated. */
  #retried(hash: string, now: number): { merchantId: string; pair: TokenPair } | undefined {
    const rotation = this.#rotations.get(hash);
    if (!rotation) return undefined;
    const successor = this.#byId.get(rotation.successorId) as SessionRow | undefined;
    if (!successor || successor.ended_at !== null || successor.refresh_expires_at <= now) return undefined;
    return { merchantId: rotation.merchantId, pair: rotation.pair };
  }

  // Rotations are kept in the order they happened, so the stale ones are at the front.
  #forgetRotationsBefore(time: number): void {
    for (const [hash, rotation] of this.#rotations) {
      if (rotation.at > time) return;
      this.#rotations.delete(hash);
    }
  }

  endAll(merchantId: string): void {
    this.#endAll.run(this.clock(), merchantId);
  }

  sweep(now: number): number {
    return this.#sweep.run(now).changes;
  }
}
