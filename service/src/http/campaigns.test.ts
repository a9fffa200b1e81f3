import { campaignLanguageCodes } from "@orvane/contract";
import { describe, expect, it } from "vitest";
import { campaignPayload, startTestService, tempDbPath } from "../test-service.js";
import { jpeg, padded, png } from "./test-images.js";

const recordKeys = [
  "id",
  "status",
  "moderation_status",
  "title",
  "description",
  "terms",
  "secondary_locale",
  "secondary_title",
  "secondary_description",
  "secondary_terms",
  "product_name",
  "original_price",
  "offer_price",
  "start_at",
  "end_at",
  "target_radius_km",
  "has_coupon",
  "max_claims",
  "image_url",
  "updated_at",
];

const images = { jpeg: jpeg(1600, 1000), png: png(1600, 1000) };
const dataUrl = (bytes: number, subtype: keyof typeof images = "jpeg") =>
  `data:image/${subtype};base64,${padded(images[subtype], bytes).toString("base64")}`;
const asDataUrl = (subtype: string, file: Buffer | string) =>
  `data:image/${subtype};base64,${Buffer.from(file).toString("base64")}`;

describe("campaign records and validation", async () => {
  const { call, merchant } = await startTestService();
  const shop = await merchant();
  const create = (overrides: Record<string, unknown> = {}, token = shop.token) =>
    call("POST", "/merchant/campaigns", { token, body: campaignPayload(overrides) });

  it("creates a draft and answers the record with snake_case keys", async () => {
    const image = dataUrl(1000, "png");
    const reply = await create({
      imageDataUrl: image,
      startAt: "2030-01-04T18:30:00.000123Z",
      endAt: "2030-01-19T18:29:59.999Z",
    });
    expect(reply.status).toBe(201);
    expect(Object.keys(reply.body)).toEqual(expect.arrayContaining(recordKeys));
    expect(reply.body).toMatchObject({
      status: "draft",
      title: "Festive sweets combo",
      secondary_locale: "te",
      original_price: 499,
      offer_price: 349.5,
      start_at: "2030-01-04T18:30:00.000Z",
      end_at: "2030-01-19T18:29:59.999Z",
      target_radius_km: 5,
      has_coupon: true,
      max_claims: 100,
      image_url: image,
    });
    const read = await call("GET", `/merchant/campaigns/${reply.body.id}`, { token: shop.token });
    expect(read.body).toEqual(reply.body);
    const list = await call("GET", "/merchant/campaigns", { token: shop.token });
    expect(list.body.items.map((item: { id: string }) => item.id)).toContain(reply.body.id);
  });

  it("keeps an https banner address and no banner as null", async () => {
    expect((await create({ imageDataUrl: "https://cdn.example.in/b.jpg" })).body.image_url).toBe(
      "https://cdn.example.in/b.jpg",
    );
    expect((await create({ imageDataUrl: null })).body.image_url).toBeNull();
  });

  it("accepts a banner of exactly 4,194,304 bytes", async () => {
    expect((await create({ imageDataUrl: dataUrl(4_194_304) })).status).toBe(201);
  });

  it("accepts banners of 4096 pixels on a side and prices in paise up to one crore", async () => {
    const banner = asDataUrl("png", png(4096, 4096));
    const prices = [
      [10_000_000, 9_999_999.99],
      [2500.5, 0.01],
      [0.3, 0.29],
    ];
    for (const [originalPrice, offerPrice] of prices) {
      const reply = await create({ originalPrice, offerPrice, imageDataUrl: banner });
      expect(reply.status).toBe(201);
      expect(reply.body).toMatchObject({ original_price: originalPrice, offer_price: offerPrice });
    }
  });

  it.each([
    [{ offerPrice: 499 }, "Offer price must be lower than the original price."],
    [{ offerPrice: 0 }, "Offer price must be more than ₹0."],
    [{ originalPrice: "499" }, "Original price must be a number."],
    [{ endAt: new Date(Date.now() - 120_000).toISOString() }, "End date must be after start date."],
    [{ startAt: "2026-01-05" }, "Start date must be an ISO-8601 date and time"],
    [{ endAt: "2026-02-30T00:00:00Z" }, "End date must be an ISO-8601 date and time"],
    [{ endAt: "2030-01-05T00:00:00+99:99" }, "End date must be an ISO-8601 date and time"],
    [{ endAt: "2030-01-05T00:00:00+0560" }, "End date must be an ISO-8601 date and time"],
    [{ radiusKm: 0 }, "Reach radius must be a whole number of kilometres from 1 to 25."],
    [{ radiusKm: 26 }, "Reach radius must be a whole number"],
    [{ radiusKm: 5.5 }, "Reach radius must be a whole number"],
    [{ maxClaims: 0 }, "Maximum coupon claims must be a whole number from 1 to 1,000,000."],
    [{ secondaryLocale: "TE" }, "Second language must be one of the supported Indian languages"],
    [{ secondaryLocale: "fr" }, "Second language must be one of the supported Indian languages"],
    [{ title: "  " }, "Campaign title is required."],
    [{ productName: undefined }, "Product is missing"],
    [{ imageDataUrl: dataUrl(4_194_305) }, "Use an image smaller than 4 MB."],
    [{ imageDataUrl: asDataUrl("gif", "GIF89a") }, "The banner must be a JPEG, PNG or WebP image"],
    [{ imageDataUrl: "http://cdn.example.in/b.jpg" }, "The banner must be a JPEG, PNG or WebP image"],
    [{ imageDataUrl: "data:image/png;base64,abc" }, "The banner image data is damaged"],
    [{ originalPrice: 1e308 }, "Original price must be at most ₹1,00,00,000."],
    [{ originalPrice: 10_000_000.01 }, "Original price must be at most ₹1,00,00,000."],
    [{ offerPrice: -5 }, "Offer price must be more than ₹0."],
    [{ offerPrice: 1e-300 }, "Offer price must be in rupees with at most 2 decimals."],
    [{ offerPrice: 349.505 }, "Offer price must be in rupees with at most 2 decimals."],
    [
      {
        imageDataUrl: asDataUrl(
          "png",
          '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>',
        ),
      },
      'Banner data URL says PNG, but its bytes are not a PNG image ("imageDataUrl").',
    ],
    [
      { imageDataUrl: asDataUrl("jpeg", "<!DOCTYPE html><script>alert(1)</script>") },
      'Banner data URL says JPEG, but its bytes are not a JPEG image ("imageDataUrl").',
    ],
    [
      { imageDataUrl: asDataUrl("webp", images.png) },
      'Banner data URL says WebP, but its bytes are not a WebP image ("imageDataUrl").',
    ],
    [
      { imageDataUrl: asDataUrl("png", png(20_000, 20_000)) },
      'Banner must be at most 4096 × 4096 pixels; this one is 20000 × 20000 ("imageDataUrl").',
    ],
    [
      { imageDataUrl: asDataUrl("jpeg", jpeg(4097, 100)) },
      'Banner must be at most 4096 × 4096 pixels; this one is 4097 × 100 ("imageDataUrl").',
    ],
    [
      { imageDataUrl: asDataUrl("jpeg", images.jpeg.subarray(0, 10)) },
      'Banner image is damaged: its header gives no width and height ("imageDataUrl").',
    ],
    [
      { imageDataUrl: "https://user:pass@cdn.example.in/b.jpg" },
      'Banner address must not carry a user name or password ("imageDataUrl").',
    ],
    [
      { imageDataUrl: "https://127.0.0.1/x" },
      'Banner address must be on the internet, not this device or a private network ("imageDataUrl").',
    ],
    [{ imageDataUrl: "https://[::ffff:192.168.0.1]/x" }, "Banner address must be on the internet"],
    [{ imageDataUrl: "https://shop.localhost./x" }, "Banner address must be on the internet"],
  ])("refuses %o", async (overrides, detail) => {
    const reply = await create(overrides);
    expect(reply.status).toBe(400);
    expect(reply.body.code).toBe("VALIDATION_FAILED");
    expect(reply.body.detail).toContain(detail);
  });

  it("accepts each of the 22 catalogue languages", async () => {
    const codes = campaignLanguageCodes;
    expect(new Set(codes).size).toBe(22);
    const statuses = await Promise.all(
      codes.map(async (code) => (await create({ secondaryLocale: code })).status),
    );
    expect(statuses).toEqual(codes.map(() => 201));
  });

  it("answers another merchant's campaign as not found, for reading, editing and actions", async () => {
    const own = (await create()).body.id;
    const other = await merchant();
    for (const [method, path, body] of [
      ["GET", `/merchant/campaigns/${own}`, undefined],
      ["PUT", `/merchant/campaigns/${own}`, campaignPayload()],
      ["POST", `/merchant/campaigns/${own}/actions`, { action: "duplicate" }],
    ] as const) {
      const reply = await call(method, path, { token: other.token, body });
      expect(reply.status).toBe(404);
      expect(reply.body.code).toBe("CAMPAIGN_NOT_FOUND");
    }
    const list = await call("GET", "/merchant/campaigns", { token: other.token });
    expect(list.body.items).toEqual([]);
  });

  it("refuses an unknown action word", async () => {
    const id = (await create()).body.id;
    const reply = await call("POST", `/merchant/campaigns/${id}/actions`, {
      token: shop.token,
      body: { action: "publish" },
    });
    expect(reply.status).toBe(400);
    expect(reply.body.detail).toBe(
      "Unknown campaign action. Use one of: submit, pause, resume, renew, duplicate.",
    );
  });
});

