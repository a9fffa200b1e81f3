import type { Db } from "../database.js";
import { Campaigns } from "./campaigns.js";
import { Coupons } from "./coupons.js";
import { IdempotentAnswers } from "./idempotent-answers.js";
import { Merchants } from "./merchants.js";
import { ResetChallenges } from "./reset-challenges.js";
import { Sessions, type SessionTtls } from "./sessions.js";

/** The stores over one database, shared by the routes and the admin command. */
export interface Stores {
  db: Db;
  merchants: Merchants;
  campaigns: Campaigns;
  coupons: Coupons;
  sessions: Sessions;
  resets: ResetChallenges;
  idempotent: IdempotentAnswers;
}

export function createStores(db: Db, ttls: SessionTtls): Stores {
  const campaigns = new Campaigns(db);
  return {
    db,
    merchants: new Merchants(db),
    campaigns,
    coupons: new Coupons(db, campaigns),
    sessions: new Sessions(db, ttls),
    resets: new ResetChallenges(db),
    idempotent: new IdempotentAnswers(db),
  };
}
