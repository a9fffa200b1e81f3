import type { DashboardKeys, DashboardSection } from "@orvane/contract";
import type { Stores } from "./stores.js";

type DashboardRecord = { [S in DashboardSection]: Record<DashboardKeys[S], unknown> };

/**
 * The dashboard record the app reads (snake_case keys), from one snapshot, so that the counters agree
 * with each other while redemptions go on.
 */
export function dashboardRecord(stores: Stores, merchantId: string): DashboardRecord {
  const { merchants, campaigns, coupons, db } = stores;
  const { merchant, figures, customers } = db.transaction(() => ({
    merchant: merchants.byId(merchantId),
    figures: campaigns.figures(merchantId),
    customers: coupons.figures(merchantId),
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
