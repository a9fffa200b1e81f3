import type { Db } from "../database.js";
import { NotAuthenticated } from "../errors.js";
import { hashSecret, newId, newToken } from "../secrets.js";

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

const sessionEnded = () => new NotAuthenticated("REFRESH_INVALID", "Your session has ended. Sign in again.");

/** Bearer sessions: a short-lived access token and a refresh token, each stored only as a hash. */
export class Sessions {
  readonly #insert;
  readonly #byAccess;
  readonly #byRefresh;
  readonly #end;
  readonly #endAll;
  readonly #endFamily;
  readonly #sweep;

  constructor(
    private readonly db: Db,
    private readonly ttls: SessionTtls,
  ) {
    this.#insert = db.prepare(
      `INSERT INTO sessions
         (id, merchant_id, family_id, access_hash, access_expires_at, refresh_hash, refresh_expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    this.#byAccess = db.prepare("SELECT * FROM sessions WHERE access_hash = ?");
    this.#byRefresh = db.prepare("SELECT * FROM sessions WHERE refresh_hash = ?");
    this.#end = db.prepare("UPDATE sessions SET ended_at = ? WHERE id = ? AND ended_at IS NULL");
    this.#endAll = db.prepare("UPDATE sessions SET ended_at = ? WHERE merchant_id = ? AND ended_at IS NULL");
    this.#endFamily = db.prepare("UPDATE sessions SET ended_at = ? WHERE family_id = ? AND ended_at IS NULL");
    // Rotated sessions stay until their refresh token would have expired, to recognise its reuse.
    this.#sweep = db.prepare("DELETE FROM sessions WHERE refresh_expires_at <= ?");
  }

  /** A new sign-in; `familyId` continues the sign-in that a refresh rotates. */
  open(merchantId: string, familyId?: string): TokenPair {
    const now = Date.now();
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
    return pair;
  }

  /** The merchant id behind an "Authorization" header value, or a refusal. */
  authenticate(header: string | undefined): string {
    const token = /^Bearer\s+(\S+)\s*$/i.exec(header ?? "")?.[1];
    if (!header?.trim()) throw new NotAuthenticated("AUTH_REQUIRED", "Sign in to continue.");
    const row =
      token && token.length <= maxTokenLength
        ? (this.#byAccess.get(hashSecret(token)) as SessionRow | undefined)
        : undefined;
    if (!row || row.ended_at !== null || row.access_expires_at <= Date.now()) {
      throw new NotAuthenticated("TOKEN_INVALID", "Your sign-in has expired. Sign in again.");
    }
    return row.merchant_id;
  }

  /**
   * Ends the refresh token's session and opens the next one of the same sign-in: a refresh token works
   * once. A used one coming back means it was copied, so every session of that sign-in ends.
   */
  rotate(refreshToken: unknown): { merchantId: string; pair: TokenPair } {
    if (typeof refreshToken !== "string" || refreshToken === "" || refreshToken.length > maxTokenLength) {
      throw sessionEnded();
    }
    // Refusals are returned, not thrown, so that ending the family is not rolled back.
    const outcome = this.db
      .transaction(() => {
        const row = this.#byRefresh.get(hashSecret(refreshToken)) as SessionRow | undefined;
        if (!row) return sessionEnded();
        if (row.ended_at !== null) {
          this.#endFamily.run(Date.now(), row.family_id);
          return sessionEnded();
        }
        if (row.refresh_expires_at <= Date.now()) {
          return new NotAuthenticated("REFRESH_EXPIRED", "Your session has expired. Sign in again.");
        }
        this.#end.run(Date.now(), row.id);
        return { merchantId: row.merchant_id, pair: this.open(row.merchant_id, row.family_id) };
      })
      .immediate();
    if (outcome instanceof NotAuthenticated) throw outcome;
    return outcome;
  }

  endAll(merchantId: string): void {
    this.#endAll.run(Date.now(), merchantId);
  }

  sweep(now: number): number {
    return this.#sweep.run(now).changes;
  }
}
