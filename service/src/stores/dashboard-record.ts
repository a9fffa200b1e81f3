import type { DashboardKeys, DashboardSection } from "@orvane/contract";
import type { Db } from "../database.js";
import type { Stores } from "./stores.js";

type DashboardRecord = { [S in DashboardSection]: Record<DashboardKeys[S], unknown> };

type CustomerFigures = { claims: number; redemptions: number };

// Prepared once per database: the dashboard is the most frequent request after the list.
const customerQueries = new WeakMap<Db, (merchantId: string) => CustomerFigures>();

/**
 * Claims and redemptions over the shop's campaigns in one join, through the campaigns' merchant
 * index, rather than reading the ids out and handing them back as a JSON list.
 */
function customerFigures(db: Db, merchantId: string): CustomerFigures {
  let query = customerQueries.get(db);
  if (!query) {
    const statement = db.prepare(
      `SELECT COALESCE(SUM(counts.claims), 0) AS claims, COALESCE(SUM(counts.redemptions), 0) AS redemptions
       FROM campaigns JOIN coupon_counts AS counts ON counts.campaign_id = campaigns.id
       WHERE campaigns.merchant_id = ?`,
    );
    query = (id) => statement.get(id) as CustomerFigures;
    customerQueries.set(db, query);
  }
  return query(merchantId);
}

/**
 * The dashboard record the app reads (snake_case keys), from one snapshot, so that the counters agree
 * with each other while redemptions go on.
 */
export function dashboardRecord(stores: Stores, merchantId: string): DashboardRecord {
  const { merchants, campaigns, db } = stores;
  const { merchant, figures, customers } = db.transaction(() => ({
    merchant: merchants.byId(merchantId),
    figures: campaigns.figures(merchantId),
    customers: customerFigures(db, merchantId),
  }))();
  return {
    shop: {
      name: merchant?.shop_name,
      verification_status: merchant?.verification_status,
      subscription_status: merchant?.subscription_status,
    },
    metrics: { active_campaigns: figures.active, pending_campaigns: figures.pending },
    engagement: { opens: figures.opens, claims: customers.claims, redemptions: customers.redemptions },
  };
}
