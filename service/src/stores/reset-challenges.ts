import type { Db } from "../database.js";
import { type DomainError, InvalidInput, LimitReached } from "../errors.js";
import { keyedHash, newDigits, newId } from "../secrets.js";
import { textOf } from "../texts.js";
import { secondsUntil } from "../time.js";
import { emailKey, type MerchantRow } from "./merchants.js";

const codeLifetimeMs = 10 * 60 * 1000;
const maxWrongTries = 5;
// Per client address across all challenges: new challenges must not buy one address new guesses
// without end. Not per account: strangers could then use an account's guesses up.
export const maxWrongCodesPerDay = 20;
const dayMs = 86_400_000;

interface ChallengeRow {
  id: string;
  email_key: string;
  merchant_id: string | null;
  code_hash: string;
  expires_at: number;
  wrong_tries: number;
  used_at: number | null;
}

const refused = (code: string, id: string) => new InvalidInput(code, textOf(id));
const usedUp = () => refused("RESET_CODE_INVALID", "reset.noLongerValid");

/**
 * Six-digit reset codes: valid 10 minutes, at most 5 wrong tries each and 20 per client address a day,
 * used once. A code is tried only against the challenge id that its request was given, so nobody can
 * spend the tries of another's challenge. Codes are stored as HMACs under a key kept outside the
 * database.
 */
export class ResetChallenges {
  readonly #insert;
  readonly #byId;
  readonly #wrongTry;
  readonly #use;
  readonly #wrongCodes;
  readonly #countWrongCode;
  readonly #sweepChallenges;
  readonly #sweepWindows;

  constructor(
    private readonly db: Db,
    private readonly key: Buffer,
  ) {
    this.#insert = db.prepare(
      "INSERT INTO reset_challenges (id, email_key, merchant_id, code_hash, expires_at) VALUES (?, ?, ?, ?, ?)",
    );
    this.#byId = db.prepare("SELECT * FROM reset_challenges WHERE id = ?");
    this.#wrongTry = db.prepare("UPDATE reset_challenges SET wrong_tries = wrong_tries + 1 WHERE id = ?");
    this.#use = db.prepare("UPDATE reset_challenges SET used_at = ? WHERE id = ? AND used_at IS NULL");
    this.#wrongCodes = db.prepare(
      "SELECT window_start, wrong_codes FROM reset_wrong_codes_by_address WHERE address = ?",
    );
    // A window older than a day starts afresh with this wrong code.
    this.#countWrongCode = db.prepare(
      `INSERT INTO reset_wrong_codes_by_address (address, window_start, wrong_codes) VALUES (@address, @now, 1)
       ON CONFLICT (address) DO UPDATE SET
         wrong_codes = CASE WHEN window_start <= @now - ${dayMs} THEN 1 ELSE wrong_codes + 1 END,
         window_start = CASE WHEN window_start <= @now - ${dayMs} THEN @now ELSE window_start END`,
    );
    this.#sweepChallenges = db.prepare("DELETE FROM reset_challenges WHERE expires_at <= ?");
    this.#sweepWindows = db.prepare("DELETE FROM reset_wrong_codes_by_address WHERE window_start <= ?");
  }

  #codeHash(challengeId: string, code: string): string {
    return keyedHash(this.key, `${challengeId}:${code}`);
  }

  /** Refuses while the client address has used up its wrong codes of the day. */
  checkAllowance(address: string, now = Date.now()): void {
    const row = this.#wrongCodes.get(address) as { window_start: number; wrong_codes: number } | undefined;
    if (!row || row.wrong_codes < maxWrongCodesPerDay || row.window_start <= now - dayMs) return;
    const seconds = secondsUntil(row.window_start + dayMs, now);
    const hours = Math.ceil(seconds / 3600);
    throw new LimitReached(
      textOf("reset.tooManyFromNetwork", { wait: textOf("wait.hours", { count: hours }) }),
      seconds,
    );
  }

  /** Made for unknown emails too, so the answer does not tell which emails exist; no code fits those. */
  create(
    email: string,
    merchant: MerchantRow | undefined,
    address: string,
  ): { challengeId: string; code: string } {
    this.checkAllowance(address);
    const challengeId = newId("rst");
    const code = newDigits(6);
    const stored = merchant ? this.#codeHash(challengeId, code) : "none";
    this.#insert.run(challengeId, emailKey(email), merchant?.id ?? null, stored, Date.now() + codeLifetimeMs);
    return { challengeId, code };
  }

  /**
   * The merchant whose code this is, or a refusal; a wrong code counts against the challenge and the
   * client address. Does not use the challenge up: `use` does, once the new password is ready.
   */
  check(challengeId: unknown, email: string, code: unknown, address: string): string {
    // Refusals are returned, not thrown, so that the counted wrong try is not rolled back.
    const outcome = this.db
      .transaction((): DomainError | string => {
        const row =
          typeof challengeId === "string"
            ? (this.#byId.get(challengeId) as ChallengeRow | undefined)
            : undefined;
        if (!row || row.used_at !== null || row.email_key !== emailKey(email)) return usedUp();
        if (row.expires_at <= Date.now()) {
          return refused("RESET_CODE_EXPIRED", "reset.expired");
        }
        try {
          this.checkAllowance(address);
        } catch (error) {
          return error as LimitReached;
        }
        if (row.wrong_tries >= maxWrongTries) {
          return refused("RESET_CODE_LOCKED", "reset.locked");
        }
        if (typeof code !== "string" || !row.merchant_id || this.#codeHash(row.id, code) !== row.code_hash) {
          this.#wrongTry.run(row.id);
          this.#countWrongCode.run({ address, now: Date.now() });
          return refused("RESET_CODE_INVALID", "reset.wrongCode");
        }
        return row.merchant_id;
      })
      .immediate();
    if (typeof outcome !== "string") throw outcome;
    return outcome;
  }

  /** Uses the checked challenge up and runs `then` in the same transaction; a second use is refused. */
  use(challengeId: string, then: () => void): void {
    this.db
      .transaction(() => {
        if (this.#use.run(Date.now(), challengeId).changes !== 1) throw usedUp();
        then();
      })
      .immediate();
  }

  /** Removes challenges past their lifetime and day windows that have passed. */
  sweep(now: number): number {
    return this.#sweepChallenges.run(now).changes + this.#sweepWindows.run(now - dayMs).changes;
  }
}
