import type { Db } from "../database.js";
import { LimitReached } from "../errors.js";
import { countText, textOf, waitText } from "../texts.js";
import { secondsUntil } from "../time.js";

export const translationsPerHour = 30;
const hourMs = 3_600_000;
const dayMs = 86_400_000;

interface UseRow {
  at: number;
  characters: number;
}

/**
 * What each shop sends to the translator, which the operator pays per character: at most 30 requests
 * an hour and a number of characters in any 24 hours. Kept in the database, so a restart hands out
 * no new allowance.
 */
export class TranslationAllowance {
  readonly #lastDay;
  readonly #insert;
  readonly #sweep;

  constructor(private readonly db: Db) {
    this.#lastDay = db.prepare(
      "SELECT at, characters FROM translation_usage WHERE merchant_id = ? AND at > ? ORDER BY at",
    );
    this.#insert = db.prepare("INSERT INTO translation_usage (merchant_id, at, characters) VALUES (?, ?, ?)");
    this.#sweep = db.prepare("DELETE FROM translation_usage WHERE at <= ?");
  }

  /**
   * Counts a translation of `characters` for the shop, or refuses it when the shop has used up its hour
   * or its day. Checking and counting are one transaction, so parallel requests cannot all slip through.
   */
  take(merchantId: string, characters: number, charactersPerDay: number, now = Date.now()): void {
    this.db
      .transaction(() => {
        const day = this.#lastDay.all(merchantId, now - dayMs) as UseRow[];
        const hour = day.filter((use) => use.at > now - hourMs);
        const oldestThisHour = hour[0];
        if (hour.length >= translationsPerHour && oldestThisHour) {
          const seconds = secondsUntil(oldestThisHour.at + hourMs, now);
          const values = { max: String(translationsPerHour), wait: waitText(seconds) };
          throw new LimitReached(textOf("limit.translationsPerHour", values), seconds);
        }
        let used = day.reduce((sum, use) => sum + use.characters, 0);
        if (used + characters > charactersPerDay) {
          // Until enough of the day's characters have aged out; a request larger than the whole day never fits.
          let fitsAt = now + dayMs;
          for (const use of day) {
            used -= use.characters;
            if (used + characters <= charactersPerDay) {
              fitsAt = use.at + dayMs;
              break;
            }
          }
          const seconds = secondsUntil(fitsAt, now);
          const values = { max: countText(charactersPerDay), wait: waitText(seconds) };
          throw new LimitReached(textOf("limit.translationCharacters", values), seconds);
        }
        this.#insert.run(merchantId, now, characters);
      })
      .immediate();
  }

  /** Forgets uses older than a day: no allowance looks further back. */
  sweep(now: number): number {
    return this.#sweep.run(now - dayMs).changes;
  }
}
