export { AuthSession } from "./auth-session.js";
export { defaultServerAddress, normalizeBaseUrl } from "./base-url.js";
export {
  type CampaignLanguage,
  campaignLanguage,
  campaignLanguages,
  composerLanguages,
} from "./campaign-languages.js";
export { ApiFailure, FormatError, TimeoutFailure, TransportFailure } from "./failures.js";
export type { JsonObject, JsonValue } from "./json.js";
export {
  type CampaignActionWord,
  type CampaignRecord,
  type MerchantRegistration,
  OrvaneApi,
  type OrvaneApiOptions,
  type RedemptionRequest,
} from "./orvane-api.js";
export { OrvaneStrings } from "./orvane-strings.js";
export type { PreferenceStore } from "./preference-store.js";
export type { FetchFunction } from "./transport.js";
