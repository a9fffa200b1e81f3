import type { FastifyInstance } from "fastify";
import type { Stores } from "../stores/stores.js";
import { answerOf } from "./api-errors.js";
import { objectBody } from "./body.js";
import { bodyLimits } from "./body-limits.js";
import { signedInMerchant } from "./merchant-scope.js";
import { requestLanguage } from "./request-language.js";

export function redemptionRoutes(app: FastifyInstance, stores: Stores) {
  app.post("/merchant/redemptions", { bodyLimit: bodyLimits.action }, async (request, reply) => {
    const merchantId = signedInMerchant(request);
    const { token } = objectBody(request.body);
    const header = request.headers["idempotency-key"];
    const key = Array.isArray(header) ? header[0] : header;
    // A refused redemption is kept as its envelope, so that a replay refuses it the same way (and in
    // the words of the first request).
    const answer = stores.idempotent.run(merchantId, key, { token }, () =>
      answerOf(() => stores.coupons.redeem(merchantId, token), requestLanguage(request)),
    );
    return reply.code(answer.status).send(answer.body);
  });
}
