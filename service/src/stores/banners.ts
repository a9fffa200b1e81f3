import { createHash } from "node:crypto";
import type { Db } from "../database.js";

/** A banner picture as stored: its bytes, under the hash of its type and bytes. */
export interface Banner {
  id: string;
  mediaType: string;
  bytes: Buffer;
}

const dataUrlStart = /^data:(image\/[a-z]+);base64,/;

/** The picture of a data URL banner; undefined for a banner address or none. */
export function bannerOf(imageUrl: string | null): Banner | undefined {
  const start = imageUrl ? dataUrlStart.exec(imageUrl) : null;
  if (!imageUrl || !start) return undefined;
  const mediaType = start[1] as string;
  const bytes = Buffer.from(imageUrl.slice(start[0].length), "base64");
  const id = createHash("sha256").update(`${mediaType}\n`).update(bytes).digest("hex");
  return { id, mediaType, bytes };
}

/**
 * Banner pictures, each stored once: campaigns refer to one by its id, so a duplicate or the same
 * photo again shares it, and it is deleted once no campaign uses it.
 */
export class Banners {
  readonly #insert;
  readonly #byId;
  readonly #bytesOfShop;
  readonly #dropUnused;
  readonly #sweep;

  constructor(db: Db) {
    this.#insert = db.prepare(
      "INSERT INTO banners (id, media_type, size, bytes) VALUES (?, ?, ?, ?) ON CONFLICT (id) DO NOTHING",
    );
    this.#byId = db.prepare("SELECT media_type, bytes FROM banners WHERE id = ?");
    this.#bytesOfShop = db
      .prepare(
        `SELECT COALESCE(SUM(size), 0) FROM banners
         WHERE id IS NOT @banner
           AND id IN (SELECT banner_id FROM campaigns WHERE merchant_id = @merchant AND id IS NOT @campaign)`,
      )
      .pluck();
    const unused = "NOT EXISTS (SELECT 1 FROM campaigns WHERE banner_id = banners.id)";
    this.#dropUnused = db.prepare(`DELETE FROM banners WHERE id = ? AND ${unused}`);
    this.#sweep = db.prepare(`DELETE FROM banners WHERE ${unused}`);
  }

  add(banner: Banner): void {
    this.#insert.run(banner.id, banner.mediaType, banner.bytes.length, banner.bytes);
  }

  /** The banner as the app sent it. */
  dataUrl(id: string): string {
    const row = this.#byId.get(id) as { media_type: string; bytes: Buffer };
    return `data:${row.media_type};base64,${row.bytes.toString("base64")}`;
  }

  /**
   * The bytes the shop's banners would take with `banner` (if any) in place of the one `campaign`
   * uses now (none: a new campaign); each distinct picture counts once.
   */
  bytesOfShopWith(merchantId: string, campaign: string | null, banner: Banner | undefined): number {
    const others = this.#bytesOfShop.get({ merchant: merchantId, campaign, banner: banner?.id ?? null });
    return (others as number) + (banner?.bytes.length ?? 0);
  }

  /** Deletes the banner unless a campaign still uses it. */
  dropIfUnused(id: string): void {
    this.#dropUnused.run(id);
  }

  /** Deletes every banner that no campaign uses; returns how many went. */
  sweep(): number {
    return this.#sweep.run().changes;
  }
}
