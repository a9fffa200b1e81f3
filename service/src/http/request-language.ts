import {
  defaultUiLanguage,
  firstUiLanguage,
  preferredUiLanguage,
  type UiLanguageCode,
  uiLanguageFromCookies,
} from "@orvane/contract";
import type { FastifyRequest } from "fastify";

/** The tags of an Accept-Language header, most wanted first ("te-IN,te;q=0.9,en;q=0.8"). */
export function acceptedLanguageTags(header: string | undefined): string[] {
  const tags: Array<{ tag: string; weight: number; order: number }> = [];
  for (const [order, part] of (header ?? "").split(",").entries()) {
    const [tag = "", ...parameters] = part.split(";").map((piece) => piece.trim());
    const quality = parameters.find((parameter) => parameter.startsWith("q="));
    const weight = quality === undefined ? 1 : Number(quality.slice(2));
    if (tag && tag !== "*" && Number.isFinite(weight) && weight > 0) tags.push({ tag, weight, order });
  }
  return tags.sort((a, b) => b.weight - a.weight || a.order - b.order).map((entry) => entry.tag);
}

/** The language a request's answer speaks: the first of the four its Accept-Language names, else English. */
export function requestLanguage(request: FastifyRequest): UiLanguageCode {
  return firstUiLanguage(acceptedLanguageTags(request.headers["accept-language"])) ?? defaultUiLanguage;
}

/** The language of the app page to answer with: the one kept on the phone, else the request's. */
export function pageLanguage(request: FastifyRequest): UiLanguageCode {
  return preferredUiLanguage(
    uiLanguageFromCookies(request.headers.cookie),
    acceptedLanguageTags(request.headers["accept-language"]),
  );
}
