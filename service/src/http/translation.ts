/*
 * Turns a merchant's posted campaign copy into a checked translation request and hands it to the
 * translator, along with a callback that charges the shop's allowance.
 */
import { isCampaignLanguageCode } from "@orvane/contract";
import type { FastifyInstance } from "fastify";
import { invalid } from "../errors.js";
import type { ServiceSettings } from "../settings.js";
import type { TranslationAllowance } from "../stores/translation-allowance.js";
import { type TranslationRequest, translate } from "../translator.js";
import { type Body, maxLength, objectBody, optionalText } from "./body.js";
import { signedInMerchant } from "./merchant-scope.js";

export function readTranslationRequest(raw: unknown): TranslationRequest {
  const body: Body = objectBody(raw);
  // Refuses an unknown language before any text is read, and narrows the value to a language code
  // for the return below.
  if (!isCampaignLanguageCode(body.targetLocale)) {
    throw invalid("input.translationLanguage");
  }
  return {
    targetLocale: body.targetLocale,
    copy: {
      title: optionalText(body, "title", "field.copyTitle", maxLength.name),
      description: optionalText(body, "description", "field.copyDetails", maxLength.longText),
      terms: optionalText(body, "terms", "field.terms", maxLength.longText),
    },
  };
}

/** Shops awaiting verification may translate too: their first campaigns are composed while they wait. */
export function translationRoutes(
  app: FastifyInstance,
  settings: Pick<ServiceSettings, "translator" | "translationCharsPerDay">,
  allowance: TranslationAllowance,
) {
  app.post("/merchant/translations/ai", async (request) => {
    const merchantId = signedInMerchant(request);
    // `translate` calls back with the number of characters it is about to send, so a local
    // preview, which sends nothing, leaves the shop's allowance untouched.
    return translate(settings.translator, readTranslationRequest(request.body), (characters) =>
      allowance.take(merchantId, characters, settings.translationCharsPerDay),
    );
  });
}
