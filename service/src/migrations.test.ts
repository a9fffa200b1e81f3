/*
 * Builds database files as earlier schemas left them, opens them with the current code and checks
 * that the upgraded data still means the same. Old rows are written with raw SQL, because the
 * stores expect the newest schema. The last group compares the fully migrated campaigns table with
 * the contract's field list in both directions, so neither can gain a content field alone.
 */
import { type CampaignFieldKind, campaignFields } from "@orvane/contract";
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { openDatabase } from "./database.js";
import { migrations } from "./migrations.js";
import type { CampaignRow } from "./stores/campaign-record.js";
import { createStores } from "./stores/stores.js";
import { tempDbPath } from "./test-service.js";

describe("upgrading a database of the first schema", () => {
  it("keeps sessions usable and counts the coupons it already holds", () => {
    const path = tempDbPath();
    const old = new Database(path);
    // Only the first migration runs, and the version row written next has to agree with that,
    // since it records how far this file has come.
    old.exec(migrations[0] as string);
    // The inserts without column names rely on the first schema's column order, so they stay as
    // they are when later migrations add columns. One of the two coupons is already redeemed.
    old.exec(`CREATE TABLE schema_version (version INTEGER NOT NULL); INSERT INTO schema_version VALUES (1);
      INSERT INTO merchants VALUES ('mer_1', 'a@x.in', 'a@x.in', '1', 'h', 'O', 'L', 'S', 'c', 'l', 'a',
        'verified', 'trial', '2026-01-01T00:00:00.000Z');
      INSERT INTO sessions VALUES ('ses_1', 'mer_1', 'acc', 9999999999999, 'ref', 9999999999999, NULL);
      INSERT INTO campaigns (id, merchant_id, status, moderation_status, title, description, terms,
        secondary_locale, secondary_title, secondary_description, secondary_terms, product_name,
        original_price, offer_price, start_at, end_at, target_radius_km, has_coupon, max_claims,
        created_at, updated_at)
      VALUES ('cmp_1', 'mer_1', 'live', 'approved', 't', '', '', 'hi', '', '', '', 'p', 10, 5,
        '2026-01-01T00:00:00.000Z', '9999-01-01T00:00:00.000Z', 5, 1, 100, '2026-01-01', '2026-01-01');
      INSERT INTO coupons VALUES ('cpn_1', 'cmp_1', 'AAAA2222', '2026-01-02', '2026-01-03', 'RDM-1');
      INSERT INTO coupons VALUES ('cpn_2', 'cmp_1', 'BBBB3333', '2026-01-02', NULL, NULL);`);
    // Closed first, so that the upgrade opens a file no other connection holds.
    old.close();

    const db = openDatabase(path);
    const stores = createStores(db, { accessTtlSeconds: 60, refreshTtlSeconds: 60 });
    expect(stores.coupons.figures("mer_1")).toEqual({ claims: 2, redemptions: 1 });
    // The figures must go on from the upgraded counts: redeeming an old coupon takes redemptions
    // from 1 to 2, and a new claim takes claims from 2 to 3.
    stores.coupons.redeem("mer_1", "ORV-BBBB3333");
    stores.coupons.claim(stores.campaigns.byId("cmp_1") as CampaignRow);
    expect(stores.coupons.figures("mer_1")).toEqual({ claims: 3, redemptions: 2 });
    // A session from before families existed becomes a family of its own, named by its own id.
    expect(db.prepare("SELECT family_id FROM sessions").pluck().get()).toBe("ses_1");
    db.close();
  });
});

