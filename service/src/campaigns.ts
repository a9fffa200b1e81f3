/*
 * Keeps campaigns in SQLite and enforces their life cycle: a draft is submitted, an admin approves
 * or rejects it, and a live one can be paused, resumed or, once ended, renewed through a new
 * review. Expiry is worked out from end_at at reading time, so the merchant actions judge
 * effectiveStatus and not the stored column. Merchant calls go through an ownership check, whereas
 * the admin methods take a row the caller has already loaded. Methods that change a row read it
 * again and return the fresh copy; the row passed in keeps its old values.
 */
import type { CampaignContent } from "./campaign-payload.js";
import type { Db } from "./database.js";
import { AdminError, ApiError, invalid, notAllowed } from "./errors.js";
import { newId } from "./secrets.js";

/** Stored status; "expired" is never stored but read for live or paused campaigns past their end. */
type StoredStatus = "draft" | "submitted" | "live" | "paused" | "rejected";
export type CampaignStatus = StoredStatus | "expired";

/**
 * The row as stored: has_coupon is a number and status can still say "live" after end_at, so use
 * effectiveStatus where expiry matters.
 */
export interface CampaignRow extends CampaignContent {
  id: string;
  merchant_id: string;
  status: StoredStatus;
  moderation_status: string;
  opens: number;
  created_at: string;
  updated_at: string;
}

/**
 * One list serves both the type and the runtime check in act.
 */
const campaignActions = ["submit", "pause", "resume", "renew", "duplicate"] as const;
export type CampaignAction = (typeof campaignActions)[number];

/**
 * Drives the insert, the content update, duplication and the app's record. The satisfies clause
 * rejects a name that is not a content key but does not notice a missing one, so a new content
 * field must be added here by hand.
 */
const contentColumns = [
  "title",
  "description",
  "terms",
  "secondary_locale",
  "secondary_title",
  "secondary_description",
  "secondary_terms",
  "product_name",
  "original_price",
  "offer_price",
  "start_at",
  "end_at",
  "target_radius_km",
  "has_coupon",
  "max_claims",
  "image_url",
] as const satisfies readonly (keyof CampaignContent)[];

/**
 * Picks the content columns only, so a duplicate does not inherit the id, status, opens or
 * timestamps of its source.
 */
function contentOf(row: CampaignRow): CampaignContent {
  return Object.fromEntries(
    contentColumns.map((column) => [column, row[column]]),
  ) as unknown as CampaignContent;
}

/** Whether an end date (ISO text) is now or in the past. */
export const hasEnded = (endAt: string) => new Date(endAt).getTime() <= Date.now();

/**
 * A live row with end_at 10:00:00.000 reads as expired from exactly that moment. A draft or
 * submitted row past its end keeps its stored status.
 */
export function effectiveStatus(row: CampaignRow): CampaignStatus {
  return (row.status === "live" || row.status === "paused") && hasEnded(row.end_at) ? "expired" : row.status;
}

