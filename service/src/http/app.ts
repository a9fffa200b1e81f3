import fastifyCors from "@fastify/cors";
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from "fastify";
import { ApiError, envelope } from "../errors.js";
import type { ServiceSettings } from "../settings.js";
import type { Stores } from "../stores/stores.js";
import { badAddress, frameworkRefusal, internalError } from "./api-errors.js";
import { authRoutes } from "./auth.js";
import { campaignRoutes } from "./campaigns.js";
import { dashboardRoutes } from "./dashboard.js";
import { redemptionRoutes } from "./redemptions.js";
import { requestLog } from "./request-log.js";
import { serveAppFallback, staticApp } from "./static-app.js";
import { translationRoutes } from "./translation.js";

export const apiPrefix = "/api/v1";
const bodyLimit = 8 * 1024 * 1024;
const isApi = (url: string) => url.startsWith(`${apiPrefix}/`);

/** The API under /api/v1 and the built app from "/", over the given stores. */
export async function buildApp(stores: Stores, settings: ServiceSettings): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit, forceCloseConnections: true, frameworkErrors: badAddress });
  const signedIn = (request: FastifyRequest) => stores.sessions.authenticate(request.headers.authorization);

  if (settings.log) requestLog(app);

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const refusal = error instanceof ApiError ? error : frameworkRefusal(error);
    if (!refusal) {
      if (settings.log)
        process.stderr.write(
          `Unexpected error on ${request.method} ${request.url.split("?")[0]}: ${error.stack}\n`,
        );
      return reply.code(500).send(internalError);
    }
    return reply.code(refusal.status).headers(refusal.headers).send(envelope(refusal));
  });

  app.setNotFoundHandler((request, reply) => {
    if (!isApi(request.url) && (request.method === "GET" || request.method === "HEAD")) {
      return serveAppFallback(settings.appDir, request, reply);
    }
    return reply.code(404).send({ code: "NOT_FOUND", detail: "This address is not part of the Orvane API." });
  });

  await staticApp(app, settings.appDir, isApi);

  await app.register(
    async (api) => {
      // The app is served from the same origin; other origins only when configured, and only for the API.
      if (settings.corsOrigins.length > 0) {
        await api.register(fastifyCors, {
          origin: settings.corsOrigins,
          methods: ["GET", "POST", "PUT"],
          allowedHeaders: ["Accept", "Accept-Language", "Authorization", "Content-Type", "Idempotency-Key"],
          maxAge: 600,
        });
      }
      api.addHook("onSend", async (_request, reply, payload) => {
        reply.header("Cache-Control", "no-store").header("X-Content-Type-Options", "nosniff");
        return payload;
      });
      api.get("/health", async () => ({ status: "ok" }));
      authRoutes(api, stores, settings);
      campaignRoutes(api, stores, signedIn);
      dashboardRoutes(api, stores, signedIn);
      translationRoutes(api, settings.translator, signedIn);
      redemptionRoutes(api, stores, signedIn);
    },
    { prefix: apiPrefix },
  );
  return app;
}
