export { AuthSession } from "./auth-session.js";
export { defaultServerAddress, normalizeBaseUrl } from "./base-url.js";
export {
  type CampaignLanguage,
  campaignLanguage,
  campaignLanguages,
  composerLanguages,
} from "./campaign-languages.js";
export { campaignsWithId, readCampaignList } from "./campaign-list.js";
export {
  type CampaignKey,
  type CampaignRecord,
  campaignDate,
  campaignHasCoupon,
  campaignNumber,
  campaignText,
} from "./campaign-record.js";
export {
  type DashboardRecord,
  dashboardCount,
  dashboardText,
  expectDashboard,
} from "./dashboard-record.js";
export {
  ApiFailure,
  type FailureKind,
  FormatError,
  failureKind,
  ServerAddressError,
  TimeoutFailure,
  TransportFailure,
} from "./failures.js";
export type { JsonObject, JsonValue } from "./json.js";
export {
  OrvaneApi,
  type OrvaneApiOptions,
  type RedemptionRequest,
} from "./orvane-api.js";
export { OrvaneStrings } from "./orvane-strings.js";
export type { PreferenceStore } from "./preference-store.js";
export { isYes, readDate, readNumber, textForm } from "./record-values.js";
export { type Redemption, readRedemptionAnswer } from "./redemption-answer.js";
export { type ResetCode, readResetCodeAnswer } from "./reset-code-answer.js";
export { type CampaignTranslation, readTranslationAnswer } from "./translation-answer.js";
export type { FetchFunction } from "./transport.js";
