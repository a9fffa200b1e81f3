import { isCampaignLanguageCode } from "@orvane/contract";
import type { FastifyInstance } from "fastify";
import { invalid } from "../errors.js";
import type { TranslatorSettings } from "../settings.js";
import { type TranslationRequest, translate } from "../translator.js";
import { type Body, maxLength, objectBody, optionalText } from "./body.js";

export function readTranslationRequest(raw: unknown): TranslationRequest {
  const body: Body = objectBody(raw);
  if (!isCampaignLanguageCode(body.targetLocale)) {
    throw invalid("Choose a supported Indian language to translate into.");
  }
  return {
    targetLocale: body.targetLocale,
    copy: {
      title: optionalText(body, "title", "Title", maxLength.name),
      description: optionalText(body, "description", "Details", maxLength.longText),
      terms: optionalText(body, "terms", "Terms", maxLength.longText),
    },
  };
}

export function translationRoutes(app: FastifyInstance, translator: TranslatorSettings) {
  app.post("/merchant/translations/ai", async (request) =>
    translate(translator, readTranslationRequest(request.body)),
  );
}
