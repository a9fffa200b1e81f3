import { UpstreamFailed } from "./errors.js";
import type { TranslatorSettings } from "./settings.js";
import { textOf } from "./texts.js";

export interface Copy {
  title: string;
  description: string;
  terms: string;
}

export interface TranslationRequest {
  targetLocale: string;
  copy: Copy;
}

// Where the translator names a language differently from the campaign catalogue.
const translatorCodes: Record<string, string> = { kok: "gom" };
const fields = ["title", "description", "terms"] as const;
const timeoutMs = 15_000;

const failed = () => new UpstreamFailed("TRANSLATION_FAILED", textOf("server.translationFailed"));

function translatedTexts(answer: unknown, count: number): string[] {
  if (!Array.isArray(answer) || answer.length !== count) throw failed();
  return answer.map((item) => {
    const text = item?.translations?.[0]?.text;
    if (typeof text !== "string") throw failed();
    return text;
  });
}

/**
 * Machine translation through a translator with the REST shape of Azure AI Translator v3. Without one
 * configured the answer is the English copy itself, marked as not machine-made, for the merchant to translate.
 * `allow` gets the number of characters about to go to the translator, before they go, and throws to refuse.
 */
export async function translate(
  settings: TranslatorSettings,
  request: TranslationRequest,
  allow: (characters: number) => void,
) {
  const { url, key, region } = settings;
  if (!url || !key) return { ...request.copy, isAi: false };
  const texts = fields.filter((field) => request.copy[field].trim() !== "");
  const to = translatorCodes[request.targetLocale] ?? request.targetLocale;
  const result: Copy = { title: "", description: "", terms: "" };
  if (texts.length > 0) {
    allow(texts.reduce((sum, field) => sum + request.copy[field].length, 0));
    const headers: Record<string, string> = {
      "Content-Type": "application/json",
      "Ocp-Apim-Subscription-Key": key,
    };
    if (region) headers["Ocp-Apim-Subscription-Region"] = region;
    let answer: unknown;
    try {
      const response = await fetch(
        `${url.replace(/\/+$/, "")}/translate?api-version=3.0&from=en&to=${encodeURIComponent(to)}`,
        {
          method: "POST",
          headers,
          body: JSON.stringify(texts.map((field) => ({ Text: request.copy[field] }))),
          // A redirect would carry the key to an address nobody configured.
          redirect: "error",
          signal: AbortSignal.timeout(timeoutMs),
        },
      );
      if (!response.ok) throw failed();
      answer = await response.json();
    } catch {
      throw failed();
    }
    translatedTexts(answer, texts.length).forEach((text, index) => {
      result[texts[index] as keyof Copy] = text;
    });
  }
  return { ...result, isAi: true };
}
