import type { FastifyInstance, FastifyRequest } from "fastify";
import { campaignRecord } from "../stores/campaign-record.js";
import type { Stores } from "../stores/stores.js";
import { objectBody } from "./body.js";
import { bodyLimits } from "./body-limits.js";
import { readCampaignPayload } from "./campaign-payload.js";
import { signedInMerchant } from "./merchant-scope.js";

type WithId = FastifyRequest<{ Params: { id: string } }>;

export function campaignRoutes(app: FastifyInstance, stores: Stores) {
  const { campaigns } = stores;

  app.get("/merchant/campaigns", async (request) => ({
    items: campaigns.ofMerchant(signedInMerchant(request)).map(campaignRecord),
  }));

  app.post("/merchant/campaigns", { bodyLimit: bodyLimits.campaign }, async (request, reply) => {
    const row = campaigns.create(signedInMerchant(request), readCampaignPayload(request.body));
    return reply.code(201).send(campaignRecord(row));
  });

  app.get("/merchant/campaigns/:id", async (request: WithId) =>
    campaignRecord(campaigns.owned(signedInMerchant(request), request.params.id)),
  );

  app.put("/merchant/campaigns/:id", { bodyLimit: bodyLimits.campaign }, async (request: WithId) => {
    const content = readCampaignPayload(request.body);
    return campaignRecord(campaigns.update(signedInMerchant(request), request.params.id, content));
  });

  app.post("/merchant/campaigns/:id/actions", { bodyLimit: bodyLimits.action }, async (request: WithId) => {
    const action = objectBody(request.body).action;
    return campaignRecord(campaigns.act(signedInMerchant(request), request.params.id, action));
  });
}
