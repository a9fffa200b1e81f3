import type { FastifyInstance } from "fastify";
import { type Db, openDatabase, watchDatabaseFile } from "./database.js";
import { DatabaseHealth } from "./database-health.js";
import { demoCoupons, demoEmail, seedDemo } from "./demo-data.js";
import { buildApp } from "./http/app.js";
import { loadSecretKey, secretKeyPath } from "./secret-key.js";
import {
  defaultRateLimits,
  isLoopbackHost,
  type RateLimits,
  type ServiceSettings,
  settingsFromEnv,
  type TranslatorSettings,
} from "./settings.js";
import { listening, opening, StartupError } from "./startup-error.js";
import type { ClaimedCoupon } from "./stores/coupons.js";
import { createStores, sweepExpired } from "./stores/stores.js";

export type { ServiceSettings } from "./settings.js";
export { isLoopbackHost, settingsFromEnv } from "./settings.js";
export { startupFailureLine } from "./startup-error.js";

const sweepIntervalMs = 10 * 60 * 1000;

/** Settings to change from their defaults; rate limits and translator settings one by one. */
export type ServiceOverrides = Partial<Omit<ServiceSettings, "rateLimits" | "translator">> & {
  rateLimits?: Partial<RateLimits>;
  translator?: Partial<TranslatorSettings>;
};

/** What tests reach into a running service with. */
export interface ServiceSeams {
  /** The clock by which the health check forgets a storage fault. */
  now?: () => number;
  /** Gets the service's own database connection once it is open (e.g. to make its writes fail). */
  database?: (db: Db) => void;
}

export interface RunningService {
  /** e.g. "http://127.0.0.1:8080"; the API is under `url` + "/api/v1". */
  url: string;
  port: number;
  settings: ServiceSettings;
  /** The demo sign-in and two redeemable coupons, when a demo password is set. */
  demo: { email: string; password: string; coupons: ClaimedCoupon[] } | null;
  close(): Promise<void>;
}

/** Starts the service: API under /api/v1, the built app from "/". Unset settings take their defaults. */
export async function startService(
  overrides: ServiceOverrides = {},
  seams: ServiceSeams = {},
): Promise<RunningService> {
  const defaults = settingsFromEnv({});
  const settings: ServiceSettings = {
    ...defaults,
    ...overrides,
    translator: { ...defaults.translator, ...overrides.translator },
    rateLimits: { ...defaultRateLimits, ...overrides.rateLimits },
  };
  if (settings.devCodes && !settings.devCodesOnNetwork && !isLoopbackHost(settings.host)) {
    throw new StartupError(
      `Development codes would hand reset codes to anyone who can reach HOST=${settings.host}; ` +
        "listen on 127.0.0.1, or set ORVANE_DEV_CODES=on to have them there anyway.",
    );
  }
  const db = opening(`the database ORVANE_DB=${settings.dbPath}`, () => openDatabase(settings.dbPath));
  const database = new DatabaseHealth(watchDatabaseFile(db, settings.dbPath), seams.now);
  let app: FastifyInstance;
  let demo: RunningService["demo"] = null;
  let sweeper: NodeJS.Timeout | undefined;
  try {
    seams.database?.(db);
    const keyFile = `the secret key file ${secretKeyPath(settings.dbPath)} (beside ORVANE_DB)`;
    const secretKey = opening(keyFile, () => loadSecretKey(settings.dbPath));
    const stores = createStores(db, { ...settings, secretKey });
    if (settings.demoPassword) {
      await seedDemo(stores, settings.demoPassword);
      demo = { email: demoEmail, password: settings.demoPassword, coupons: demoCoupons(stores) };
    }
    app = await buildApp(stores, settings, { database });
    await listening(settings.host, settings.port, () =>
      app.listen({ host: settings.host, port: settings.port }),
    );
    sweepExpired(stores);
    sweeper = setInterval(() => {
      try {
        sweepExpired(stores);
      } catch (error) {
        // A busy or vanished database: the next sweep tries again, /health tells the rest.
        database.noteFault(error);
        if (settings.log) process.stderr.write(`Removing expired rows failed: ${error}\n`);
      }
    }, sweepIntervalMs).unref();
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
      clearInterval(sweeper);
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
