import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Stores } from "../stores/stores.js";

export function dashboardRoutes(
  app: FastifyInstance,
  stores: Stores,
  signedIn: (request: FastifyRequest) => string,
) {
  app.get("/merchant/dashboard", async (request) => {
    const merchantId = signedIn(request);
    const { merchants, campaigns, coupons } = stores;
    // One snapshot, so that the counters agree with each other while redemptions go on.
    const { merchant, figures, customers } = stores.db.transaction(() => ({
      merchant: merchants.byId(merchantId),
      figures: campaigns.figures(merchantId),
      customers: coupons.figures(campaigns.idsOf(merchantId)),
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
  });
}
