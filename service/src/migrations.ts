/*
 * Holds the database schema as a list of steps whose order matters. String entries are plain SQL;
 * the last entry is a function, because each picture passes through `bannerOf` on its way into the
 * new table. Later steps build on earlier ones: the second fills `coupon_counts` from the existing
 * coupons before it creates the triggers that keep the counts going, and the fourth drops a table
 * the second made. A redemption is counted only when `redeemed_at` goes from null to a value, so
 * changing a time already set adds nothing.
 */
import type { Db } from "./database.js";
import { bannerOf } from "./stores/banners.js";

/** SQL, or a step that also moves data with code. */
type Migration = string | ((db: Db) => void);

// Each entry moves the schema one version forward; never edit an entry once released, add one.
export const migrations: readonly Migration[] = [
  `
  CREATE TABLE merchants (
    id TEXT PRIMARY KEY,
    email TEXT NOT NULL,
    email_key TEXT NOT NULL UNIQUE,
    phone TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    owner_name TEXT NOT NULL,
    legal_name TEXT NOT NULL,
    shop_name TEXT NOT NULL,
    category_slug TEXT NOT NULL,
    locality TEXT NOT NULL,
    address TEXT NOT NULL,
    verification_status TEXT NOT NULL,
    subscription_status TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE sessions (
    id TEXT PRIMARY KEY,
    merchant_id TEXT NOT NULL REFERENCES merchants(id),
    access_hash TEXT NOT NULL UNIQUE,
    access_expires_at INTEGER NOT NULL,
    refresh_hash TEXT NOT NULL UNIQUE,
    refresh_expires_at INTEGER NOT NULL,
    ended_at INTEGER
  );
  CREATE INDEX sessions_merchant ON sessions(merchant_id);
  CREATE TABLE reset_challenges (
    id TEXT PRIMARY KEY,
    email_key TEXT NOT NULL,
    merchant_id TEXT REFERENCES merchants(id),
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    wrong_tries INTEGER NOT NULL DEFAULT 0,
    used_at INTEGER
  );
  CREATE TABLE campaigns (
    id TEXT PRIMARY KEY,
    merchant_id TEXT NOT NULL REFERENCES merchants(id),
    status TEXT NOT NULL,
    moderation_status TEXT NOT NULL,
    title TEXT NOT NULL,
    description TEXT NOT NULL,
    terms TEXT NOT NULL,
    secondary_locale TEXT NOT NULL,
    secondary_title TEXT NOT NULL,
    secondary_description TEXT NOT NULL,
    secondary_terms TEXT NOT NULL,
    product_name TEXT NOT NULL,
    original_price REAL NOT NULL,
    offer_price REAL NOT NULL,
    start_at TEXT NOT NULL,
    end_at TEXT NOT NULL,
    target_radius_km INTEGER NOT NULL,
    has_coupon INTEGER NOT NULL,
    max_claims INTEGER NOT NULL,
    image_url TEXT,
    opens INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX campaigns_merchant ON campaigns(merchant_id);
  CREATE TABLE coupons (
    id TEXT PRIMARY KEY,
    campaign_id TEXT NOT NULL REFERENCES campaigns(id),
    code TEXT NOT NULL UNIQUE,
    claimed_at TEXT NOT NULL,
    redeemed_at TEXT,
    redemption_id TEXT UNIQUE
  );
  CREATE INDEX coupons_campaign ON coupons(campaign_id);
  CREATE TABLE idempotent_answers (
    merchant_id TEXT NOT NULL REFERENCES merchants(id),
    idempotency_key TEXT NOT NULL,
    body_hash TEXT NOT NULL,
    status INTEGER NOT NULL,
    answer TEXT NOT NULL,
    created_at TEXT NOT NULL,
    PRIMARY KEY (merchant_id, idempotency_key)
  );
  `,
  `
  ALTER TABLE sessions ADD COLUMN family_id TEXT;
  UPDATE sessions SET family_id = id;
  CREATE INDEX sessions_family ON sessions(family_id);
  CREATE INDEX sessions_refresh_expiry ON sessions(refresh_expires_at);
  -- A shop's campaign list, newest first, straight from the index without sorting.
  CREATE INDEX campaigns_merchant_created ON campaigns(merchant_id, created_at);
  DROP INDEX campaigns_merchant;
  CREATE INDEX reset_challenges_expiry ON reset_challenges(expires_at);
  CREATE INDEX idempotent_answers_created ON idempotent_answers(created_at);
  CREATE TABLE coupon_counts (
    campaign_id TEXT PRIMARY KEY REFERENCES campaigns(id),
    claims INTEGER NOT NULL,
    redemptions INTEGER NOT NULL
  );
  INSERT INTO coupon_counts (campaign_id, claims, redemptions)
    SELECT campaign_id, COUNT(*), COUNT(redeemed_at) FROM coupons GROUP BY campaign_id;
  CREATE TRIGGER coupon_claimed AFTER INSERT ON coupons BEGIN
    INSERT INTO coupon_counts (campaign_id, claims, redemptions) VALUES (NEW.campaign_id, 1, 0)
      ON CONFLICT (campaign_id) DO UPDATE SET claims = claims + 1;
  END;
  CREATE TRIGGER coupon_redeemed AFTER UPDATE OF redeemed_at ON coupons
    WHEN OLD.redeemed_at IS NULL AND NEW.redeemed_at IS NOT NULL BEGIN
    UPDATE coupon_counts SET redemptions = redemptions + 1 WHERE campaign_id = NEW.campaign_id;
  END;
  CREATE TABLE reset_wrong_codes (
    email_key TEXT PRIMARY KEY,
    window_start INTEGER NOT NULL,
    wrong_codes INTEGER NOT NULL
  );
  `,
  `
  CREATE TABLE translation_usage (
    merchant_id TEXT NOT NULL REFERENCES merchants(id),
    at INTEGER NOT NULL,
    characters INTEGER NOT NULL
  );
  CREATE INDEX translation_usage_merchant ON translation_usage(merchant_id, at);
  CREATE INDEX translation_usage_at ON translation_usage(at);
  `,
  `
  -- Wrong reset codes are counted per client address: counted per account, strangers could use
  -- them up and block the owner's reset.
  DROP TABLE reset_wrong_codes;
  CREATE TABLE reset_wrong_codes_by_address (
    address TEXT PRIMARY KEY,
    window_start INTEGER NOT NULL,
    wrong_codes INTEGER NOT NULL
  );
  `,
  (db) => {
    // Banners move out of the campaign rows into a table of their own, each picture stored once.
    db.exec(`
      CREATE TABLE banners (
        -- SHA-256 of the media type and the bytes.
        id TEXT PRIMARY KEY,
        media_type TEXT NOT NULL,
        -- The bytes' length, so that a shop's total is summed without reading the pictures.
        size INTEGER NOT NULL,
        bytes BLOB NOT NULL
      );
      ALTER TABLE campaigns ADD COLUMN banner_id TEXT REFERENCES banners(id);
      CREATE INDEX campaigns_banner ON campaigns(banner_id);
    `);
    // Only the ids are gathered up front, so the pictures are not all in memory together. `all()`
    // also finishes this query before the loop writes to the same table; better-sqlite3 refuses
    // other statements while one is still being iterated. A null `image_url` or an ordinary web
    // address does not match the pattern and stays untouched.
    const inline = db.prepare("SELECT id FROM campaigns WHERE image_url LIKE 'data:%'").pluck().all();
    // Fetches a single data URL by primary key, once per round of the loop.
    const read = db.prepare("SELECT image_url FROM campaigns WHERE id = ?").pluck();
    // The id is a hash of the content, so a picture used by three campaigns arrives here three
    // times with the same id: the first run inserts it, the other two do nothing instead of
    // failing on the primary key.
    const store = db.prepare(
      "INSERT INTO banners (id, media_type, size, bytes) VALUES (?, ?, ?, ?) ON CONFLICT (id) DO NOTHING",
    );
    // Setting the reference and clearing the inline copy in one statement means no row is left
    // with both or with neither.
    const refer = db.prepare("UPDATE campaigns SET banner_id = ?, image_url = NULL WHERE id = ?");
    for (const id of inline) {
      // The cast holds because the id was selected by a match on `image_url`, and a row is cleared
      // only in its own round. `bannerOf` is shared with the banner store, so changing it also
      // changes what this step does to a database that has yet to run it.
      const banner = bannerOf(read.get(id) as string);
      // A data URL that yields no banner does not stop the migration: the campaign keeps its
      // `image_url`, and its `banner_id` stays null.
      if (!banner) continue;
      // `size` is taken from the very buffer stored as `bytes`, so the two agree.
      store.run(banner.id, banner.mediaType, banner.bytes.length, banner.bytes);
      // Runs after the insert because `banner_id` references `banners(id)`: with foreign keys
      // enforced, the other order would fail.
      refer.run(banner.id, id);
    }
  },
];
