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
  const seen: Seen[] = [];
  let mode: "ok" | "fail" | "garbled" | "redirect" = "ok";
  const server = createServer((request, response) => {
    let text = "";
    request.on("data", (chunk) => {
      text += chunk;
    });
    request.on("end", () => {
      const body = JSON.parse(text) as { Text: string }[];
      seen.push({ url: request.url ?? "", headers: request.headers, body });
      if (mode === "fail") {
        response.writeHead(503).end();
        return;
      }
      if (mode === "redirect") {
        response.writeHead(307, { Location: "/elsewhere/translate" }).end();
        return;
      }
      const answer =
        mode === "garbled"
          ? [{ detectedLanguage: "en" }]
          : body.map((item) => ({ translations: [{ text: `[te] ${item.Text}`, to: "te" }] }));
      response.writeHead(200, { "Content-Type": "application/json" }).end(JSON.stringify(answer));
    });
  });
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
      expect(reply.body.title).toBeUndefined();
      // The key never follows a redirect.
      expect(translator.seen.some((request) => request.url.startsWith("/elsewhere"))).toBe(false);
    },
  );
});
