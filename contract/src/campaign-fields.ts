// A campaign field as it travels: the composer sends it under its payload key (camelCase), the
// service answers it under its record key (snake_case) and stores it in the column of that name.

/** Longest texts, in characters: a line (a name, a title) and a long text (details, terms). */
export const maxTextLength = { line: 200, long: 5_000 } as const;

/** The largest banner image, in raw bytes (4 MB). */
export const maxBannerBytes = 4_194_304;

/** The dearest price, in rupees (one crore). */
const maxPrice = 10_000_000;

interface FieldNames {
  readonly payload: string;
  readonly record: string;
}

/** A field and its kind: the kind says how both sides write and check its value. */
type CampaignFieldSpec = FieldNames &
  (
    | { readonly kind: "text"; readonly maxLength: number; readonly required: boolean }
    | { readonly kind: "language-code" }
    /** Rupees in whole paise: more than ₹0, at most `max`, with at most `decimals` decimals. */
    | { readonly kind: "price"; readonly max: number; readonly decimals: number }
    | { readonly kind: "date-time" }
    | { readonly kind: "whole-number"; readonly min: number; readonly max: number; readonly unit?: string }
    | { readonly kind: "yes-no" }
    | {
        readonly kind: "image";
        readonly maxBytes: number;
        readonly maxAddressLength: number;
        /** Pixels on either side: past this a phone spends gigabytes showing the banner. */
        readonly maxSide: number;
      }
  );

/** Every field of a campaign's content, in the payload's order. */
export const campaignFields = [
  {
    payload: "title",
    record: "title",
    kind: "text",
    maxLength: maxTextLength.line,
    required: true,
  },
  {
    payload: "description",
    record: "description",
    kind: "text",
    maxLength: maxTextLength.long,
    required: false,
  },
  {
    payload: "terms",
    record: "terms",
    kind: "text",
    maxLength: maxTextLength.long,
    required: false,
  },
  { payload: "secondaryLocale", record: "secondary_locale", kind: "language-code" },
  {
    payload: "secondaryTitle",
    record: "secondary_title",
    kind: "text",
    maxLength: maxTextLength.line,
    required: false,
  },
  {
    payload: "secondaryDescription",
    record: "secondary_description",
    kind: "text",
    maxLength: maxTextLength.long,
    required: false,
  },
  {
    payload: "secondaryTerms",
    record: "secondary_terms",
    kind: "text",
    maxLength: maxTextLength.long,
    required: false,
  },
  {
    payload: "productName",
    record: "product_name",
    kind: "text",
    maxLength: maxTextLength.line,
    required: true,
  },
  {
    payload: "originalPrice",
    record: "original_price",
    kind: "price",
    max: maxPrice,
    decimals: 2,
  },
  {
    payload: "offerPrice",
    record: "offer_price",
    kind: "price",
    max: maxPrice,
    decimals: 2,
  },
  { payload: "startAt", record: "start_at", kind: "date-time" },
  { payload: "endAt", record: "end_at", kind: "date-time" },
  {
    payload: "radiusKm",
    record: "target_radius_km",
    kind: "whole-number",
    min: 1,
    max: 25,
    unit: "kilometres",
  },
  { payload: "couponEnabled", record: "has_coupon", kind: "yes-no" },
  {
    payload: "maxClaims",
    record: "max_claims",
    kind: "whole-number",
    min: 1,
    max: 1_000_000,
  },
  {
    payload: "imageDataUrl",
    record: "image_url",
    kind: "image",
    maxBytes: maxBannerBytes,
    maxAddressLength: 2_048,
    maxSide: 4_096,
  },
] as const satisfies readonly CampaignFieldSpec[];

export type CampaignField = (typeof campaignFields)[number];
export type CampaignFieldKind = CampaignFieldSpec["kind"];
export type CampaignFieldOfKind<K extends CampaignFieldKind> = Extract<CampaignField, { kind: K }>;

/** The field sent under a payload key, with the limits of its kind. */
export function campaignField<P extends CampaignField["payload"]>(
  payload: P,
): Extract<CampaignField, { payload: P }> {
  return campaignFields.find((field) => field.payload === payload) as Extract<CampaignField, { payload: P }>;
}

/** Campaigns are written in English first: the payload and the record name that language too. */
export const primaryLanguage = { payload: "primaryLocale", record: "primary_locale", code: "en" } as const;

/** What a payload value of each kind is. */
interface PayloadValues {
  text: string;
  "language-code": string;
  price: number;
  /** ISO-8601, in UTC. */
  "date-time": string;
  "whole-number": number;
  "yes-no": boolean;
  /** A banner data URL or an https address; null without a banner. */
  image: string | null;
}

/** The campaign payload of a create or an update, camelCase keys. */
export type CampaignPayload = Record<typeof primaryLanguage.payload, typeof primaryLanguage.code> & {
  [F in CampaignField as F["payload"]]: PayloadValues[F["kind"]];
};

/** Every key of a campaign record as the service answers it. */
export type CampaignRecordKey =
  | "id"
  | "status"
  | "moderation_status"
  | typeof primaryLanguage.record
  | CampaignField["record"]
  | "created_at"
  | "updated_at";

/** The record keys whose values are ISO-8601 date-times. */
export type CampaignDateKey = CampaignFieldOfKind<"date-time">["record"] | "created_at" | "updated_at";
