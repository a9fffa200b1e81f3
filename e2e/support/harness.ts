// What every browser test needs: a phone-sized Chromium on the built app, and quick ways to
// prepare data in the real local service.
import { execFileSync } from "node:child_process";
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { afterAll, afterEach, beforeEach, inject } from "vitest";
import { runAdminCommand } from "../../service/src/admin/commands.js";
import { serviceJson } from "./service-json.js";

export const appUrl = inject("appUrl");
export const apiUrl = `${appUrl}/api/v1`;
const dbPath = inject("dbPath");
const screenshotDir = fileURLToPath(new URL("../.build/screenshots/", import.meta.url));

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync("sh", ["-c", "command -v chromium || command -v chromium-browser"], {
    encoding: "utf8",
  }).trim();
}

// This machine has no network: keep Chromium from calling home.
export const quietChromiumArgs = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

let browser: Promise<Browser> | undefined;

function launchBrowser(): Promise<Browser> {
  browser ??= chromium.launch({ executablePath: chromiumPath(), args: quietChromiumArgs });
  return browser;
}

afterAll(async () => {
  if (browser) await (await browser).close();
});

export interface OpenApp {
  page: Page;
  close(): Promise<void>;
}

export interface OpenAppOptions {
  /** "block" for tests that hold requests back with `page.route`, which the app's service worker would bypass. */
  serviceWorkers?: "allow" | "block";
  /** Another copy of the app than the one every test shares. */
  url?: string;
  /** The phone's time zone, for tests where dates matter, e.g. "Asia/Kolkata"; default the machine's. */
  timezoneId?: string;
  /** A browser launched with flags of its own, such as a fake camera; default: the shared one. */
  browser?: Browser;
  /** Permissions granted to the app, such as "camera". */
  permissions?: string[];
  /** Runs on the new page before the app loads, e.g. to add listeners or init scripts. */
  beforeLoad?: (page: Page) => Promise<void>;
  /** The phone's language list (Accept-Language, navigator.languages); default "en-US". */
  locale?: string;
}

/** A fresh phone-sized browser context on the app's start page. */
export async function openApp({
  serviceWorkers = "allow",
  url = appUrl,
  timezoneId,
  browser: ownBrowser,
  permissions = [],
  beforeLoad,
  locale = "en-US",
}: OpenAppOptions = {}): Promise<OpenApp> {
  const context = await (ownBrowser ?? (await launchBrowser())).newContext({
    serviceWorkers,
    permissions,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale,
    timezoneId,
  });
  const page = await context.newPage();
  await beforeLoad?.(page);
  await page.goto(url);
  return { page, close: () => context.close() };
}

/** Opens a fresh app before each test of the file and closes it after; answers the open page. */
export function appPerTest(options: OpenAppOptions = {}): () => Page {
  let app: OpenApp | undefined;
  beforeEach(async () => {
    app = await openApp(options);
  });
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });
  return () => {
    if (!app) throw new Error("no app is open outside a test");
    return app.page;
  };
}

/**
 * For files whose tests open the app themselves, each with options of its own: an `openApp` whose
 * apps are all closed after each test.
 */
export function appOpenedPerTest(): (options?: OpenAppOptions) => Promise<OpenApp> {
  const opened: OpenApp[] = [];
  afterEach(async () => {
    await Promise.all(opened.splice(0).map((app) => app.close()));
  });
  return async (options) => {
    const app = await openApp(options);
    opened.push(app);
    return app;
  };
}

/** A new page of the same browser context, on the app: another tab of the same phone, sharing its storage. */
export async function anotherPage(context: BrowserContext, url = appUrl): Promise<Page> {
  const next = await context.newPage();
  await next.goto(url);
  return next;
}

export interface Credentials {
  email: string;
  password: string;
}

let merchants = 0;

/** The shop's written details every registered merchant has unless told otherwise: shown as typed. */
export const shopDetails = {
  phone: "+91 98765 43210",
  ownerName: "Lakshmi Rao",
  legalName: "Lakshmi Stores Pvt Ltd",
  shopName: "Lakshmi Stores",
  locality: "Gajuwaka",
  address: "12 Main Road, Gajuwaka",
} as const;

/** Registers a new merchant over HTTP, with an email no other test uses. */
export async function registerMerchant(overrides: Record<string, string> = {}): Promise<Credentials> {
  merchants += 1;
  const body = {
    email: `shop-${process.pid}-${Date.now()}-${merchants}@example.test`,
    ...shopDetails,
    password: "Correct-horse-7",
    categorySlug: "supermarket",
    ...overrides,
  };
  await serviceJson(`${apiUrl}/auth/merchant/register`, { body });
  return { email: body.email, password: body.password };
}

/** Signs in through the sign-in screen and waits for the signed-in shell. */
export async function signIn(page: Page, { email, password }: Credentials): Promise<void> {
  await page.getByTestId("merchantEmail").fill(email);
  await page.getByTestId("merchantPassword").fill(password);
  await page.getByTestId("merchantLogin").click();
  await page.getByTestId("merchantLogin").waitFor({ state: "detached" });
  await page.getByRole("navigation").waitFor();
}

/** Runs an admin command of the local service against the test database; answers its JSON. */
export async function admin(...argv: string[]): Promise<unknown> {
  return (await runAdminCommand([...argv, "--json"], { dbPath })).json;
}

/**
 * Waits until transitions (pages sliding, menus fading, tab colours) have finished, so that
 * screenshots and taps meet the screen at rest. Endless animations, such as a busy ring, never finish.
 */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.effect?.getTiming().iterations === Infinity),
  );
}

/** The labels of the shell's navigation bar, in order; the bar found by its role, in any language. */
export function tabLabels(page: Page): Promise<string[]> {
  return page.getByRole("navigation").getByRole("button").allTextContents();
}

/**
 * Saves a screenshot of the settled screen under e2e/.build/screenshots/ for a person to look at:
 * the whole page unless `fullPage` is false, for what the phone's screen shows at the moment.
 */
export async function screenshot(
  page: Page,
  name: string,
  { fullPage = true }: { fullPage?: boolean } = {},
): Promise<string> {
  await settle(page);
  mkdirSync(screenshotDir, { recursive: true });
  const path = join(screenshotDir, `${name}.png`);
  await page.screenshot({ path, fullPage, animations: "disabled" });
  return path;
}

/**
 * Tells the page it was hidden or shown again, as when the merchant switches apps: headless
 * Chromium keeps every page visible.
 */
export async function turnVisibility(page: Page, state: "hidden" | "visible"): Promise<void> {
  await page.evaluate((to) => {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => to });
    document.dispatchEvent(new Event("visibilitychange"));
  }, state);
}
