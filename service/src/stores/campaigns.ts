import {
  type CampaignActionWord,
  type CampaignStatus,
  campaignActions,
  type LifecycleAction,
  lifecycleAction,
} from "@orvane/contract";
import type { Db } from "../database.js";
import { AdminError, capReached, invalid, NotFound, notAllowed } from "../errors.js";
import { newId } from "../secrets.js";
import { defaultShopCaps, type ShopCaps } from "../settings.js";
import { textOf } from "../texts.js";
import { type Banner, type Banners, bannerOf } from "./banners.js";
import {
  type CampaignContent,
  type CampaignListRecord,
  type CampaignListRow,
  type CampaignRow,
  campaignListRecord,
  contentColumns,
  effectiveStatus,
  hasEnded,
  listColumns,
  type StoredStatus,
} from "./campaign-record.js";

// How a refusal says what the campaign is now ("this one is a draft").
const statusPhrase: Record<CampaignStatus, string> = {
  draft: "campaign.isDraft",
  submitted: "campaign.isSubmitted",
  live: "campaign.isLive",
  paused: "campaign.isPaused",
  expired: "campaign.isExpired",
  rejected: "campaign.isRejected",
};

/** Content as the table holds it: a banner picture is in banners, a banner address stays in image_url. */
type StoredContent = CampaignContent & { banner_id: string | null };
type StoredRow = CampaignListRow & StoredContent;

const storedColumns: readonly (keyof StoredContent)[] = [...contentColumns, "banner_id"];

function stored(content: CampaignContent, banner: Banner | undefined): StoredContent {
  return { ...content, image_url: banner ? null : content.image_url, banner_id: banner?.id ?? null };
}

const storedContentOf = (row: StoredRow) =>
  Object.fromEntries(storedColumns.map((column) => [column, row[column]])) as StoredContent;

const megabytes = (bytes: number) => Number((bytes / (1024 * 1024)).toFixed(1));

const notSubmitted = (row: CampaignListRow) =>
  new AdminError(`Campaign ${row.id} is ${effectiveStatus(row)}, not submitted.`);

