import {
  type CampaignActionWord,
  type CampaignStatus,
  campaignActions,
  type LifecycleAction,
  lifecycleAction,
} from "@orvane/contract";
import type { Db } from "../database.js";
import { AdminError, invalid, NotFound, notAllowed } from "../errors.js";
import { newId } from "../secrets.js";
import {
  type CampaignContent,
  type CampaignRow,
  contentColumns,
  contentOf,
  effectiveStatus,
  hasEnded,
  type StoredStatus,
} from "./campaign-record.js";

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

// Which status an action fits is the contract's; why it does not fit is said here.
const actionRules: Record<LifecycleAction, { refusal: string }> = {
  submit: { refusal: "Only a draft or a rejected campaign can be sent for approval" },
  pause: { refusal: "Only a live campaign can be paused" },
  resume: { refusal: "Only a paused campaign can be resumed" },
  renew: { refusal: "Only an expired campaign can be renewed" },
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
  readonly #idsOf;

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
    this.#ofMerchant = db.prepare(
      "SELECT * FROM campaigns WHERE merchant_id = ? ORDER BY created_at DESC, rowid DESC",
    );
    this.#all = db.prepare("SELECT * FROM campaigns ORDER BY created_at DESC, rowid DESC");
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
         COALESCE(SUM(status = 'live' AND end_at > @now), 0) AS active,
         COALESCE(SUM(status = 'submitted'), 0) AS pending,
         COALESCE(SUM(opens), 0) AS opens
       FROM campaigns WHERE merchant_id = @m`,
    );
    this.#idsOf = db.prepare("SELECT id FROM campaigns WHERE merchant_id = ?").pluck();
  }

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
      throw new NotFound("CAMPAIGN_NOT_FOUND", "This campaign does not exist or belongs to another shop.");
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
    this.owned(merchantId, id);
    this.#setContent.run({ ...content, id, updated_at: new Date().toISOString() });
    return this.byId(id) as CampaignRow;
  }

  act(merchantId: string, id: string, action: unknown): CampaignRow {
    if (!campaignActions.includes(action as CampaignActionWord)) {
      throw invalid(`Unknown campaign action. Use one of: ${campaignActions.join(", ")}.`);
    }
    return this.db
      .transaction(() => {
        const row = this.owned(merchantId, id);
        if (action === "duplicate") return this.create(merchantId, contentOf(row));
        const rule = actionRules[action as LifecycleAction];
        const status = effectiveStatus(row);
        if (lifecycleAction(status) !== action)
          throw notAllowed(`${rule.refusal}; this one is ${statusPhrase[status]}.`);
        if (action === "submit") {
          if (hasEnded(row.end_at)) {
            throw notAllowed(
              "This campaign's end date has passed. Choose new dates, then send it for approval.",
            );
          }
          return this.#moveTo(row, "submitted", "pending_review");
        }
        if (action === "pause") return this.#moveTo(row, "paused", row.moderation_status);
        if (action === "resume") return this.#moveTo(row, "live", row.moderation_status);
        this.#renewSchedule(row);
        return this.#moveTo(row, "submitted", "pending_review");
      })
      .immediate();
  }

  // The new run is as long as the original one and starts when the old one ended (or now, if later).
  #renewSchedule(row: CampaignRow): void {
    const start = new Date(row.start_at).getTime();
    const end = new Date(row.end_at).getTime();
    const newStart = Math.max(end, Date.now());
    this.#setSchedule.run(
      new Date(newStart).toISOString(),
      new Date(newStart + (end - start)).toISOString(),
      row.id,
    );
  }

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

  reject(row: CampaignRow, reason: string): CampaignRow {
    if (row.status !== "submitted") throw notSubmitted(row);
    return this.#decide(row, "rejected", `rejected: ${reason}`);
  }

  // The row may be stale (the merchant can edit it meanwhile), so the update itself checks the status.
  #decide(row: CampaignRow, status: StoredStatus, moderation: string): CampaignRow {
    if (this.#review.run(status, moderation, new Date().toISOString(), row.id).changes === 0) {
      throw notSubmitted(this.byId(row.id) ?? row);
    }
    return this.byId(row.id) as CampaignRow;
  }

  /** Moves the whole run into the past, keeping its length, as if its end date had passed. */
  expire(row: CampaignRow): CampaignRow {
    const length = new Date(row.end_at).getTime() - new Date(row.start_at).getTime();
    const end = Date.now() - 1000;
    this.#setSchedule.run(new Date(end - length).toISOString(), new Date(end).toISOString(), row.id);
    return this.byId(row.id) as CampaignRow;
  }

  addOpens(row: CampaignRow, count: number): CampaignRow {
    this.#addOpens.run(count, row.id);
    return this.byId(row.id) as CampaignRow;
  }

  figures(merchantId: string) {
    return this.#dashboard.get({ m: merchantId, now: new Date().toISOString() }) as {
      active: number;
      pending: number;
      opens: number;
    };
  }

  idsOf(merchantId: string): string[] {
    return this.#idsOf.all(merchantId) as string[];
  }
}
