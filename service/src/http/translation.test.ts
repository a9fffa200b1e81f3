/*
 * Runs the AI translation endpoint through a started service, with a loopback HTTP server playing
 * the translator. Each group starts its own service, and the groups that need one start their own
 * translator, so allowances and recorded requests do not leak between groups. The scripted
 * translator records a request before choosing its answer, which lets tests check both what was
 * sent and that nothing was sent. Within a group the translator's mode and record carry over from
 * test to test, so a test that depends on the mode sets it first.
 */
import { createServer, type IncomingMessage } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, describe, expect, it } from "vitest";
import { startTestService } from "../test-service.js";

interface Seen {
  url: string;
  headers: IncomingMessage["headers"];
  body: unknown;
}

/** A translator on loopback answering in the Azure Translator v3 shape, or failing on demand. */
async function scriptedTranslator() {
  // The caller gets this same array, not a copy: it grows while tests run, so they read its last
  // entry or compare its length before and after a call.
  const seen: Seen[] = [];
  // Looked at when a request's body has ended, so it must be set before the translation is asked
  // for.
  let mode: "ok" | "fail" | "garbled" | "redirect" = "ok";
  const server = createServer((request, response) => {
    let text = "";
    request.on("data", (chunk) => {
      text += chunk;
    });
    request.on("end", () => {
      const body = JSON.parse(text) as { Text: string }[];
      // Recorded ahead of the mode check, so requests that end in a failure or a redirect are
      // counted too.
      seen.push({ url: request.url ?? "", headers: request.headers, body });
      if (mode === "fail") {
        response.writeHead(503).end();
        return;
      }
      // A 307 keeps the method and body, so a client that followed it would repeat its POST on
      // this same server and show up in `seen` under /elsewhere.
      if (mode === "redirect") {
        response.writeHead(307, { Location: "/elsewhere/translate" }).end();
        return;
      }
      // The garbled answer is valid JSON with status 200 but has no `translations`, so only a
      // check of its shape can reject it.
      const answer =
        mode === "garbled"
          ? [{ detectedLanguage: "en" }]
          : body.map((item) => ({ translations: [{ text: `[te] ${item.Text}`, to: "te" }] }));
      response.writeHead(200, { "Content-Type": "application/json" }).end(JSON.stringify(answer));
    });
  });
  // Port 0 lets the system pick a free port; the address is known only once listening has begun,
  // hence the wait.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/translator`,
    seen,
    setMode: (next: typeof mode) => {
      mode = next;
    },
  };
}

/**
 * The lengths matter to the allowance tests: 14 + 30 + 17 = 61 characters.
 */
const copy = {
  title: "Festive sweets",
  description: "Kaju katli at a special price.",
  terms: "One per customer.",
};

describe("translation without a translator", async () => {
  const { call, merchant } = await startTestService();
  const shop = await merchant();

  it("answers the English copy as a local preview", async () => {
    const reply = await call("POST", "/merchant/translations/ai", {
      token: shop.token,
      body: { targetLocale: "te", ...copy },
    });
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ ...copy, isAi: false });
  });

  it("refuses a language outside the catalogue and a request without a session", async () => {
    const reply = await call("POST", "/merchant/translations/ai", {
      token: shop.token,
      body: { targetLocale: "xx", ...copy },
    });
    expect(reply.status).toBe(400);
    expect(reply.body.code).toBe("VALIDATION_FAILED");
    // The body is valid here, so the missing session alone accounts for the 401.
    expect(
      (await call("POST", "/merchant/translations/ai", { body: { targetLocale: "te", ...copy } })).status,
    ).toBe(401);
  });
});

