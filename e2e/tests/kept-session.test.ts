import type { BrowserContext, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import {
  apiUrl,
  appUrl,
  type Credentials,
  type OpenApp,
  type OpenAppOptions,
  openApp,
  registerMerchant,
  screenshot,
  signIn,
} from "../support/harness.js";

let app: OpenApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** A fresh phone on the start page, noting every token the service hands it. */
async function start(options: OpenAppOptions = {}): Promise<{ page: Page; tokens: Set<string> }> {
  const tokens = new Set<string>();
  const noteTokens = (page: Page) =>
    page.on("response", async (response) => {
      if (!/\/auth\/(merchant\/login|refresh)$/.test(response.url()) || !response.ok()) return;
      const answer = (await response.json().catch(() => ({}))) as Record<string, unknown>;
      for (const key of ["accessToken", "refreshToken"])
        if (typeof answer[key] === "string") tokens.add(answer[key]);
    });
  app = await openApp({
    ...options,
    beforeLoad: async (page) => {
      noteTokens(page);
      page.context().on("page", noteTokens);
      await options.beforeLoad?.(page);
    },
  });
  return { page: app.page, tokens };
}

const keepSwitch = (page: Page) => page.getByRole("switch", { name: "Keep me signed in on this phone" });
const shell = (page: Page) => page.getByRole("navigation", { name: "Main" });

async function signInKept(page: Page, merchant: Credentials): Promise<void> {
  await keepSwitch(page).check();
  await signIn(page, merchant);
}

/** The records on the phone's session shelf. */
function keptRecords(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const opening = indexedDB.open("orvane-merchant");
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const count = db.transaction("session").objectStore("session").count();
          count.onsuccess = () => {
            db.close();
            resolve(count.result);
          };
        };
      }),
  );
}

/** Everything the page can read back from its storage, as text: web storage, cookies, caches, IndexedDB. */
function everythingStored(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const texts: string[] = [document.cookie];
    for (const storage of [localStorage, sessionStorage])
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i) ?? "";
        texts.push(key, storage.getItem(key) ?? "");
      }
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        texts.push(request.url, (await (await cache.match(request))?.text()) ?? "");
      }
    }
    const latin1 = new TextDecoder("latin1");
    const flatten = (value: unknown): string => {
      if (value instanceof ArrayBuffer) return latin1.decode(value);
      if (ArrayBuffer.isView(value)) return latin1.decode(value);
      if (value instanceof Blob) return "[blob]";
      if (Array.isArray(value)) return value.map(flatten).join("\n");
      if (value && typeof value === "object")
        return Object.entries(value)
          .map(([key, item]) => `${key}\n${flatten(item)}`)
          .join("\n");
      return String(value);
    };
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open(name);
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve, reject) => {
          const within = db.transaction(store).objectStore(store);
          const keys = within.getAllKeys();
          const values = within.getAll();
          values.onsuccess = () => resolve([keys.result, values.result]);
          values.onerror = () => reject(values.error);
        });
        texts.push(flatten(all));
      }
      db.close();
    }
    return texts.join("\n");
  });
}

async function newPageInSameContext(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(appUrl);
  return page;
}

/** Sets a new password through the service, as from another phone: every session of the old one ends. */
async function resetPasswordElsewhere(email: string): Promise<void> {
  const post = async (path: string, body: unknown) => {
    const answer = await fetch(`${apiUrl}${path}`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body),
    });
    if (!answer.ok) throw new Error(`${path}: ${answer.status} ${await answer.text()}`);
    return (await answer.json()) as Record<string, string>;
  };
  const { challengeId, developmentCode } = await post("/auth/otp/request", {
    email,
    purpose: "password_reset_merchant",
  });
  await post("/auth/password/reset", {
    email,
    role: "merchant",
    challengeId,
    code: developmentCode,
    newPassword: "Another-horse-8",
  });
}

