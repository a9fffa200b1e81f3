import type { FastifyInstance } from "fastify";
import type { Stores } from "../stores/stores.js";
import { answerOf } from "./api-errors.js";
import { objectBody } from "./body.js";
import { signedInMerchant } from "./merchant-scope.js";

export function redemptionRoutes(app: FastifyInstance, stores: Stores) {
  app.post("/merchant/redemptions", async (request, reply) => {
    const merchantId = signedInMerchant(request);
    const body = objectBody(request.body);
    const header = request.headers["idempotency-key"];
    const key = Array.isArray(header) ? header[0] : header;
    // A refused redemption is kept as its envelope, so that a replay refuses it the same way.
    const answer = stores.idempotent.run(merchantId, key, body, () =>
      answerOf(() => stores.coupons.redeem(merchantId, body.token)),
    );
    return reply.code(answer.status).send(answer.body);
  });
}
