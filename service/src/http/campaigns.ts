/*
 * Serves the signed-in merchant's campaigns: listing, creating, reading, replacing and acting on
 * them. Each handler takes the merchant from the request and hands that id to the store together
 * with any campaign id from the path, so the path alone does not decide whose campaign is meant.
 * One limiter is shared by creating, updating and duplicating, so the three draw on the same
 * allowance.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { ShopRateLimit } from "../settings.js";
import { ShopRateLimiter } from "../shop-rate-limiter.js";
import { campaignRecord } from "../stores/campaign-record.js";
import type { Stores } from "../stores/stores.js";
import { objectBody } from "./body.js";
import { bodyLimits } from "./body-limits.js";
import { readCampaignPayload } from "./campaign-payload.js";
import { signedInMerchant } from "./merchant-scope.js";

type WithId = FastifyRequest<{ Params: { id: string } }>;

export function campaignRoutes(app: FastifyInstance, stores: Stores, writeLimit: ShopRateLimit) {
  const { campaigns } = stores;
  // Each of these writes a campaign, and may store a banner.
  const writes = new ShopRateLimiter(writeLimit, "limit.campaignWrites");

  app.get("/merchant/campaigns", async (request) => ({
    items: campaigns.listOf(signedInMerchant(request)),
  }));

  app.post("/merchant/campaigns", { bodyLimit: bodyLimits.campaign }, async (request, reply) => {
    const merchant = signedInMerchant(request);
    const content = readCampaignPayload(request.body);
    // Taken after the payload is read, so a body the reader refuses costs the merchant nothing,
    // and before the store is touched.
    writes.take(merchant);
    return reply.code(201).send(campaignRecord(campaigns.create(merchant, content)));
  });

  app.get("/merchant/campaigns/:id", async (request: WithId) =>
    campaignRecord(campaigns.owned(signedInMerchant(request), request.params.id)),
  );

  app.put("/merchant/campaigns/:id", { bodyLimit: bodyLimits.campaign }, async (request: WithId) => {
    const merchant = signedInMerchant(request);
    const content = readCampaignPayload(request.body);
    writes.take(merchant);
    return campaignRecord(campaigns.update(merchant, request.params.id, content));
  });

  app.post("/merchant/campaigns/:id/actions", { bodyLimit: bodyLimits.action }, async (request: WithId) => {
    const merchant = signedInMerchant(request);
    const action = objectBody(request.body).action;
    // The action is only compared here; whatever it holds goes on to the store, and values other
    // than "duplicate" leave the write allowance alone.
    if (action === "duplicate") writes.take(merchant);
    return campaignRecord(campaigns.act(merchant, request.params.id, action));
  });
}