describe("translation through a translator", async () => {
  const translator = await scriptedTranslator();
  const { call, merchant } = await startTestService({
    translator: { url: translator.url, key: "secret-key", region: "centralindia" },
  });
  const shop = await merchant();
  const translate = (body: Record<string, unknown>) =>
    call("POST", "/merchant/translations/ai", { token: shop.token, body });

  it("sends the texts in the Azure v3 shape and answers the translation as AI-made", async () => {
    translator.setMode("ok");
    const reply = await translate({ targetLocale: "te", ...copy });
    expect(reply.body).toEqual({
      title: "[te] Festive sweets",
      description: "[te] Kaju katli at a special price.",
      terms: "[te] One per customer.",
      isAi: true,
    });
    const request = translator.seen.at(-1) as Seen;
    expect(request.url).toBe("/translator/translate?api-version=3.0&from=en&to=te");
    expect(request.headers["ocp-apim-subscription-key"]).toBe("secret-key");
    expect(request.headers["ocp-apim-subscription-region"]).toBe("centralindia");
    // Order counts: the answers carry no field names, so each translation finds its field by its
    // position in this list.
    expect(request.body).toEqual([{ Text: copy.title }, { Text: copy.description }, { Text: copy.terms }]);
  });

  it("leaves empty texts empty without sending them", async () => {
    translator.setMode("ok");
    const reply = await translate({ targetLocale: "te", ...copy, terms: "" });
    expect(reply.body.terms).toBe("");
    expect(translator.seen.at(-1)?.body).toHaveLength(2);
  });

  it.each(["fail", "garbled", "redirect"] as const)(
    "answers 502 TRANSLATION_FAILED when the translator answers %s",
    async (mode) => {
      translator.setMode(mode);
      const reply = await translate({ targetLocale: "hi", ...copy });
      expect(reply.status).toBe(502);
      expect(reply.body.code).toBe("TRANSLATION_FAILED");
      // A failed translation must not hand back any copy that could pass for a translated one.
      expect(reply.body.title).toBeUndefined();
      // The key never follows a redirect.
      expect(translator.seen.some((request) => request.url.startsWith("/elsewhere"))).toBe(false);
    },
  );
});

describe("translation allowance per shop", async () => {
  const translator = await scriptedTranslator();
  // Only the daily limit is lowered; the limit of 30 an hour is the service's own.
  const { call, merchant } = await startTestService({
    translator: { url: translator.url, key: "secret-key", region: null },
    translationCharsPerDay: 100,
  });
  const translate = (token: string, body: Record<string, unknown>) =>
    call("POST", "/merchant/translations/ai", { token, body: { targetLocale: "te", ...body } });

  it("refuses the 31st translation of an hour with 429 and Retry-After, without asking the translator", async () => {
    // Shops awaiting verification may translate: their first campaigns are composed while they wait.
    const shop = await merchant(false);
    // 30 × 3 characters is 90, and a 31st would make 93: still under the daily 100, so the refusal
    // below can only come from the hourly limit.
    for (let i = 0; i < 30; i++) expect((await translate(shop.token, { title: "Tea" })).status).toBe(200);
    const asked = translator.seen.length;
    const reply = await translate(shop.token, { title: "Tea" });
    expect(reply.status).toBe(429);
    expect(reply.body).toEqual({
      code: "RATE_LIMITED",
      detail: expect.stringMatching(/^Your shop has asked for 30 AI translations in the last hour/),
    });
    // The hour is counted from the first translation, so slightly less than 3600 seconds remain;
    // the margin leaves room for a slow run of the loop.
    expect(Number(reply.headers.get("retry-after"))).toBeGreaterThan(3500);
    expect(translator.seen).toHaveLength(asked);
  });

  it("counts the characters sent per shop and names the daily limit once it would be passed", async () => {
    // The second shop shows that one shop's used-up allowance leaves another's untouched.
    const [shop, other] = [await merchant(), await merchant()];
    // 44 and 14 characters reach the translator; the whole copy (61) would pass 100.
    expect((await translate(shop.token, { ...copy, terms: "" })).status).toBe(200);
    expect((await translate(shop.token, { ...copy, description: "", terms: "" })).status).toBe(200);
    const asked = translator.seen.length;
    // 44 + 14 is 58 already used, and 58 + 61 = 119 is over 100, so the whole request is refused
    // rather than cut to fit.
    const reply = await translate(shop.token, copy);
    expect(reply.status).toBe(429);
    expect(reply.body.detail).toMatch(/^AI translation is limited to 100 characters a day per shop/);
    // A day has 86,400 seconds, so the wait is close to a full day from the first counted
    // translation.
    expect(Number(reply.headers.get("retry-after"))).toBeGreaterThan(86_000);
    expect(translator.seen).toHaveLength(asked);
    expect((await translate(other.token, copy)).status).toBe(200);
  });
});

describe("the local preview", async () => {
  // No translator is set, and one character a day would refuse even the first 61-character copy if
  // previews were counted.
  const { call, merchant } = await startTestService({ translationCharsPerDay: 1 });
  const shop = await merchant(false);

  it("is not counted: it costs nothing upstream", async () => {
    // One more than the hourly 30, so the hourly count is shown to skip previews as well.
    for (let i = 0; i < 31; i++) {
      const reply = await call("POST", "/merchant/translations/ai", {
        token: shop.token,
        body: { targetLocale: "te", ...copy },
      });
      expect(reply.status).toBe(200);
    }
  });
});
