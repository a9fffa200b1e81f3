import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { campaignPayload, type Reply, rawRequest, startTestService } from "../test-service.js";
import { pictureDataUrl } from "./test-images.js";

// Each fill a different JPEG of the same size.
const picture = (fill: number, bytes: number) => pictureDataUrl("jpeg", fill, bytes);

describe("campaign answers", async () => {
  const { service, call, merchant } = await startTestService();
  const shop = await merchant();
  const banners = [1, 2, 3].map((fill) => picture(fill, 1_000_000));
  // One after the other, so that the list's order is the order of creation.
  const created: Reply["body"][] = [];
  for (const banner of banners) {
    const body = campaignPayload({ imageDataUrl: banner });
    created.push((await call("POST", "/merchant/campaigns", { token: shop.token, body })).body);
  }
  const listUrl = `${service.url}/api/v1/merchant/campaigns`;
  const listed = (headers: Record<string, string> = {}) =>
    rawRequest(listUrl, { headers: { Authorization: `Bearer ${shop.token}`, ...headers } });

  it("list the campaigns without their banners; a campaign's own answers carry its banner", async () => {
    const plain = await listed();
    expect(plain.bytes.length).toBeLessThan(3 * 1024);
    const items = JSON.parse(plain.bytes.toString()).items;
    expect(items.map((item: { id: string }) => item.id)).toEqual(
      created.map((record) => record.id).reverse(),
    );
    for (const item of items) expect(item).not.toHaveProperty("image_url");

    const [first] = created;
    expect(created.map((record) => record.image_url)).toEqual(banners);
    const read = await call("GET", `/merchant/campaigns/${first.id}`, { token: shop.token });
    expect(read.body).toEqual(first);
    const edited = await call("PUT", `/merchant/campaigns/${first.id}`, {
      token: shop.token,
      body: campaignPayload({ imageDataUrl: banners[1] }),
    });
    expect(edited.body.image_url).toBe(banners[1]);
    const copy = await call("POST", `/merchant/campaigns/${first.id}/actions`, {
      token: shop.token,
      body: { action: "duplicate" },
    });
    expect(copy.body.image_url).toBe(banners[1]);
  });

  it.each([
    ["br", brotliDecompressSync],
    ["gzip", gunzipSync],
  ])("compresses an API answer over 1 KB with %s when asked", async (encoding, decompress) => {
    const plain = await listed();
    expect(plain.bytes.length).toBeGreaterThan(1024);
    const packed = await listed({ "Accept-Encoding": encoding });
    expect(packed.headers["content-encoding"]).toBe(encoding);
    expect(packed.headers.vary).toContain("accept-encoding");
    expect(packed.bytes.length).toBeLessThan(plain.bytes.length / 2);
    expect(decompress(packed.bytes).equals(plain.bytes)).toBe(true);
  });

  it("answers plainly when not asked, and small answers always", async () => {
    const [unasked, identity] = [await listed(), await listed({ "Accept-Encoding": "identity" })];
    for (const reply of [unasked, identity]) expect(reply.headers["content-encoding"]).toBeUndefined();
    expect(JSON.parse(identity.bytes.toString())).toEqual(JSON.parse(unasked.bytes.toString()));
    const health = await rawRequest(`${service.url}/api/v1/health`, {
      headers: { "Accept-Encoding": "br, gzip" },
    });
    expect(health.headers["content-encoding"]).toBeUndefined();
    expect(JSON.parse(health.bytes.toString())).toEqual({ status: "ok" });
  });
});

describe("what one shop may keep and write", async () => {
  const { call, merchant } = await startTestService({
    shopCaps: { campaigns: 3, bannerBytes: 1024 * 1024 },
    rateLimits: { campaignWrites: { perShop: 5, windowSeconds: 600 } },
  });
  const create = (token: string, imageDataUrl: string | null = null) =>
    call("POST", "/merchant/campaigns", { token, body: campaignPayload({ imageDataUrl }) });
  const edit = (token: string, id: string) =>
    call("PUT", `/merchant/campaigns/${id}`, { token, body: campaignPayload({ title: "Bigger box" }) });
  const act = (token: string, id: string, action: string) =>
    call("POST", `/merchant/campaigns/${id}/actions`, { token, body: { action } });

  it("refuses a campaign or a banner past the shop's limits with 409, naming the limit", async () => {
    const { token } = await merchant();
    const id = (await create(token, picture(1, 600_000))).body.id;
    expect(await create(token, picture(2, 600_000))).toMatchObject({
      status: 409,
      body: {
        code: "LIMIT_REACHED",
        detail:
          "Your shop's banners would pass the limit of 1 MB. Choose a smaller photo, or one that another of your campaigns uses.",
      },
    });
    // The same photo again and a copy share the stored one.
    expect((await create(token, picture(1, 600_000))).status).toBe(201);
    expect((await act(token, id, "duplicate")).status).toBe(200);
    expect(await create(token)).toMatchObject({
      status: 409,
      body: { code: "LIMIT_REACHED", detail: "Your shop has reached the limit of 3 campaigns." },
    });
  });

  it("limits each shop's creates, edits and duplicates, then answers 429 with Retry-After", async () => {
    const { token } = await merchant();
    const id = (await create(token)).body.id;
    expect((await edit(token, id)).status).toBe(200);
    expect((await act(token, id, "duplicate")).status).toBe(200);
    // Other actions and reads write no campaign and are not counted.
    expect((await act(token, id, "submit")).status).toBe(200);
    expect((await create(token)).status).toBe(201);
    expect((await edit(token, id)).status).toBe(200);

    const refused = await create(token);
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual({
      code: "RATE_LIMITED",
      detail: "Too many campaigns saved or duplicated. Try again in 10 minutes.",
    });
    expect(Number(refused.headers.get("retry-after"))).toBeGreaterThan(590);
    expect((await edit(token, id)).status).toBe(429);
    expect((await act(token, id, "duplicate")).status).toBe(429);
    expect((await call("GET", "/merchant/campaigns", { token })).body.items).toHaveLength(3);
    expect((await create((await merchant()).token)).status).toBe(201);
  });
});
