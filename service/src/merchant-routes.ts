/*
 * Registers the signed-in merchant's routes for translating copy and redeeming coupons. Both
 * establish the merchant before reading the body.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { objectBody } from "./body.js";
import type { Stores } from "./context.js";
import type { ServiceSettings } from "./settings.js";
import { readTranslationRequest, translate } from "./translation.js";

export function merchantRoutes(
  app: FastifyInstance,
  stores: Stores,
  settings: ServiceSettings,
  signedIn: (request: FastifyRequest) => string,
) {
  app.post("/merchant/translations/ai", async (request) => {
    signedIn(request);
    return translate(settings.translator, readTranslationRequest(request.body));
  });

  app.post("/merchant/redemptions", async (request, reply) => {
    const merchantId = signedIn(request);
    const body = objectBody(request.body);
    const header = request.headers["idempotency-key"];
    // Node's types allow a header to be a list; the first value is then the key.
    const key = Array.isArray(header) ? header[0] : header;
    // Redeeming is passed as a callback, so the idempotency store decides whether it runs for this
    // merchant, key and body.
    const answer = stores.idempotent.run(merchantId, key, body, () =>
      stores.coupons.redeem(merchantId, body.token),
    );
    return reply.code(answer.status).send(answer.body);
  });
}
