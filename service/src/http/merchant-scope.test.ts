/*
 * Tests that merchant routes are closed to requests without a valid session, first on a small
 * Fastify app and then on the whole service. The small app has one route inside the scope and one
 * outside, over an in-memory database, with a session opened directly through the stores. The
 * second part sends requests without a token to the real routes and expects the same refusal from
 * each.
 */
import Fastify, { type FastifyError } from "fastify";
import { afterAll, describe, expect, it } from "vitest";
import { openDatabase } from "../database.js";
import { createStores } from "../stores/stores.js";
import { shopFields, startTestService } from "../test-service.js";
import { envelope, refusalOf } from "./api-errors.js";
import { merchantScope, signedInMerchant } from "./merchant-scope.js";

describe("a route inside the merchant scope", async () => {
  const db = openDatabase(":memory:");
  const stores = createStores(db, { accessTtlSeconds: 60, refreshTtlSeconds: 60 });
  // No test here logs in: the session is opened directly below, so the password hash is not put to
  // use.
  const shop = stores.merchants.insert(
    {
      email: "scope@example.in",
      ...shopFields,
    },
    "not-a-hash",
    true,
  );
  const { accessToken } = stores.sessions.open(shop.id);

  // A route that checks nothing itself, and one outside the scope that wrongly reads the merchant.
  const app = Fastify();
  app.setErrorHandler((error: FastifyError, request, reply) => {
    // Known refusals keep their own status; anything else becomes an empty 500, which is how the
    // /open test recognises a fault.
    const refusal = refusalOf(error, request);
    return refusal ? reply.code(refusal.status).send(envelope(refusal, "en")) : reply.code(500).send();
  });
  await app.register(
    merchantScope(stores.sessions, (scope) => {
      // The handler does no check of its own, so a 401 from this route has to come from the scope.
      scope.post("/merchant/probe", async (request) => ({ merchant: signedInMerchant(request) }));
    }),
  );
  app.get("/open", async (request) => ({ merchant: signedInMerchant(request) }));
  afterAll(async () => {
    await app.close();
    db.close();
  });

  // The default body is valid JSON, so the Authorization header alone decides the answer. Without
  // an argument the header is left out, not sent empty.
  const probe = (authorization?: string, payload = "{}") =>
    app.inject({
      method: "POST",
      url: "/merchant/probe",
      headers: { "content-type": "application/json", ...(authorization ? { authorization } : {}) },
      payload,
    });

  it("answers a signed-in merchant with their id", async () => {
    const reply = await probe(`Bearer ${accessToken}`);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ merchant: shop.id });
  });

  // The last row carries a token that is valid under Bearer, so it is the scheme that gets it
  // refused.
  it.each([
    ["no Authorization header", undefined, "AUTH_REQUIRED"],
    ["an unknown token", "Bearer not-a-token", "TOKEN_INVALID"],
    ["another scheme", `Basic ${accessToken}`, "TOKEN_INVALID"],
  ])("refuses a request with %s", async (_what, authorization, code) => {
    const reply = await probe(authorization);
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual({ code, detail: expect.any(String) });
  });

  it("refuses a body it cannot read before asking for a session", async () => {
    // Both the JSON and the session are missing something here; 400 instead of 401 shows that the
    // body is parsed first.
    const reply = await probe(undefined, '{"token":');
    expect(reply.statusCode).toBe(400);
    expect(reply.json().code).toBe("INVALID_JSON");
  });

  it("takes reading the merchant outside the scope for a fault, not for an empty id", async () => {
    // A 200 with no merchant in it would let a route registered outside the scope go unnoticed.
    expect((await app.inject({ method: "GET", url: "/open" })).statusCode).toBe(500);
  });
});

describe("the service's merchant routes", async () => {
  const { call } = await startTestService();

  it.each([
    ["GET", "/merchant/campaigns"],
    ["POST", "/merchant/campaigns"],
    ["GET", "/merchant/campaigns/cmp_1"],
    ["PUT", "/merchant/campaigns/cmp_1"],
    ["POST", "/merchant/campaigns/cmp_1/actions"],
    ["GET", "/merchant/dashboard"],
    ["POST", "/merchant/translations/ai"],
    ["POST", "/merchant/redemptions"],
  ])("%s %s refuses a request without a session before checking its content", async (method, path) => {
    // The body holds none of the fields these routes read, so a route checking content first would
    // give itself away with an answer other than 401.
    const body = method === "GET" ? undefined : { unread: true };
    const reply = await call(method, path, { body });
    expect(reply.status).toBe(401);
    expect(reply.body).toEqual({ code: "AUTH_REQUIRED", detail: "Sign in to continue." });
  });
});