// Which status an action fits is the contract's; why it does not fit is said here.
const actionRefusals: Record<LifecycleAction, string> = {
  submit: "campaign.submitRefused",
  pause: "campaign.pauseRefused",
  resume: "campaign.resumeRefused",
  renew: "campaign.renewRefused",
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
  readonly #countOf;

  constructor(
    private readonly db: Db,
    private readonly banners: Banners,
    private readonly caps: ShopCaps = defaultShopCaps,
  ) {
    const columns = [
      "id",
      "merchant_id",
      "status",
      "moderation_status",
      ...storedColumns,
      "created_at",
      "updated_at",
    ];
    this.#insert = db.prepare(
      `INSERT INTO campaigns (${columns.join(", ")}) VALUES (${columns.map((c) => `@${c}`).join(", ")})`,
    );
    this.#byId = db.prepare("SELECT * FROM campaigns WHERE id = ?");
    this.#ofMerchant = db
      .prepare(
        `SELECT ${listColumns.join(", ")} FROM campaigns WHERE merchant_id = ?
         ORDER BY created_at DESC, rowid DESC`,
      )
      .raw();
    this.#all = db.prepare("SELECT * FROM campaigns ORDER BY created_at DESC, rowid DESC");
    this.#setContent = db.prepare(
      `UPDATE campaigns SET ${storedColumns.map((c) => `${c} = @${c}`).join(", ")},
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
    this.#countOf = db.prepare("SELECT COUNT(*) FROM campaigns WHERE merchant_id = ?").pluck();
  }

  create(merchantId: string, content: CampaignContent): CampaignRow {
    // The picture is decoded and hashed before the write starts, so the write lock is held briefly.
    const banner = bannerOf(content.image_url);
    const id = this.db
      .transaction(() => {
        this.#refuseOneMore(merchantId);
        this.#refuseBannerBytes(merchantId, null, banner);
        if (banner) this.banners.add(banner);
        return this.#insertRow(merchantId, stored(content, banner));
      })
      .immediate();
    return this.#afterWrite(id);
  }

  // The answer is read once the write lock is released: its banner is read and encoded anew.
  #afterWrite(id: string): CampaignRow {
    return this.byId(id) as CampaignRow;
  }

  /** The new campaign's id. */
  #insertRow(merchantId: string, content: StoredContent): string {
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
    return id;
  }

  #refuseOneMore(merchantId: string): void {
    if ((this.#countOf.get(merchantId) as number) < this.caps.campaigns) return;
    throw capReached("limit.campaigns", { max: String(this.caps.campaigns) });
  }

  // Only a new picture can make the shop's banners grow.
  #refuseBannerBytes(merchantId: string, campaign: string | null, banner: Banner | undefined): void {
    if (!banner || this.banners.bytesOfShopWith(merchantId, campaign, banner) <= this.caps.bannerBytes)
      return;
    throw capReached("limit.bannerBytes", { megabytes: String(megabytes(this.caps.bannerBytes)) });
  }

  /** The campaign with its banner as the app sent it. */
  byId(id: string): CampaignRow | undefined {
    const row = this.#byId.get(id) as StoredRow | undefined;
    return row && this.#withBanner(row);
  }

  /** The campaign without its banner, for rules that never show it: no picture is read or encoded. */
  withoutBanner(id: string): CampaignListRow | undefined {
    return this.#byId.get(id) as StoredRow | undefined;
  }

  #withBanner({ banner_id, ...row }: StoredRow): CampaignRow {
    return { ...row, image_url: banner_id === null ? row.image_url : this.banners.dataUrl(banner_id) };
  }

  /** Another merchant's campaign answers exactly like a missing one. */
  owned(merchantId: string, id: string): CampaignRow {
    return this.#withBanner(this.#ownedRow(merchantId, id));
  }

  #ownedRow(merchantId: string, id: string): StoredRow {
    const row = this.#byId.get(id) as StoredRow | undefined;
    if (!row || row.merchant_id !== merchantId) {
      throw new NotFound("CAMPAIGN_NOT_FOUND", textOf("campaign.notFound"));
    }
    return row;
  }

  /** The list answer's records of the shop's campaigns, newest first, without their banners. */
  listOf(merchantId: string): CampaignListRecord[] {
    // Rows come as arrays and become records in one pass: better-sqlite3 makes objects of this
    // many columns about twice as slowly, and the list is the busiest read.
    return (this.#ofMerchant.all(merchantId) as unknown[][]).map(campaignListRecord);
  }

  /** The shop's campaigns, newest first, without their banners. */
  ofMerchant(merchantId: string): CampaignListRow[] {
    // Rows come as arrays and become objects here: better-sqlite3 makes objects of this many
    // columns about twice as slowly, and the list is the busiest read.
    return (this.#ofMerchant.all(merchantId) as unknown[][]).map((values) => {
      const row: Record<string, unknown> = {};
      for (const [index, column] of listColumns.entries()) row[column] = values[index];
      return row as unknown as CampaignListRow;
    });
  }

  all(): CampaignRow[] {
    return (this.#all.all() as StoredRow[]).map((row) => this.#withBanner(row));
  }

  /**
   * Any edit sends the campaign back to draft: an approved campaign must be reviewed again. A banner
   * that no campaign uses any more is deleted.
   */
  update(merchantId: string, id: string, content: CampaignContent): CampaignRow {
    const banner = bannerOf(content.image_url);
    this.db
      .transaction(() => {
        const before = this.#ownedRow(merchantId, id);
        this.#refuseBannerBytes(merchantId, id, banner);
        if (banner) this.banners.add(banner);
        this.#setContent.run({ ...stored(content, banner), id, updated_at: new Date().toISOString() });
        if (before.banner_id !== null && before.banner_id !== banner?.id)
          this.banners.dropIfUnused(before.banner_id);
      })
      .immediate();
    return this.#afterWrite(id);
  }

  act(merchantId: string, id: string, action: unknown): CampaignRow {
    if (!campaignActions.includes(action as CampaignActionWord)) {
      throw invalid("input.unknownAction", { actions: campaignActions.join(", ") });
    }
    const changed = this.db
      .transaction((): string => {
        const row = this.#ownedRow(merchantId, id);
        // The copy shares the banner, so only the number of campaigns grows.
        if (action === "duplicate") {
          this.#refuseOneMore(merchantId);
          return this.#insertRow(merchantId, storedContentOf(row));
        }
        const status = effectiveStatus(row);
        if (lifecycleAction(status) !== action)
          throw notAllowed(actionRefusals[action as LifecycleAction], {
            status: textOf(statusPhrase[status]),
          });
        if (action === "submit") {
          if (hasEnded(row.end_at)) {
            throw notAllowed("campaign.endPassed");
          }
          return this.#moveTo(row, "submitted", "pending_review");
        }
        if (action === "pause") return this.#moveTo(row, "paused", row.moderation_status);
        if (action === "resume") return this.#moveTo(row, "live", row.moderation_status);
        this.#renewSchedule(row);
        return this.#moveTo(row, "submitted", "pending_review");
      })
      .immediate();
    return this.#afterWrite(changed);
  }

  // The new run is as long as the original one and starts when the old one ended (or now, if later).
  #renewSchedule(row: CampaignListRow): void {
    const start = new Date(row.start_at).getTime();
    const end = new Date(row.end_at).getTime();
    const newStart = Math.max(end, Date.now());
    this.#setSchedule.run(
      new Date(newStart).toISOString(),
      new Date(newStart + (end - start)).toISOString(),
      row.id,
    );
  }

  /** The moved campaign's id. */
  #moveTo(row: CampaignListRow, status: StoredStatus, moderation: string): string {
    this.#setStatus.run(status, moderation, new Date().toISOString(), row.id);
    return row.id;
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
}
