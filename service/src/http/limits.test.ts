/*
 * Checks the limits on text lengths, the registration password and campaign dates through the
 * service's own routes. The cases share one service and one merchant, created before the tests are
 * defined. Refusals are compared with their full wording where it names the field and the limit,
 * so a limit applied to the wrong field fails too.
 */
import { describe, expect, it } from "vitest";
import { campaignPayload, startTestService } from "../test-service.js";

describe("sizes of texts and dates", async () => {
  const { call, merchant } = await startTestService();
  const shop = await merchant(false);
  // Complete registration fields, so that the one field a case overrides is the reason for the
  // refusal.
  const registration = (fields: Record<string, string>) => ({
    email: "sizes@example.in",
    password: "long-enough-1",
    phone: "+91 90000 00000",
    ownerName: "Ravi Kumar",
    legalName: "Ravi Stores LLP",
    shopName: "Ravi Stores",
    categorySlug: "supermarket",
    locality: "Gajuwaka",
    address: "1-2 Beach Road",
    ...fields,
  });
  const long = (n: number) => "x".repeat(n);

  it.each([
    ["/auth/merchant/register", registration({ email: `${long(250)}@x.in` }), "Email", 254],
    ["/auth/merchant/register", registration({ shopName: long(201) }), "Shop display name", 200],
    ["/auth/merchant/register", registration({ address: long(1001) }), "Branch address", 1000],
    ["/auth/merchant/register", registration({ password: long(1001) }), "Password", 1000],
    ["/auth/merchant/login", { email: `${long(300)}@x.in`, password: "pw" }, "Email", 254],
    ["/auth/merchant/login", { email: "a@x.in", password: long(1001) }, "Password", 1000],
    ["/auth/otp/request", { email: `${long(300)}@x.in`, purpose: "password_reset_merchant" }, "Email", 254],
    ["/merchant/campaigns", campaignPayload({ title: long(201) }), "Campaign title", 200],
    ["/merchant/campaigns", campaignPayload({ description: long(5001) }), "Campaign details", 5000],
    ["/merchant/campaigns", campaignPayload({ secondaryTerms: long(5001) }), "Translated terms", 5000],
    ["/merchant/campaigns", campaignPayload({ productName: long(201) }), "Product", 200],
    [
      "/merchant/campaigns",
      campaignPayload({ imageDataUrl: `https://img.example.in/${long(2100)}` }),
      "Banner address",
      2048,
    ],
    ["/merchant/translations/ai", { targetLocale: "hi", terms: long(5001) }, "Terms", 5000],
  ])("%s refuses an overlong field: %s…", async (path, body, label, max) => {
    // The token goes along on every path, so the same test serves the /auth routes and the
    // /merchant ones.
    const reply = await call("POST", path, { body, token: shop.token });
    expect(reply.status).toBe(400);
    // The limit is written with digit grouping, so 5000 reads "5,000" in the message.
    expect(reply.body).toEqual({
      code: "VALIDATION_FAILED",
      detail: `${label} is too long (at most ${max.toLocaleString("en-IN")} characters).`,
    });
  });

  it("takes a field of exactly the longest length", async () => {
    // 200 and 5000 are the limits themselves, where the rows above use 201 and 5001: together they
    // pin the boundary.
    const reply = await call("POST", "/merchant/campaigns", {
      token: shop.token,
      body: campaignPayload({ title: long(200), description: long(5000) }),
    });
    expect(reply.status).toBe(201);
  });

  it("refuses a registration password under 10 characters, naming the field", async () => {
    // "nine-char" has 9 characters, one short of the minimum.
    const reply = await call("POST", "/auth/merchant/register", {
      body: registration({ password: "nine-char" }),
    });
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({
      code: "VALIDATION_FAILED",
      detail: "Password must be at least 10 characters.",
    });
  });

  // The range applies to the moment in UTC, not to the year as written. The first date becomes
  // 10000-01-01T23:58:59Z and the second 0999-12-31T23:59:00Z, both just outside; the third moves
  // back to 18:29:59 on the same day and stays inside.
  it.each([
    ["9999-12-31T23:59:59-23:59", 400],
    ["1000-01-01T00:00:00+00:01", 400],
    ["9999-12-31T23:59:59+05:30", 201],
  ])("takes the end date %s only within the years 1000 to 9999", async (endAt, status) => {
    const reply = await call("POST", "/merchant/campaigns", {
      token: shop.token,
      body: campaignPayload({ startAt: "1000-01-02T00:00:00Z", endAt }),
    });
    expect(reply.status).toBe(status);
    // The second end date also lies before the start, so the wording shows that the range was
    // refused and not the order of the dates.
    if (status === 400) expect(reply.body.detail).toContain("End date must be an ISO-8601 date");
    else expect(reply.body.end_at).toBe("9999-12-31T18:29:59.000Z");
  });
});
