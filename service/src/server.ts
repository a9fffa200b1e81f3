import type { FastifyInstance } from "fastify";
import { openDatabase } from "./database.js";
import { demoCoupons, demoEmail, seedDemo } from "./demo-data.js";
import { buildApp } from "./http/app.js";
import { precompress } from "./http/precompress.js";
import { defaultRateLimits, type ServiceSettings, settingsFromEnv } from "./settings.js";
import type { ClaimedCoupon } from "./stores/coupons.js";
import { createStores } from "./stores/stores.js";

export type { ServiceSettings } from "./settings.js";
export { settingsFromEnv } from "./settings.js";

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
    await precompress(settings.appDir);
    app = await buildApp(stores, settings);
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
