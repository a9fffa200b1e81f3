import { randomBytes } from "node:crypto";
import type { Db } from "../database.js";
import type { ShopCaps } from "../settings.js";
import { Banners } from "./banners.js";
import { Campaigns } from "./campaigns.js";
import { Coupons } from "./coupons.js";
import { IdempotentAnswers } from "./idempotent-answers.js";
import { Merchants } from "./merchants.js";
import { ResetChallenges } from "./reset-challenges.js";
import { Sessions, type SessionTtls } from "./sessions.js";
import { TranslationAllowance } from "./translation-allowance.js";

/** The stores over one database, shared by the routes and the admin command. */
export interface Stores {
  db: Db;
  merchants: Merchants;
  campaigns: Campaigns;
  banners: Banners;
  coupons: Coupons;
  sessions: Sessions;
  resets: ResetChallenges;
  idempotent: IdempotentAnswers;
  translations: TranslationAllowance;
}

export interface StoreOptions extends SessionTtls {
  /** Key of the reset-code hashes (see secret-key.ts); without one, codes work in this process only. */
  secretKey?: Buffer;
  /** log2 of scrypt's N for new password hashes. */
  passwordCost?: number;
  shopCaps?: ShopCaps;
}

export function createStores(db: Db, options: StoreOptions): Stores {
  const banners = new Banners(db);
  const campaigns = new Campaigns(db, banners, options.shopCaps);
  return {
    db,
    merchants: new Merchants(db, options.passwordCost),
    campaigns,
    banners,
    coupons: new Coupons(db, campaigns),
    sessions: new Sessions(db, options),
    resets: new ResetChallenges(db, options.secretKey ?? randomBytes(32)),
    idempotent: new IdempotentAnswers(db),
    translations: new TranslationAllowance(db),
  };
}

/**
 * Removes expired sessions, reset challenges, idempotent answers and translation uses, and banners
 * no campaign uses; returns how many rows went.
 */
export function sweepExpired(stores: Stores, now = Date.now()): number {
  return stores.db.transaction(
    () =>
      stores.sessions.sweep(now) +
      stores.resets.sweep(now) +
      stores.idempotent.sweep(now) +
      stores.translations.sweep(now) +
      stores.banners.sweep(),
  )();
}