/** The campaign record the app reads (snake_case keys). */
export function campaignRecord(row: CampaignRow) {
  // has_coupon has to follow the spread, so that the boolean replaces the stored number.
  return {
    id: row.id,
    status: effectiveStatus(row),
    moderation_status: row.moderation_status,
    primary_locale: "en",
    ...contentOf(row),
    has_coupon: row.has_coupon === 1,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

const statusPhrase: Record<CampaignStatus, string> = {
  draft: "a draft",
  submitted: "awaiting review",
  live: "live",
  paused: "paused",
  expired: "expired",
  rejected: "rejected",
};

const notSubmitted = (row: CampaignRow) =>
  new AdminError(`Campaign ${row.id} is ${effectiveStatus(row)}, not submitted.`);

/**
 * The from lists hold effective statuses: a stored "live" past its end can be renewed but no
 * longer paused. Duplicate has no entry because it is allowed in every status.
 */
const actionRules: Record<
  Exclude<CampaignAction, "duplicate">,
  { from: CampaignStatus[]; refusal: string }
> = {
  submit: {
    from: ["draft", "rejected"],
    refusal: "Only a draft or a rejected campaign can be sent for approval",
  },
  pause: { from: ["live"], refusal: "Only a live campaign can be paused" },
  resume: { from: ["paused"], refusal: "Only a paused campaign can be resumed" },
  renew: { from: ["expired"], refusal: "Only an expired campaign can be renewed" },
};

export class Campaigns {
  readonly #insert;
  readonly #byId;
  readonly #ofMerchant;
  readonly #all;
  readonly #setContent;
  readonly #setStatus;
  readonly #review;
  readonly #setSchedule;
  readonly #addOpens;
  readonly #dashboard;

  constructor(private readonly db: Db) {
    const columns = [
      "id",
      "merchant_id",
      "status",
      "moderation_status",
      ...contentColumns,
      "created_at",
      "updated_at",
    ];
    this.#insert = db.prepare(
      `INSERT INTO campaigns (${columns.join(", ")}) VALUES (${columns.map((c) => `@${c}`).join(", ")})`,
    );
    this.#byId = db.prepare("SELECT * FROM campaigns WHERE id = ?");
    // rowid settles the order of campaigns created in the same millisecond, which a duplicate or a
    // seeding run can produce.
    this.#ofMerchant = db.prepare(
      "SELECT * FROM campaigns WHERE merchant_id = ? ORDER BY created_at DESC, rowid DESC",
    );
    this.#all = db.prepare("SELECT * FROM campaigns ORDER BY created_at DESC, rowid DESC");
    // New content and the return to draft are one statement, so edited text is never stored under
    // an earlier approval.
    this.#setContent = db.prepare(
      `UPDATE campaigns SET ${contentColumns.map((c) => `${c} = @${c}`).join(", ")},
         status = 'draft', moderation_status = 'not_submitted', updated_at = @updated_at WHERE id = @id`,
    );
    this.#setStatus = db.prepare(
      "UPDATE campaigns SET status = ?, moderation_status = ?, updated_at = ? WHERE id = ?",
    );
    this.#review = db.prepare(
      `UPDATE campaigns SET status = ?, moderation_status = ?, updated_at = ?
       WHERE id = ? AND status = 'submitted'`,
    );
    this.#setSchedule = db.prepare("UPDATE campaigns SET start_at = ?, end_at = ? WHERE id = ?");
    this.#addOpens = db.prepare("UPDATE campaigns SET opens = opens + ? WHERE id = ?");
    this.#dashboard = db.prepare(
      `SELECT
         (SELECT COUNT(*) FROM campaigns WHERE merchant_id = @m AND status = 'live' AND end_at > @now) AS active,
         (SELECT COUNT(*) FROM campaigns WHERE merchant_id = @m AND status = 'submitted') AS pending,
         (SELECT COALESCE(SUM(opens), 0) FROM campaigns WHERE merchant_id = @m) AS opens,
         (SELECT COUNT(*) FROM coupons JOIN campaigns c ON c.id = coupons.campaign_id WHERE c.merchant_id = @m) AS claims,
         (SELECT COUNT(*) FROM coupons JOIN campaigns c ON c.id = coupons.campaign_id
            WHERE c.merchant_id = @m AND coupons.redeemed_at IS NOT NULL) AS redemptions`,
    );
  }

  /**
   * Starts every campaign, duplicates included, as an unsubmitted draft, and reads it back so the
   * result includes columns the insert did not set.
   */
  create(merchantId: string, content: CampaignContent): CampaignRow {
    const now = new Date().toISOString();
    const id = newId("cmp");
    this.#insert.run({
      ...content,
      id,
      merchant_id: merchantId,
      status: "draft",
      moderation_status: "not_submitted",
      created_at: now,
      updated_at: now,
    });
    return this.byId(id) as CampaignRow;
  }

  byId(id: string): CampaignRow | undefined {
    return this.#byId.get(id) as CampaignRow | undefined;
  }

  /** Another merchant's campaign answers exactly like a missing one. */
  owned(merchantId: string, id: string): CampaignRow {
    const row = this.byId(id);
    if (!row || row.merchant_id !== merchantId) {
      throw new ApiError(
        404,
        "CAMPAIGN_NOT_FOUND",
        "This campaign does not exist or belongs to another shop.",
      );
    }
    return row;
  }

  ofMerchant(merchantId: string): CampaignRow[] {
    return this.#ofMerchant.all(merchantId) as CampaignRow[];
  }

  all(): CampaignRow[] {
    return this.#all.all() as CampaignRow[];
  }

  /** Any edit sends the campaign back to draft: an approved campaign must be reviewed again. */
  update(merchantId: string, id: string, content: CampaignContent): CampaignRow {
    // Throws before anything is written; the update itself filters by id alone and would change
    // another merchant's row.
    this.owned(merchantId, id);
    this.#setContent.run({ ...content, id, updated_at: new Date().toISOString() });
    return this.byId(id) as CampaignRow;
  }

  /**
   * Refuses an unknown action first, then does the ownership check, the status check and the write
   * in one transaction.
   */
  act(merchantId: string, id: string, action: unknown): CampaignRow {
    if (!campaignActions.includes(action as CampaignAction)) {
      throw invalid(`Unknown campaign action. Use one of: ${campaignActions.join(", ")}.`);
    }
    // immediate takes the write lock at the start, so another connection, such as the admin
    // command, cannot change the status between the check and the write. A throw inside rolls
    // everything back.
    return this.db
      .transaction(() => {
        const row = this.owned(merchantId, id);
        // Must come before the rule lookup, which has no entry for duplicate. The copy keeps the
        // source's dates, even when they are past.
        if (action === "duplicate") return this.create(merchantId, contentOf(row));
        const rule = actionRules[action as Exclude<CampaignAction, "duplicate">];
        const status = effectiveStatus(row);
        if (!rule.from.includes(status))
          throw notAllowed(`${rule.refusal}; this one is ${statusPhrase[status]}.`);
        if (action === "submit") {
          // A draft or rejected row never reads as expired, so the from list lets one with a past
          // end date through and it has to be stopped here.
          if (hasEnded(row.end_at)) {
            throw notAllowed(
              "This campaign's end date has passed. Choose new dates, then send it for approval.",
            );
          }
          return this.#moveTo(row, "submitted", "pending_review");
        }
        // Pausing and resuming keep the moderation status, so a resumed campaign needs no new
        // review.
        if (action === "pause") return this.#moveTo(row, "paused", row.moderation_status);
        if (action === "resume") return this.#moveTo(row, "live", row.moderation_status);
        // Only renew gets this far. The row still holds the old dates, but #moveTo reads it again,
        // so the returned one has the new schedule.
        this.#renewSchedule(row);
        return this.#moveTo(row, "submitted", "pending_review");
      })
      .immediate();
  }

  // The new run is as long as the original one and starts when the old one ended (or now, if later).
  #renewSchedule(row: CampaignRow): void {
    // A run from 1 to 11 June renewed on 20 June lasts from 20 to 30 June.
    const start = new Date(row.start_at).getTime();
    const end = new Date(row.end_at).getTime();
    const newStart = Math.max(end, Date.now());
    this.#setSchedule.run(
      new Date(newStart).toISOString(),
      new Date(newStart + (end - start)).toISOString(),
      row.id,
    );
  }

  /**
   * Writes without checking the current status; act does that beforehand in the same transaction.
   */
  #moveTo(row: CampaignRow, status: StoredStatus, moderation: string): CampaignRow {
    this.#setStatus.run(status, moderation, new Date().toISOString(), row.id);
    return this.byId(row.id) as CampaignRow;
  }

  /** Admin review: only a submitted campaign of a verified shop goes live. */
  approve(row: CampaignRow, shopVerified: boolean): CampaignRow {
    if (row.status !== "submitted") throw notSubmitted(row);
    if (!shopVerified)
      throw new AdminError(`The shop of campaign ${row.id} is not verified yet: approve the merchant first.`);
    return this.#decide(row, "live", "approved");
  }

  /**
   * The reason is stored within moderation_status, for example "rejected: photo missing", and
   * reaches the app through campaignRecord.
   */
  reject(row: CampaignRow, reason: string): CampaignRow {
    if (row.status !== "submitted") throw notSubmitted(row);
    return this.#decide(row, "rejected", `rejected: ${reason}`);
  }

  // The row may be stale (the merchant can edit it meanwhile), so the update itself checks the status.
  #decide(row: CampaignRow, status: StoredStatus, moderation: string): CampaignRow {
    // No changed row means the campaign has left "submitted" since it was loaded. It is read again
    // so the error names its present status, with the old row as fallback if it is gone.
    if (this.#review.run(status, moderation, new Date().toISOString(), row.id).changes === 0) {
      throw notSubmitted(this.byId(row.id) ?? row);
    }
    return this.byId(row.id) as CampaignRow;
  }

  /** Moves the whole run into the past, keeping its length, as if its end date had passed. */
  expire(row: CampaignRow): CampaignRow {
    // A 21-day run now ends one second ago and began 21 days before that. Only the dates change,
    // so a live or paused row reads as expired while a draft stays a draft.
    const length = new Date(row.end_at).getTime() - new Date(row.start_at).getTime();
    const end = Date.now() - 1000;
    this.#setSchedule.run(new Date(end - length).toISOString(), new Date(end).toISOString(), row.id);
    return this.byId(row.id) as CampaignRow;
  }

  addOpens(row: CampaignRow, count: number): CampaignRow {
    // The addition happens in SQL, so counts added at the same time do not overwrite each other.
    this.#addOpens.run(count, row.id);
    return this.byId(row.id) as CampaignRow;
  }

  figures(merchantId: string) {
    return this.#dashboard.get({ m: merchantId, now: new Date().toISOString() }) as {
      active: number;
      pending: number;
      opens: number;
      claims: number;
      redemptions: number;
    };
  }
}
