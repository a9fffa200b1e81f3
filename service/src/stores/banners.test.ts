/*
 * Exercises picture storage through the campaign store on an in-memory database. Creating,
 * updating and duplicating campaigns changes which pictures are in use, and `stored` counts the
 * rows and bytes left in the banners table. The second group sets small caps per shop and checks
 * which saves are refused. Generated pictures are 1000 bytes, so byte totals read as picture
 * counts.
 */
import { describe, expect, it } from "vitest";
import { openDatabase } from "../database.js";
import { Conflict } from "../errors.js";
import { readCampaignPayload } from "../http/campaign-payload.js";
import { pictureDataUrl } from "../http/test-images.js";
import type { ShopCaps } from "../settings.js";
import { campaignPayload, shopFields } from "../test-service.js";
import { bannerOf } from "./banners.js";
import { createStores, sweepExpired } from "./stores.js";

// Each fill a different PNG of the same size.
const picture = (fill: number, bytes = 1000) => pictureDataUrl("png", fill, bytes);

async function storesWithShops(shopCaps?: ShopCaps) {
  const db = openDatabase(":memory:");
  const stores = createStores(db, {
    accessTtlSeconds: 60,
    refreshTtlSeconds: 60,
    passwordCost: 10,
    shopCaps,
  });
  const shop = async (email: string) =>
    (
      await stores.merchants.register({
        email,
        ...shopFields,
        password: "long-enough-1",
      })
    ).id;
  const content = (imageDataUrl: string | null) => readCampaignPayload(campaignPayload({ imageDataUrl }));
  // SUM over no rows is NULL in SQL, hence the COALESCE to 0.
  const stored = () =>
    db.prepare("SELECT COUNT(*) AS pictures, COALESCE(SUM(size), 0) AS bytes FROM banners").get();
  return { db, stores, shop, content, stored };
}

describe("banners stored by their content", () => {
  it("keeps one copy for every campaign that shows a picture and deletes it once none does", async () => {
    const { stores, shop, content, stored } = await storesWithShops();
    const { campaigns } = stores;
    const [first, second] = [await shop("one@example.in"), await shop("two@example.in")];
    const [x, y] = [picture(1), picture(2)];

    const a = campaigns.create(first, content(x));
    const b = campaigns.create(first, content(x));
    const copy = campaigns.act(first, a.id, "duplicate");
    const other = campaigns.create(second, content(x));
    expect(stored()).toEqual({ pictures: 1, bytes: 1000 });
    // `image_url` must come back as the very data URL that went in, though the table holds raw
    // bytes and a media type.
    for (const row of [a, b, copy, other]) expect(campaigns.byId(row.id)?.image_url).toBe(x);

    campaigns.update(first, a.id, content(y));
    // The first picture stays because `b`, `copy` and `other` still show it.
    expect(stored()).toEqual({ pictures: 2, bytes: 2000 });
    campaigns.update(first, b.id, content("https://cdn.example.in/b.jpg"));
    campaigns.update(first, copy.id, content(null));
    // The other shop still shows the first picture.
    expect(stored()).toEqual({ pictures: 2, bytes: 2000 });
    campaigns.update(second, other.id, content(y));
    // `other` was the last user of the first picture, so that one is gone; the second is now
    // shared by two shops and stored once.
    expect(stored()).toEqual({ pictures: 1, bytes: 1000 });
    expect([a, b, copy, other].map((row) => campaigns.byId(row.id)?.image_url)).toEqual([
      y,
      "https://cdn.example.in/b.jpg",
      null,
      y,
    ]);
  });

  it("sweeps away a picture that no campaign uses and keeps the others", async () => {
    const { stores, shop, content, stored } = await storesWithShops();
    stores.campaigns.create(await shop("one@example.in"), content(picture(1)));
    // Added straight to the banner store, so no campaign row refers to it. The cast is sound
    // because `picture` makes a data URL, for which `bannerOf` returns a banner.
    stores.banners.add(bannerOf(picture(2)) as NonNullable<ReturnType<typeof bannerOf>>);
    expect(stored()).toEqual({ pictures: 2, bytes: 2000 });
    expect(sweepExpired(stores)).toBe(1);
    expect(stored()).toEqual({ pictures: 1, bytes: 1000 });
  });
});

describe("what one shop may keep", () => {
  // "saved", or the code of the refusal.
  const outcome = (work: () => unknown) => {
    try {
      work();
      return "saved";
    } catch (error) {
      if (error instanceof Conflict) return error.code;
      // Anything but a `Conflict` is a real failure and must break the test instead of passing for
      // an outcome.
      throw error;
    }
  };

  it("counts its campaigns, duplicates included, and the bytes of its distinct pictures", async () => {
    const { stores, shop, content, stored } = await storesWithShops({ campaigns: 4, bannerBytes: 2500 });
    const { campaigns } = stores;
    const merchant = await shop("one@example.in");
    const [x, y, z] = [picture(1), picture(2), picture(3)];
    const a = campaigns.create(merchant, content(x));
    const b = campaigns.create(merchant, content(y));
    // A third picture would make 3000 bytes; the same one again or a copy adds none.
    expect(outcome(() => campaigns.create(merchant, content(z)))).toBe("LIMIT_REACHED");
    // The campaign's present picture is left out of the sum: 1000 for `y` plus 1000 for `z` is
    // 2000, within 2500. The first picture then has no user and is deleted, which keeps the stored
    // total at two.
    expect(outcome(() => campaigns.update(merchant, a.id, content(z)))).toBe("saved");
    // `y` is excluded from the shop's other pictures and added back once, so the total stays 2000.
    // This is the third campaign, and the duplicate below the fourth.
    expect(outcome(() => campaigns.create(merchant, content(y)))).toBe("saved");
    expect(outcome(() => campaigns.act(merchant, b.id, "duplicate"))).toBe("saved");
    expect(stored()).toEqual({ pictures: 2, bytes: 2000 });

    // The bytes would still fit, so this refusal and the next, which has no picture, come from the
    // campaign cap of 4.
    expect(outcome(() => campaigns.act(merchant, b.id, "duplicate"))).toBe("LIMIT_REACHED");
    expect(outcome(() => campaigns.create(merchant, content(null)))).toBe("LIMIT_REACHED");
    // Refused saves left no row behind.
    expect(campaigns.ofMerchant(merchant)).toHaveLength(4);
    // Another shop has room of its own.
    const other = await shop("two@example.in");
    // `z` is already stored for the first shop, yet counts towards this shop's own bytes: 1000 of
    // 2500.
    expect(outcome(() => campaigns.create(other, content(z)))).toBe("saved");
  });
});