describe("keep me signed in", () => {
  it("with the switch on, a reload and a new page open the shell; no token is readable in any storage", async () => {
    const merchant = await registerMerchant();
    const { page, tokens } = await start();
    expect(await keepSwitch(page).isChecked()).toBe(false);
    await signInKept(page, merchant);
    expect(await keptRecords(page)).toBe(1);

    await page.reload();
    await shell(page).waitFor();
    await page.getByText("Today at a glance").waitFor();

    const context = page.context();
    await page.close();
    const next = await newPageInSameContext(context);
    await shell(next).waitFor();
    expect(await next.getByTestId("merchantLogin").count()).toBe(0);

    // One sign-in and a renewal at each of the two starts: each pair noted, none of them stored readably.
    expect(tokens.size).toBe(6);
    const stored = await everythingStored(next);
    // The kept record was read, sealed.
    expect(stored).toContain("kept");
    for (const token of tokens) expect(stored).not.toContain(token);
  });

  it("with the switch off, a reload starts signed out and the phone keeps nothing", async () => {
    const merchant = await registerMerchant();
    const { page } = await start();
    await signIn(page, merchant);
    expect(await keptRecords(page)).toBe(0);
    await page.reload();
    await page.getByTestId("merchantLogin").waitFor();
    expect(await keepSwitch(page).isChecked()).toBe(false);
  });

  it.each([
    ["en", "Opening your shop…"],
    ["te", "మీ షాపు తెరుస్తున్నాం…"],
  ])(
    "a refresh refused after a password reset elsewhere forgets the kept token and shows sign-in (%s)",
    async (language, opening) => {
      const merchant = await registerMerchant();
      // Held requests need the page's own routing, which the app's worker would bypass.
      const { page } = await start({ serviceWorkers: "block" });
      await signInKept(page, merchant);
      await resetPasswordElsewhere(merchant.email);

      let releaseRefresh = () => {};
      const refreshHeld = new Promise<void>((resolve) => {
        releaseRefresh = resolve;
      });
      await page.route("**/auth/refresh", async (route) => {
        await refreshHeld;
        await route.continue();
      });
      await page.context().addCookies([{ name: "orvane_language", value: language, url: appUrl }]);
      await page.reload();
      await page.getByRole("status").filter({ hasText: opening }).waitFor();
      expect(await page.getByTestId("merchantLogin").count()).toBe(0);
      await screenshot(page, `kept-session-opening-${language}`);
      releaseRefresh();

      await page.getByTestId("merchantLogin").waitFor();
      expect(await page.getByRole("switch").isChecked()).toBe(false);
      expect(await keptRecords(page)).toBe(0);
    },
  );

  it("a log-out forgets the kept token: the next start is signed out", async () => {
    const merchant = await registerMerchant();
    const { page } = await start();
    await signInKept(page, merchant);
    await shell(page).getByRole("button", { name: "Settings" }).click();
    await page.getByRole("button", { name: "Log out" }).click();
    await page.getByTestId("merchantLogin").waitFor();
    await expect.poll(() => keptRecords(page)).toBe(0);
    await page.reload();
    await page.getByTestId("merchantLogin").waitFor();
    expect(await shell(page).count()).toBe(0);
  });

  it.each([
    ["en", "Keep me signed in on this phone"],
    ["te", "ఈ ఫోన్‌లో నన్ను సైన్ ఇన్‌లోనే ఉంచండి"],
    ["or", "ଏହି ଫୋନରେ ମୋତେ ସାଇନ୍ ଇନ୍ ରଖନ୍ତୁ"],
  ])("the switch is drawn on the sign-in page in %s", async (language, label) => {
    const { page } = await start({
      beforeLoad: (page) =>
        page.context().addCookies([{ name: "orvane_language", value: language, url: appUrl }]),
    });
    const keep = page.getByRole("switch", { name: label });
    await keep.waitFor();
    await keep.check();
    await screenshot(page, `kept-session-switch-${language}`);
  });
});
