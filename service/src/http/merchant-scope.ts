import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from "fastify";
import type { Sessions } from "../stores/sessions.js";

const merchantKey = "merchantId";

/**
 * A scope for the merchant routes: its hook lets only a signed-in merchant through, so no route inside
 * can forget the check. The hook runs once the body is read: a body that cannot be read is refused for
 * that, signed in or not.
 */
export function merchantScope(
  sessions: Sessions,
  routes: (scope: FastifyInstance) => void,
): FastifyPluginAsync {
  return async (scope) => {
    scope.decorateRequest(merchantKey, "");
    scope.addHook("preHandler", async (request) => {
      request.setDecorator(merchantKey, sessions.authenticate(request.headers.authorization));
    });
    routes(scope);
  };
}

/** The signed-in merchant of a request to a route inside `merchantScope`; refuses any other route. */
export const signedInMerchant = (request: FastifyRequest): string =>
  request.getDecorator<string>(merchantKey);
