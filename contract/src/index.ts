export {
  type CampaignDateKey,
  type CampaignField,
  type CampaignFieldKind,
  type CampaignFieldOfKind,
  type CampaignPayload,
  type CampaignRecordKey,
  campaignField,
  campaignFields,
  maxBannerBytes,
  maxTextLength,
  primaryLanguage,
} from "./campaign-fields.js";
export {
  type CampaignActionWord,
  type CampaignStatus,
  campaignActions,
  campaignStatuses,
  type LifecycleAction,
  lifecycleAction,
} from "./campaign-status.js";
export { couponCode, couponLink, couponToken, couponTokenFromPayload } from "./coupon-token.js";
export { type DashboardKeys, type DashboardSection, dashboardSections } from "./dashboard-keys.js";
export {
  type CampaignLanguageCode,
  campaignLanguageCodes,
  composerLanguageCodes,
  isCampaignLanguageCode,
} from "./language-codes.js";
export { type RedemptionAnswerBody, redemptionFields } from "./redemption-fields.js";
export type { MerchantRegistration } from "./registration.js";
export {
  defaultUiLanguage,
  firstUiLanguage,
  isUiLanguageCode,
  preferredUiLanguage,
  prerenderedPage,
  type UiLanguageCode,
  uiLanguageCodes,
  uiLanguageCookie,
  uiLanguageFromCookies,
  uiLanguageNames,
} from "./ui-languages.js";
