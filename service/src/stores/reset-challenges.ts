import type { Db } from "../database.js";
import { ApiError } from "../errors.js";
import { hashSecret, newDigits, newId } from "../secrets.js";
import { emailKey, type MerchantRow } from "./merchants.js";

const codeLifetimeMs = 10 * 60 * 1000;
const maxWrongTries = 5;

interface ChallengeRow {
  id: string;
  email_key: string;
  merchant_id: string | null;
  code_hash: string;
  expires_at: number;
  wrong_tries: number;
  used_at: number | null;
}

const codeHash = (challengeId: string, code: string) => hashSecret(`${challengeId}:${code}`);
const refused = (code: string, detail: string) => new ApiError(400, code, detail);

/** Six-digit reset codes: valid 10 minutes, at most 5 wrong tries, used once. */
export class ResetChallenges {
  readonly #insert;
  readonly #byId;
  readonly #wrongTry;
  readonly #use;

  constructor(private readonly db: Db) {
    this.#insert = db.prepare(
      "INSERT INTO reset_challenges (id, email_key, merchant_id, code_hash, expires_at) VALUES (?, ?, ?, ?, ?)",
    );
    this.#byId = db.prepare("SELECT * FROM reset_challenges WHERE id = ?");
    this.#wrongTry = db.prepare("UPDATE reset_challenges SET wrong_tries = wrong_tries + 1 WHERE id = ?");
    this.#use = db.prepare("UPDATE reset_challenges SET used_at = ? WHERE id = ? AND used_at IS NULL");
  }

  /** Made for unknown emails too, so the answer does not tell which emails exist; no code fits those. */
  create(email: string, merchant: MerchantRow | undefined): { challengeId: string; code: string } {
    const challengeId = newId("rst");
    const code = newDigits(6);
    const stored = merchant ? codeHash(challengeId, code) : "none";
    this.#insert.run(challengeId, emailKey(email), merchant?.id ?? null, stored, Date.now() + codeLifetimeMs);
    return { challengeId, code };
  }

  /**
   * Uses up the challenge when the code fits and runs `redeemed` for its merchant in the same
   * transaction; otherwise counts a wrong try.
   */
  redeem(challengeId: unknown, email: string, code: unknown, redeemed: (merchantId: string) => void): void {
    // Refusals are returned, not thrown, so that the counted wrong try is not rolled back.
    const outcome = this.db
      .transaction((): ApiError | undefined => {
        const row =
          typeof challengeId === "string"
            ? (this.#byId.get(challengeId) as ChallengeRow | undefined)
            : undefined;
        if (!row || row.used_at !== null || row.email_key !== emailKey(email)) {
          return refused("RESET_CODE_INVALID", "This reset request is no longer valid. Ask for a new code.");
        }
        if (row.expires_at <= Date.now()) {
          return refused("RESET_CODE_EXPIRED", "The reset code has expired. Ask for a new code.");
        }
        if (row.wrong_tries >= maxWrongTries) {
          return refused("RESET_CODE_LOCKED", "Too many wrong codes. Ask for a new code.");
        }
        if (typeof code !== "string" || !row.merchant_id || codeHash(row.id, code) !== row.code_hash) {
          this.#wrongTry.run(row.id);
          return refused(
            "RESET_CODE_INVALID",
            "The code is not correct. Check the email we sent and try again.",
          );
        }
        this.#use.run(Date.now(), row.id);
        redeemed(row.merchant_id);
        return undefined;
      })
      .immediate();
    if (outcome) throw outcome;
  }
}
