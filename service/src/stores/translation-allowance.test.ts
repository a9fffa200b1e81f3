/*
 * Checks the hourly and daily translation limits by passing explicit times to take(), so no test
 * depends on the real clock. Each test starts from an empty database, records uses at chosen
 * offsets from one start, and compares the refusal's wait and message with the moment enough
 * earlier uses age out. The last test also ties the sweep to the daily window.
 */
import { describe, expect, it } from "vitest";
import { openDatabase } from "../database.js";
import { LimitReached } from "../errors.js";
import { shopFields } from "../test-service.js";
import { createStores, sweepExpired } from "./stores.js";
import { translationsPerHour } from "./translation-allowance.js";

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;
const start = Date.UTC(2026, 11, 20, 6, 0, 0);

function allowance() {
  const db = openDatabase(":memory:");
  const stores = createStores(db, { accessTtlSeconds: 60, refreshTtlSeconds: 60 });
  // Numbers the shops so that two in one test get different emails.
  let shops = 0;
  const shop = () => {
    shops += 1;
    return stores.merchants.insert(
      { ...shopFields, email: `shop${shops}@example.in` },
      "not-a-real-hash",
      false,
    ).id;
  };
  return { db, stores, shop };
}

/** The refusal `take` throws, or undefined when it lets the translation through. */
function refusal(take: () => void): LimitReached | undefined {
  try {
    take();
    return undefined;
  } catch (error) {
    // Other errors are rethrown, so a broken query cannot pass for a refusal.
    if (error instanceof LimitReached) return error;
    throw error;
  }
}

describe("the translation allowance of a shop", () => {
  it(`lets ${translationsPerHour} translations an hour through, then refuses until the oldest is an hour old`, () => {
    const { stores, shop } = allowance();
    const [busy, other] = [shop(), shop()];
    // Returns a function for refusal() to run. Ten characters against a million keep the daily
    // limit out of play, so only the hourly count can refuse.
    const take = (merchantId: string, at: number) => () =>
      stores.translations.take(merchantId, 10, 1_000_000, at);
    for (let i = 0; i < translationsPerHour; i++)
      expect(refusal(take(busy, start + i * minute))).toBeUndefined();

    const now = start + 40 * minute;
    // The 30 uses lie at minutes 0 to 29. At minute 40 the oldest has 20 minutes left in its hour,
    // hence 1,200 seconds.
    const refused = refusal(take(busy, now));
    expect(refused?.retryAfterSeconds).toBe(20 * 60);
    expect(refused?.message).toBe(
      "Your shop has asked for 30 AI translations in the last hour, the most allowed. " +
        "Try again in 20 minutes, or write the translation yourself.",
    );
    // A refused request is not counted, and other shops keep their own allowance.
    expect(refusal(take(other, now))).toBeUndefined();
    expect(refusal(take(busy, start + hour - 1))).toBeDefined();
    // A use exactly an hour old no longer counts, which leaves 29. Had the refused attempts been
    // recorded, the count would still be over the limit.
    expect(refusal(take(busy, start + hour))).toBeUndefined();
  });

  // The limit is 1,000. 900 + 100 just fits. 900 + 300 needs the 400 gone, and that use is ten
  // minutes old. 700 + 450 still makes 1,050 without the first 100, so it waits for the second
  // use, made a minute later. With no uses to age out, 1,001 gets the full day.
  it.each([
    // Characters used a minute apart from the start, characters asked ten minutes after it, the wait in seconds.
    ["fits exactly", [400, 500], 100, undefined],
    ["waits for the first use to age out", [400, 500], 300, 86_400 - 10 * 60],
    ["waits for as many uses as it needs", [100, 100, 500], 450, 86_400 - 9 * 60],
    ["larger than a whole day never fits, so waits a day", [], 1001, 86_400],
  ] as const)("counts characters per day: %s", (_case, used, asked, wait) => {
    const { stores, shop } = allowance();
    const merchantId = shop();
    used.forEach((characters, i) => {
      stores.translations.take(merchantId, characters, 1000, start + i * minute);
    });
    const refused = refusal(() => stores.translations.take(merchantId, asked, 1000, start + 10 * minute));
    expect(refused?.retryAfterSeconds).toBe(wait);
    const named = /^AI translation is limited to 1,000 characters a day per shop/;
    // When the request fits there is no refusal, so the message must be undefined too.
    expect(refused?.message).toEqual(wait === undefined ? undefined : expect.stringMatching(named));
  });

  it("names the daily limit in Indian digit grouping and forgets uses older than a day", () => {
    const { db, stores, shop } = allowance();
    const merchantId = shop();
    stores.translations.take(merchantId, 150_000, 200_000, start);
    // 150,000 + 60,000 exceeds 200,000, and the only earlier use leaves the window 23 hours from
    // now.
    const refused = refusal(() => stores.translations.take(merchantId, 60_000, 200_000, start + hour));
    expect(refused?.message).toBe(
      "AI translation is limited to 2,00,000 characters a day per shop, and this translation would go " +
        "over it. Try again in 23 hours, or write the translation yourself.",
    );
    // The row goes at the very millisecond it stops counting towards the day: one millisecond
    // earlier the sweep must keep it, or the shop would regain its allowance too soon.
    expect(sweepExpired(stores, start + day - 1)).toBe(0);
    expect(sweepExpired(stores, start + day)).toBe(1);
    // pluck() makes get() return the bare count instead of a row object.
    expect(db.prepare("SELECT COUNT(*) FROM translation_usage").pluck().get()).toBe(0);
    expect(refusal(() => stores.translations.take(merchantId, 60_000, 200_000, start + day))).toBeUndefined();
  });
});
