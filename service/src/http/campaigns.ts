import type { FastifyInstance, FastifyRequest } from "fastify";
import { campaignRecord } from "../stores/campaign-record.js";
import type { Stores } from "../stores/stores.js";
import { objectBody } from "./body.js";
import { readCampaignPayload } from "./campaign-payload.js";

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
    const action = objectBody(request.body).action;
    return campaignRecord(campaigns.act(merchantId, request.params.id, action));
  });
}
