/*
 * Checks that four refusals keep their code while their sentence follows the Accept-Language
 * header, in English, Telugu, Hindi and Odia. The describe callback first brings the service into
 * a state where the later requests must fail: a campaign is submitted, approved and claimed, its
 * coupon is redeemed, and the single password reset of the window is spent. The cases share that
 * shop, coupon and reset body, and send only requests that are refused, so one language leaves the
 * state intact for the next.
 */
import { describe, expect, it } from "vitest";
import { campaignPayload, startTestService, tempDbPath } from "../test-service.js";

// What each language says for a few refusals; the code stays the same in all of them.
const said = {
  en: {
    field: "Campaign title is required.",
    password: "Email or password is incorrect.",
    limit: /^Too many password resets\. Try again in (10|9) minutes\.$/,
    coupon: /^This coupon was already redeemed at \d{1,2} [A-Z][a-z]{2} \d{4}, \d{2}:\d{2} IST\.$/,
  },
  te: {
    field: "క్యాంపెయిన్ శీర్షిక తప్పనిసరి.",
    password: "ఇమెయిల్ లేదా పాస్‌వర్డ్ తప్పు.",
    limit: /^చాలా సార్లు పాస్‌వర్డ్ రీసెట్ చేశారు\. (10|9) నిమిషాల తర్వాత మళ్లీ ప్రయత్నించండి\.$/,
    coupon: /^ఈ కూపన్ ఇప్పటికే \d{1,2}, [^\sA-Za-z\d]+ \d{4} \d{2}:\d{2} ISTన రిడీమ్ అయింది\.$/,
  },
  hi: {
    field: "अभियान का शीर्षक भरना ज़रूरी है।",
    password: "ईमेल या पासवर्ड गलत है।",
    limit: /^बहुत बार पासवर्ड रीसेट हुआ। (10|9) मिनट बाद फिर कोशिश करें।$/,
    coupon: /^यह कूपन \d{1,2} [^\sA-Za-z\d]+ \d{4}, \d{2}:\d{2} IST पर पहले ही रिडीम हो चुका है।$/,
  },
  or: {
    field: "ଅଭିଯାନର ଶୀର୍ଷକ ଦେବା ଆବଶ୍ୟକ।",
    password: "ଇମେଲ୍ କିମ୍ବା ପାସୱାର୍ଡ ଭୁଲ୍।",
    limit: /^ବହୁତ ଥର ପାସୱାର୍ଡ ରିସେଟ୍ ହୋଇଛି। (10|9) ମିନିଟ୍ ପରେ ପୁଣି ଚେଷ୍ଟା କରନ୍ତୁ।$/,
    coupon: /^ଏହି କୁପନ୍ [^\sA-Za-z\d]+ \d{1,2}, \d{4}, \d{2}:\d{2} ISTରେ ପୂର୍ବରୁ ରିଡିମ୍ ହୋଇସାରିଛି।$/,
  },
};

describe("refusals in the language of the request", async () => {
  const { call, merchant, admin } = await startTestService({
    dbPath: tempDbPath(),
    rateLimits: { passwordReset: { perAddress: 1, windowSeconds: 600 } },
  });
  const shop = await merchant();
  const created = await call("POST", "/merchant/campaigns", { token: shop.token, body: campaignPayload() });
  const campaign = created.body.id as string;
  await call("POST", `/merchant/campaigns/${campaign}/actions`, {
    token: shop.token,
    body: { action: "submit" },
  });
  await admin("approve", campaign);
  const coupon = (await admin("claim", campaign)).token as string;
  // The first redemption has to succeed. Without it the cases below would redeem the coupon
  // themselves, and the first of them would get no 409.
  expect(
    (await call("POST", "/merchant/redemptions", { token: shop.token, body: { token: coupon } })).status,
  ).toBe(200);
  // Uses up the one password reset of the window.
  const reset = {
    email: shop.email,
    role: "merchant",
    newPassword: "another-long-1",
    challengeId: "rst_none",
    code: "000000",
  };
  await call("POST", "/auth/password/reset", { body: reset });

  // The third row ranks French highest, since a language without a q counts as 1, but there are no
  // French sentences, so Odia at 0.7 wins over English at 0.5. In the last row neither language is
  // available and English is the fallback.
  it.each([
    ["te", "te-IN,te;q=0.9,en;q=0.8"],
    ["hi", "hi"],
    ["or", "fr, or;q=0.7, en;q=0.5"],
    ["en", "fr, de;q=0.5"],
  ] as const)("says them in %s for Accept-Language %o", async (language, acceptLanguage) => {
    const headers = { "Accept-Language": acceptLanguage };
    const expected = said[language];
    const field = await call("POST", "/merchant/campaigns", {
      token: shop.token,
      headers,
      body: campaignPayload({ title: " " }),
    });
    expect(field.body).toEqual({ code: "VALIDATION_FAILED", detail: expected.field });
    const password = await call("POST", "/auth/merchant/login", {
      headers,
      body: { email: shop.email, password: "not-the-password" },
    });
    expect(password.body).toEqual({ code: "INVALID_CREDENTIALS", detail: expected.password });
    // The window of 600 seconds is 10 minutes; the patterns also accept 9 because some of it has
    // passed since setup.
    const limit = await call("POST", "/auth/password/reset", { headers, body: reset });
    expect(limit.status).toBe(429);
    expect(limit.body.code).toBe("RATE_LIMITED");
    expect(limit.body.detail).toMatch(expected.limit);
    const used = await call("POST", "/merchant/redemptions", {
      token: shop.token,
      headers,
      body: { token: coupon },
    });
    expect(used.status).toBe(409);
    expect(used.body.code).toBe("COUPON_ALREADY_REDEEMED");
    expect(used.body.detail).toMatch(expected.coupon);
  });
});