describe("campaign life cycle with admin review", async () => {
  const { call, merchant, admin } = await startTestService({ dbPath: tempDbPath() });
  const shop = await merchant();
  const act = async (id: string, action: string) =>
    call("POST", `/merchant/campaigns/${id}/actions`, { token: shop.token, body: { action } });
  const status = async (id: string) =>
    (await call("GET", `/merchant/campaigns/${id}`, { token: shop.token })).body;
  const create = async () =>
    (await call("POST", "/merchant/campaigns", { token: shop.token, body: campaignPayload() })).body
      .id as string;

  it("runs draft → submitted → live → paused → live → expired → renewed → live", async () => {
    const id = await create();
    expect((await act(id, "submit")).body).toMatchObject({
      status: "submitted",
      moderation_status: "pending_review",
    });
    expect((await admin("approve", id)).campaign).toMatchObject({
      status: "live",
      moderation_status: "approved",
    });
    expect((await act(id, "pause")).body.status).toBe("paused");
    expect((await act(id, "resume")).body.status).toBe("live");

    const before = (await admin("expire", id)).campaign;
    expect(before.status).toBe("expired");
    expect((await status(id)).status).toBe("expired");
    const renewed = (await act(id, "renew")).body;
    expect(renewed.status).toBe("submitted");
    const length = (record: { start_at: string; end_at: string }) =>
      Date.parse(record.end_at) - Date.parse(record.start_at);
    expect(length(renewed)).toBe(length(before));
    expect(Date.parse(renewed.end_at)).toBeGreaterThan(Date.now());
    expect((await admin("approve", id)).campaign.status).toBe("live");
  });

  it.each([
    ["submit", "live", "Only a draft or a rejected campaign can be sent for approval; this one is live."],
    ["resume", "live", "Only a paused campaign can be resumed; this one is live."],
    ["pause", "draft", "Only a live campaign can be paused; this one is a draft."],
    ["renew", "submitted", "Only an expired campaign can be renewed; this one is awaiting review."],
  ])("refuses %s on a %s campaign", async (action, from, detail) => {
    const id = await create();
    if (from !== "draft") await act(id, "submit");
    if (from === "live") await admin("approve", id);
    const reply = await act(id, action);
    expect(reply.status).toBe(409);
    expect(reply.body).toEqual({ code: "ACTION_NOT_ALLOWED", detail });
  });

  it("lets a rejected campaign carry the reason and go back for review", async () => {
    const id = await create();
    await act(id, "submit");
    const rejected = (await admin("reject", id, "Photo", "is", "blurry.")).campaign;
    expect(rejected).toMatchObject({ status: "rejected", moderation_status: "rejected: Photo is blurry." });
    expect((await act(id, "submit")).body.status).toBe("submitted");
  });

  it("sends an edited live campaign back to draft", async () => {
    const id = await create();
    await act(id, "submit");
    await admin("approve", id);
    const edited = await call("PUT", `/merchant/campaigns/${id}`, {
      token: shop.token,
      body: campaignPayload({ title: "Festive sweets, bigger box" }),
    });
    expect(edited.status).toBe(200);
    expect(edited.body).toMatchObject({ id, status: "draft", title: "Festive sweets, bigger box" });
  });

  it("duplicates a campaign of any status into one new draft", async () => {
    const id = await create();
    await act(id, "submit");
    const before = (await call("GET", "/merchant/campaigns", { token: shop.token })).body.items.length;
    const copy = (await act(id, "duplicate")).body;
    expect(copy).toMatchObject({ status: "draft", title: "Festive sweets combo" });
    expect(copy.id).not.toBe(id);
    expect((await call("GET", "/merchant/campaigns", { token: shop.token })).body.items).toHaveLength(
      before + 1,
    );
    expect((await status(id)).status).toBe("submitted");
  });

  it("refuses to submit a campaign whose end has passed", async () => {
    const id = await create();
    await act(id, "submit");
    await admin("approve", id);
    await admin("expire", id);
    const copy = (await act(id, "duplicate")).body;
    const reply = await act(copy.id, "submit");
    expect(reply.status).toBe(409);
    expect(reply.body.detail).toContain("end date has passed");
  });

  it("keeps an unverified shop's campaign out of the live list until the shop is verified", async () => {
    const newcomer = await merchant(false);
    const id = (await call("POST", "/merchant/campaigns", { token: newcomer.token, body: campaignPayload() }))
      .body.id;
    await call("POST", `/merchant/campaigns/${id}/actions`, {
      token: newcomer.token,
      body: { action: "submit" },
    });
    await expect(admin("approve", id)).rejects.toThrow("not verified yet");
    await admin("approve-merchant", newcomer.email);
    expect((await admin("approve", id)).campaign.status).toBe("live");
  });

  it("computes the dashboard from the data", async () => {
    const owner = await merchant();
    const post = (body: unknown) => call("POST", "/merchant/campaigns", { token: owner.token, body });
    const submit = (id: string) =>
      call("POST", `/merchant/campaigns/${id}/actions`, { token: owner.token, body: { action: "submit" } });
    const [live, pending, ended] = await Promise.all(
      [1, 2, 3].map(async () => (await post(campaignPayload())).body.id),
    );
    for (const id of [live, pending, ended]) await submit(id);
    await admin("approve", live);
    await admin("approve", ended);
    await admin("open", live, "5");
    await admin("open", ended);
    await admin("claim", live);
    await admin("claim", live);
    await admin("expire", ended);
    const dashboard = await call("GET", "/merchant/dashboard", { token: owner.token });
    expect(dashboard.body).toMatchObject({
      shop: { verification_status: "verified", subscription_status: "trial" },
      metrics: { active_campaigns: 1, pending_campaigns: 1 },
      engagement: { opens: 6, claims: 2 },
    });
  });
});
