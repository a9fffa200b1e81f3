import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Stores } from "../stores/stores.js";
import { objectBody } from "./body.js";

export function redemptionRoutes(
  app: FastifyInstance,
  stores: Stores,
  signedIn: (request: FastifyRequest) => string,
) {
  app.post("/merchant/redemptions", async (request, reply) => {
    const merchantId = signedIn(request);
    const body = objectBody(request.body);
    const header = request.headers["idempotency-key"];
    const key = Array.isArray(header) ? header[0] : header;
    const answer = stores.idempotent.run(merchantId, key, body, () =>
      stores.coupons.redeem(merchantId, body.token),
    );
    return reply.code(answer.status).send(answer.body);
  });
}