describe("upgrading a database whose campaigns hold their banners inline", () => {
  it("moves each distinct picture into the banners table once and answers the campaigns as before", () => {
    const path = tempDbPath();
    const old = new Database(path);
    // The first two migrations give the schema in which `image_url` still holds whole pictures;
    // the version row below says 2 to match.
    for (const sql of migrations.slice(0, 2)) old.exec(sql as string);
    // The same fill gives an identical picture, another fill a different one of equal size.
    const picture = (fill: number) => `data:image/png;base64,${Buffer.alloc(3000, fill).toString("base64")}`;
    // Covers a repeated picture, a distinct one, a link and no banner at all; the position becomes
    // the campaign's id, from cmp_0 to cmp_4.
    const banners = [picture(1), picture(1), picture(2), "https://cdn.example.in/b.jpg", null];
    old.exec(`CREATE TABLE schema_version (version INTEGER NOT NULL); INSERT INTO schema_version VALUES (2);
      INSERT INTO merchants VALUES ('mer_1', 'a@x.in', 'a@x.in', '1', 'h', 'O', 'L', 'S', 'c', 'l', 'a',
        'verified', 'trial', '2026-01-01T00:00:00.000Z');`);
    const insert = old.prepare(`INSERT INTO campaigns (id, merchant_id, status, moderation_status, title,
        description, terms, secondary_locale, secondary_title, secondary_description, secondary_terms,
        product_name, original_price, offer_price, start_at, end_at, target_radius_km, has_coupon, max_claims,
        image_url, created_at, updated_at)
      VALUES (?, 'mer_1', 'draft', 'not_submitted', 't', '', '', 'hi', '', '', '', 'p', 10, 5,
        '2026-01-01T00:00:00.000Z', '9999-01-01T00:00:00.000Z', 5, 1, 100, ?, '2026-01-01', '2026-01-01')`);
    for (const [index, banner] of banners.entries()) insert.run(`cmp_${index}`, banner);
    old.close();

    const db = openDatabase(path);
    const stores = createStores(db, { accessTtlSeconds: 60, refreshTtlSeconds: 60 });
    // Three inline banners hold two distinct pictures of 3000 bytes, hence 2 rows and 6000 bytes.
    // The size is that of the decoded picture, not of its longer base64 text.
    expect(db.prepare("SELECT COUNT(*) AS n, SUM(size) AS bytes FROM banners").get()).toEqual({
      n: 2,
      bytes: 6000,
    });
    // Inline pictures leave the campaign row, while a link stays where it was.
    expect(db.prepare("SELECT image_url FROM campaigns ORDER BY id").pluck().all()).toEqual([
      null,
      null,
      null,
      "https://cdn.example.in/b.jpg",
      null,
    ]);
    // Reading through the store puts the data URL back together, so callers get exactly the value
    // saved before the upgrade, null included.
    expect(banners.map((_, index) => stores.campaigns.byId(`cmp_${index}`)?.image_url)).toEqual(banners);
    db.close();
  });
});

describe("the campaigns table after every migration", () => {
  // Being a Record over the kinds, this fails to compile when the contract gains a kind without a
  // column type here.
  const columnType: Record<CampaignFieldKind, string> = {
    text: "TEXT",
    "language-code": "TEXT",
    price: "REAL",
    "date-time": "TEXT",
    "whole-number": "INTEGER",
    "yes-no": "INTEGER",
    image: "TEXT",
  };
  // What the row holds besides the campaign's content (a banner picture is kept apart, by its id).
  const ownColumns = [
    "id",
    "merchant_id",
    "status",
    "moderation_status",
    "banner_id",
    "opens",
    "created_at",
    "updated_at",
  ];

  // An empty in-memory database goes through every migration, giving the schema of a fresh
  // install.
  const db = openDatabase(":memory:");
  const columns = db.prepare("PRAGMA table_info(campaigns)").all() as {
    name: string;
    type: string;
    notnull: 0 | 1;
  }[];
  db.close();

  it("has a column of a fitting type for every field of the contract, named as its record key", () => {
    const byName = new Map(columns.map((column) => [column.name, column]));
    for (const field of campaignFields) {
      // The second argument names the field in the failure message; a missing column yields
      // undefined and fails here too.
      expect(byName.get(field.record), field.record).toMatchObject({
        type: columnType[field.kind],
        // Only the banner may be missing.
        notnull: field.kind === "image" ? 0 : 1,
      });
    }
  });

  // The reverse check: a column added to the table must be either a contract field or listed in
  // `ownColumns`.
  it("holds no content column that the contract lacks", () => {
    const fieldColumns: string[] = campaignFields.map((field) => field.record);
    const contentColumns = columns.map((column) => column.name).filter((name) => !ownColumns.includes(name));
    expect(contentColumns.filter((name) => !fieldColumns.includes(name))).toEqual([]);
  });
});
