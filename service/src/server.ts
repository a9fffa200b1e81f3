import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from "fastify";
import { authRoutes } from "./auth-routes.js";
import { campaignRoutes } from "./campaign-routes.js";
import { createStores, type Stores } from "./context.js";
import type { ClaimedCoupon } from "./coupons.js";
import { openDatabase } from "./database.js";
import { demoCoupons, demoEmail, seedDemo } from "./demo-data.js";
import { ApiError } from "./errors.js";
import { envelope } from "./idempotency.js";
import { merchantRoutes } from "./merchant-routes.js";
import { defaultRateLimits, type ServiceSettings, settingsFromEnv } from "./settings.js";
import { StaticApp } from "./static-files.js";

export type { ServiceSettings } from "./settings.js";
export { settingsFromEnv } from "./settings.js";

const apiPrefix = "/api/v1";
const bodyLimit = 8 * 1024 * 1024;

export interface RunningService {
  /** e.g. "http://127.0.0.1:8080"; the API is under `url` + "/api/v1". */
  url: string;
  port: number;
  settings: ServiceSettings;
  /** The demo sign-in and two redeemable coupons, when a demo password is set. */
  demo: { email: string; password: string; coupons: ClaimedCoupon[] } | null;
  close(): Promise<void>;
}

// Framework refusals (bad JSON, body too large, wrong content type) as readable envelopes.
function frameworkRefusal(error: FastifyError): ApiError | undefined {
  const status = error.statusCode ?? 500;
  if (status >= 500) return undefined;
  if (status === 413)
    return new ApiError(413, "PAYLOAD_TOO_LARGE", "The request is too large (at most 8 MB).");
  if (status === 415) {
    return new ApiError(
      415,
      "UNSUPPORTED_MEDIA_TYPE",
      "Send the request body as JSON (Content-Type: application/json).",
    );
  }
  if (error.code === "FST_ERR_CTP_EMPTY_JSON_BODY") {
    return new ApiError(400, "INVALID_JSON", "The request body is empty; send a JSON object.");
  }
  if (status === 400) return new ApiError(400, "INVALID_JSON", "The request body is not valid JSON.");
  return new ApiError(status, "REQUEST_FAILED", "The request could not be handled.");
}

// Addresses the router cannot take apart (bad percent-encoding, an overlong id) never reach the routes.
function badAddress(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  const tooLong = error.code === "FST_ERR_MAX_PARAM_LENGTH";
  reply
    .code(tooLong ? 414 : 400)
    .header("Cache-Control", "no-store")
    .send({
      code: "BAD_ADDRESS",
      detail: tooLong ? "The address is too long." : "The address is not valid; check its % escapes.",
    });
}

function cors(app: FastifyInstance, origins: string[]): void {
  if (origins.length === 0) return;
  app.addHook("onRequest", async (request, reply) => {
    const origin = request.headers.origin;
    if (!origin || !origins.includes(origin) || !request.url.startsWith(`${apiPrefix}/`)) return;
    reply.header("Access-Control-Allow-Origin", origin).header("Vary", "Origin");
    if (request.method === "OPTIONS") {
      return reply
        .code(204)
        .header("Access-Control-Allow-Methods", "GET, POST, PUT")
        .header(
          "Access-Control-Allow-Headers",
          "Accept, Accept-Language, Authorization, Content-Type, Idempotency-Key",
        )
        .header("Access-Control-Max-Age", "600")
        .send();
    }
  });
}

function requestLog(app: FastifyInstance): void {
  // Path only: no query, body or header ever reaches the log.
  app.addHook("onResponse", async (request, reply) => {
    const path = request.url.split("?")[0];
    process.stdout.write(`${request.method} ${path} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms\n`);
  });
}

function buildApp(stores: Stores, settings: ServiceSettings): FastifyInstance {
  const app = Fastify({ logger: false, bodyLimit, forceCloseConnections: true, frameworkErrors: badAddress });
  const staticApp = new StaticApp(settings.appDir);
  const signedIn = (request: FastifyRequest) => stores.sessions.authenticate(request.headers.authorization);

  if (settings.log) requestLog(app);
  cors(app, settings.corsOrigins);

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const refusal = error instanceof ApiError ? error : frameworkRefusal(error);
    if (!refusal) {
      if (settings.log)
        process.stderr.write(
          `Unexpected error on ${request.method} ${request.url.split("?")[0]}: ${error.stack}\n`,
        );
      return reply
        .code(500)
        .send({ code: "INTERNAL", detail: "Something went wrong on the Orvane server. Try again." });
    }
    return reply.code(refusal.status).headers(refusal.headers).send(envelope(refusal));
  });

  app.setNotFoundHandler((request, reply) => {
    if (!request.url.startsWith(`${apiPrefix}/`) && (request.method === "GET" || request.method === "HEAD")) {
      return staticApp.serve(request, reply);
    }
    return reply.code(404).send({ code: "NOT_FOUND", detail: "This address is not part of the Orvane API." });
  });

  app.register(
    async (api) => {
      api.addHook("onSend", async (_request, reply, payload) => {
        reply.header("Cache-Control", "no-store").header("X-Content-Type-Options", "nosniff");
        return payload;
      });
      api.get("/health", async () => ({ status: "ok" }));
      authRoutes(api, stores, settings);
      campaignRoutes(api, stores, signedIn);
      merchantRoutes(api, stores, settings, signedIn);
    },
    { prefix: apiPrefix },
  );
  return app;
}

/** Starts the service: API under /api/v1, the built app from "/". Unset settings take their defaults. */
export async function startService(overrides: Partial<ServiceSettings> = {}): Promise<RunningService> {
  const defaults = settingsFromEnv({});
  const settings: ServiceSettings = {
    ...defaults,
    ...overrides,
    translator: { ...defaults.translator, ...overrides.translator },
    rateLimits: { ...defaultRateLimits, ...overrides.rateLimits },
  };
  const db = openDatabase(settings.dbPath);
  let app: FastifyInstance;
  let demo: RunningService["demo"] = null;
  try {
    const stores = createStores(db, settings);
    if (settings.demoPassword) {
      await seedDemo(stores, settings.demoPassword);
      demo = { email: demoEmail, password: settings.demoPassword, coupons: demoCoupons(stores) };
    }
    app = buildApp(stores, settings);
    await app.listen({ host: settings.host, port: settings.port });
  } catch (error) {
    db.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : settings.port;
  const host = settings.host.includes(":") ? `[${settings.host}]` : settings.host;
  let closing: Promise<void> | undefined;
  return {
    url: `http://${host}:${port}`,
    port,
    settings,
    demo,
    close: () => {
      closing ??= app.close().then(() => {
        db.close();
      });
      return closing;
    },
  };
}

/** Closes the service on Ctrl+C or a stop signal, and exits even when closing fails. */
export function stopOnSignals(service: RunningService): void {
  for (const signal of ["SIGINT", "SIGTERM"] as const) {
    process.once(signal, () => {
      service.close().then(
        () => process.exit(0),
        (error) => {
          console.error(`Stopping the service failed: ${error}`);
          process.exit(1);
        },
      );
    });
  }
}
