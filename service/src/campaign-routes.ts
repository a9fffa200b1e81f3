/*
 * Connects the merchant's campaign and dashboard requests to the campaign store. Each handler
 * first gets the merchant id from signedIn and passes it to the store, which limits reads and
 * writes to that merchant's rows. Rows leave through campaignRecord, so the app sees the effective
 * status and a boolean has_coupon rather than the stored values.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { objectBody } from "./body.js";
import { readCampaignPayload } from "./campaign-payload.js";
import { campaignRecord } from "./campaigns.js";
import type { Stores } from "./context.js";

type WithId = FastifyRequest<{ Params: { id: string } }>;

export function campaignRoutes(
  app: FastifyInstance,
  stores: Stores,
  signedIn: (request: FastifyRequest) => string,
) {
  const { campaigns } = stores;

  app.get("/merchant/campaigns", async (request) => ({
    items: campaigns.ofMerchant(signedIn(request)).map(campaignRecord),
  }));

  app.post("/merchant/campaigns", async (request, reply) => {
    // Comes before the body is read, so a request that signedIn refuses by throwing never has its
    // payload examined.
    const merchantId = signedIn(request);
    const row = campaigns.create(merchantId, readCampaignPayload(request.body));
    return reply.code(201).send(campaignRecord(row));
  });

  app.get("/merchant/campaigns/:id", async (request: WithId) =>
    campaignRecord(campaigns.owned(signedIn(request), request.params.id)),
  );

  app.put("/merchant/campaigns/:id", async (request: WithId) => {
    const merchantId = signedIn(request);
    return campaignRecord(campaigns.update(merchantId, request.params.id, readCampaignPayload(request.body)));
  });

  app.post("/merchant/campaigns/:id/actions", async (request: WithId) => {
    const merchantId = signedIn(request);
    // Still unchecked here: act compares it with the known actions and refuses the rest.
    const action = objectBody(request.body).action;
    return campaignRecord(campaigns.act(merchantId, request.params.id, action));
  });

  app.get("/merchant/dashboard", async (request) => {
    const merchantId = signedIn(request);
    // Without a merchant row the shop fields are undefined and drop out of the JSON, while the
    // figures are still sent.
    const merchant = stores.merchants.byId(merchantId);
    const figures = campaigns.figures(merchantId);
    return {
      shop: {
        name: merchant?.shop_name,
        verification_status: merchant?.verification_status,
        subscription_status: merchant?.subscription_status,
      },
      metrics: { active_campaigns: figures.active, pending_campaigns: figures.pending },
      engagement: { opens: figures.opens, claims: figures.claims, redemptions: figures.redemptions },
    };
  });
}
