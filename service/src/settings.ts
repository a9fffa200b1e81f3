import { fileURLToPath } from "node:url";
import { defaultPasswordCost } from "./passwords.js";

export interface TranslatorSettings {
  url: string | null;
  key: string | null;
  region: string | null;
}

export interface RateLimit {
  /** Absent: counted per client address only. */
  perEmail?: number;
  perAddress: number;
  windowSeconds: number;
}

/** Sign-ins, counted whether they succeed or not unless said otherwise, within one window. */
export interface SignInLimit {
  /** Sign-ins from one client address; past them the address is refused. */
  perAddress: number;
  /** Failed sign-ins to one account from one address; past them that address is refused for it. */
  failuresPerAccountAndAddress: number;
  /** Sign-ins to one account from any address; past them each waits twice as long as the one before. */
  perAccount: number;
  windowSeconds: number;
  /** The wait of the first sign-in past `perAccount`, and the longest wait. */
  firstDelayMs: number;
  maxDelayMs: number;
}

/** Counted per shop (signed-in merchant). */
export interface ShopRateLimit {
  perShop: number;
  windowSeconds: number;
}

export interface RateLimits {
  signIn: SignInLimit;
  /** Reset-code requests. */
  resetCode: RateLimit;
  /** Registrations. */
  register: RateLimit;
  /** Password resets (code checks). */
  passwordReset: RateLimit;
  /** Campaign creates, updates and duplicates. */
  campaignWrites: ShopRateLimit;
}

/** What one shop may keep. */
export interface ShopCaps {
  campaigns: number;
  /** Bytes of the distinct banner pictures its campaigns use. */
  bannerBytes: number;
}

export interface ServiceSettings {
  host: string;
  /** 0 picks a free port. */
  port: number;
  /** A file path, or ":memory:". */
  dbPath: string;
  accessTtlSeconds: number;
  refreshTtlSeconds: number;
  /** Puts the reset code into the reset-code answer; for demos and tests only. */
  devCodes: boolean;
  /** Development codes were asked for explicitly, so they may go on a non-loopback address too. */
  devCodesOnNetwork: boolean;
  /** log2 of scrypt's N for new password hashes; lower only to make tests quick. */
  passwordCost: number;
  /** A request whose body has not arrived in full after this long is answered 408. */
  requestTimeoutSeconds: number;
  /** When set, creates the demo merchant with this password if it does not exist yet. */
  demoPassword: string | null;
  corsOrigins: string[];
  translator: TranslatorSettings;
  /** Characters each shop may send to the translator in 24 hours (the translator is paid per character). */
  translationCharsPerDay: number;
  /** Folder of the built app served from "/". */
  appDir: string;
  /** Unexpected errors (their stack) and failed clean-ups on stderr. */
  log: boolean;
  /** One line per request on stdout. */
  logRequests: boolean;
  rateLimits: RateLimits;
  shopCaps: ShopCaps;
}

const defaultDbPath = fileURLToPath(new URL("../data/orvane.db", import.meta.url));
const defaultAppDir = fileURLToPath(new URL("../../app/dist", import.meta.url));

export const defaultRateLimits: RateLimits = {
  signIn: {
    perAddress: 30,
    failuresPerAccountAndAddress: 10,
    perAccount: 10,
    windowSeconds: 15 * 60,
    firstDelayMs: 1000,
    maxDelayMs: 30_000,
  },
  resetCode: { perEmail: 5, perAddress: 20, windowSeconds: 15 * 60 },
  register: { perAddress: 30, windowSeconds: 15 * 60 },
  passwordReset: { perAddress: 30, windowSeconds: 15 * 60 },
  campaignWrites: { perShop: 60, windowSeconds: 10 * 60 },
};

export const defaultShopCaps: ShopCaps = { campaigns: 500, bannerBytes: 200 * 1024 * 1024 };

type Env = Record<string, string | undefined>;

function present(value: string | undefined): string | null {
  const trimmed = value?.trim();
  return trimmed ? trimmed : null;
}

function whole(env: Env, name: string, fallback: number, min: number, max: number): number {
  const text = present(env[name]);
  if (text === null) return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${text}".`);
  }
  return value;
}

function flag(env: Env, name: string): boolean {
  const text = present(env[name])?.toLowerCase() ?? "";
  if (["", "0", "false", "no", "off"].includes(text)) return false;
  if (["1", "true", "yes", "on"].includes(text)) return true;
  throw new Error(`${name} must be on or off (1/0, true/false), not "${text}".`);
}

/** Reads the settings from environment variables; anything unset takes its safe default. */
export function settingsFromEnv(env: Env = process.env): ServiceSettings {
  const devCodes = flag(env, "ORVANE_DEV_CODES");
  return {
    host: present(env.HOST) ?? "127.0.0.1",
    port: whole(env, "PORT", 8080, 0, 65535),
    dbPath: present(env.ORVANE_DB) ?? defaultDbPath,
    accessTtlSeconds: whole(env, "ORVANE_ACCESS_TTL_SECONDS", 900, 1, 365 * 86400),
    refreshTtlSeconds: whole(env, "ORVANE_REFRESH_TTL_SECONDS", 30 * 86400, 1, 3650 * 86400),
    devCodes,
    devCodesOnNetwork: devCodes,
    requestTimeoutSeconds: whole(env, "ORVANE_REQUEST_TIMEOUT_SECONDS", 30, 1, 3600),
    passwordCost: whole(env, "ORVANE_PASSWORD_COST", defaultPasswordCost, 10, 20),
    demoPassword: env.ORVANE_DEMO_PASSWORD ? env.ORVANE_DEMO_PASSWORD : null,
    corsOrigins: (env.ORVANE_CORS_ORIGINS ?? "")
      .split(",")
      .map((origin) => origin.trim())
      .filter(Boolean),
    translator: {
      url: present(env.ORVANE_TRANSLATOR_URL),
      key: present(env.ORVANE_TRANSLATOR_KEY),
      region: present(env.ORVANE_TRANSLATOR_REGION),
    },
    translationCharsPerDay: whole(env, "ORVANE_TRANSLATION_CHARS_PER_DAY", 200_000, 1, 1_000_000_000),
    appDir: defaultAppDir,
    log: true,
    logRequests: flag(env, "ORVANE_LOG_REQUESTS"),
    rateLimits: defaultRateLimits,
    shopCaps: defaultShopCaps,
  };
}

/** Loopback addresses: only this machine can reach a service listening there. */
export function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[(.*)\]$/, "$1").toLowerCase();
  return bare === "localhost" || bare === "::1" || /^(::ffff:)?127\.\d+\.\d+\.\d+$/.test(bare);
}
