import { createHash } from "node:crypto";
import type { Db } from "../database.js";
import { invalid, KeyReused } from "../errors.js";
import { textOf } from "../texts.js";

const keptMs = 86_400_000;

/** An answer as the client got it (a refusal as its envelope), kept to be replayed. */
export interface Answer {
  status: number;
  body: unknown;
}

/**
 * Replays the stored answer for a repeated "Idempotency-Key" of the same merchant and request, and
 * refuses the key with another request. The work answers refusals too, so a replay never redoes it.
 */
export class IdempotentAnswers {
  readonly #find;
  readonly #store;
  readonly #sweep;

  constructor(private readonly db: Db) {
    this.#find = db.prepare(
      "SELECT body_hash, status, answer FROM idempotent_answers WHERE merchant_id = ? AND idempotency_key = ?",
    );
    this.#store = db.prepare(
      `INSERT INTO idempotent_answers (merchant_id, idempotency_key, body_hash, status, answer, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    this.#sweep = db.prepare("DELETE FROM idempotent_answers WHERE created_at <= ?");
  }

  /** Forgets answers older than a day: a client retries within minutes, not days. */
  sweep(now: number): number {
    return this.#sweep.run(new Date(now - keptMs).toISOString()).changes;
  }

  /**
   * `fields` are the parsed fields of the request that `work` reads: they alone make two requests the
   * same, so a field the route ignores neither costs time here nor sets a retry apart.
   */
  run(
    merchantId: string,
    key: string | undefined,
    fields: Record<string, unknown>,
    work: () => Answer,
  ): Answer {
    if (key !== undefined && (key.length === 0 || key.length > 255)) {
      throw invalid("input.idempotencyKey");
    }
    const bodyHash = createHash("sha256").update(JSON.stringify(fields)).digest("hex");
    return this.db
      .transaction((): Answer => {
        if (key !== undefined) {
          const stored = this.#find.get(merchantId, key) as
            | { body_hash: string; status: number; answer: string }
            | undefined;
          if (stored && stored.body_hash !== bodyHash) {
            throw new KeyReused("IDEMPOTENCY_KEY_REUSED", textOf("request.keyReused"));
          }
          if (stored) return { status: stored.status, body: JSON.parse(stored.answer) };
        }
        const answer = work();
        if (key !== undefined) {
          this.#store.run(
            merchantId,
            key,
            bodyHash,
            answer.status,
            JSON.stringify(answer.body),
            new Date().toISOString(),
          );
        }
        return answer;
      })
      .immediate();
  }
}
