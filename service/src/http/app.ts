import fastifyCompress from "@fastify/compress";
import fastifyCors from "@fastify/cors";
import Fastify, { type FastifyError, type FastifyInstance } from "fastify";
import type { DatabaseHealth } from "../database-health.js";
import type { ServiceSettings } from "../settings.js";
import type { Stores } from "../stores/stores.js";
import { say, textOf } from "../texts.js";
import {
  apiHeaders,
  clientErrorAnswer,
  envelope,
  internalError,
  refusalOf,
  refuseForeignCharset,
  routerRefusal,
} from "./api-errors.js";
import { authRoutes } from "./auth.js";
import { bodyLimits } from "./body-limits.js";
import { campaignRoutes } from "./campaigns.js";
import { dashboardRoutes } from "./dashboard.js";
import { databaseChecks } from "./database-checks.js";
import { merchantScope } from "./merchant-scope.js";
import { redemptionRoutes } from "./redemptions.js";
import { requestLanguage } from "./request-language.js";
import { requestLog } from "./request-log.js";
import { RouteMethods } from "./route-methods.js";
import { serveAppFallback, staticApp } from "./static-app.js";
import { translationRoutes } from "./translation.js";

export const apiPrefix = "/api/v1";
const isApi = (url: string) =>
  url === apiPrefix || url.startsWith(`${apiPrefix}/`) || url.startsWith(`${apiPrefix}?`);

export interface AppOptions {
  /** What /health reports; writes are refused once the database file is gone. */
  database: DatabaseHealth;
}

/** The API under /api/v1 and the built app from "/", over the given stores. */
export async function buildApp(
  stores: Stores,
  settings: ServiceSettings,
  options: AppOptions,
): Promise<FastifyInstance> {
  const requestTimeout = settings.requestTimeoutSeconds * 1000;
  const app = Fastify({
    logger: false,
    bodyLimit: bodyLimits.other,
    forceCloseConnections: true,
    requestTimeout,
    // Node checks for overdue requests this often; by default only every 30 s.
    http: { connectionsCheckingInterval: Math.min(1000, requestTimeout), requestTimeout },
    frameworkErrors: routerRefusal,
    clientErrorHandler: clientErrorAnswer,
  });
  const routes = new RouteMethods(apiPrefix);
  app.addHook("onRoute", (route) => routes.add(route.method, route.url));

  if (settings.logRequests) requestLog(app);

  app.addHook("onSend", async (request, reply, payload) => {
    if (isApi(request.url)) reply.headers(apiHeaders);
    return payload;
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const refusal = refusalOf(error, request);
    if (!refusal) {
      options.database.noteFault(error);
      if (settings.log)
        process.stderr.write(
          `Unexpected error on ${request.method} ${request.url.split("?")[0]}: ${error.stack}\n`,
        );
      return reply.code(500).send(internalError(requestLanguage(request)));
    }
    return reply
      .code(refusal.status)
      .headers(refusal.headers ?? {})
      .send(envelope(refusal, requestLanguage(request)));
  });

  // Before the body is read: a wrong method is the answer whatever the body holds.
  app.addHook("onRequest", async (request, reply) => {
    if (!request.is404 || !isApi(request.url)) return;
    const allowed = routes.allowedFor(request.url.split("?")[0] ?? "");
    if (allowed.length === 0) return;
    const methods = (language: string) =>
      language === "en"
        ? allowed.join(" or ")
        : new Intl.ListFormat(language, { type: "disjunction" }).format(allowed);
    const detail = say(requestLanguage(request), textOf("request.methodNotAllowed", { methods }));
    return reply.code(405).header("Allow", allowed.join(", ")).send({ code: "METHOD_NOT_ALLOWED", detail });
  });

  app.setNotFoundHandler((request, reply) => {
    if (!isApi(request.url)) {
      if (request.method === "GET" || request.method === "HEAD") {
        return serveAppFallback(settings.appDir, request, reply);
      }
      return reply.code(405).header("Allow", "GET, HEAD").send();
    }
    return reply
      .code(404)
      .send({ code: "NOT_FOUND", detail: say(requestLanguage(request), textOf("request.notFound")) });
  });

  await staticApp(app, settings.appDir, isApi);

  await app.register(
    async (api) => {
      // Only the API's answers: the app's files are sent as their precompressed twins. An answer up to
      // 64 KB (a campaign list) is compressed inline, in a tenth of a millisecond; a larger one (a
      // campaign with its banner) through a stream, off the main thread.
      await api.register(fastifyCompress, {
        encodings: ["br", "gzip"],
        globalDecompression: false,
        syncThreshold: 64 * 1024,
      });
      // The app is served from the same origin; other origins only when configured, and only for the API.
      if (settings.corsOrigins.length > 0) {
        await api.register(fastifyCors, {
          origin: settings.corsOrigins,
          methods: ["GET", "POST", "PUT"],
          allowedHeaders: ["Accept", "Accept-Language", "Authorization", "Content-Type", "Idempotency-Key"],
          maxAge: 600,
        });
      }
      api.addHook("onRequest", async (request) => refuseForeignCharset(request));
      databaseChecks(api, options.database);
      authRoutes(api, stores, settings);
      await api.register(
        merchantScope(stores.sessions, (merchant) => {
          campaignRoutes(merchant, stores, settings.rateLimits.campaignWrites);
          dashboardRoutes(merchant, stores);
          translationRoutes(merchant, settings, stores.translations);
          redemptionRoutes(merchant, stores);
        }),
      );
    },
    { prefix: apiPrefix },
  );
  return app;
}
