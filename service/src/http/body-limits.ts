const kb = 1024;
const mb = 1024 * kb;

/**
 * The largest request body per kind of route; a larger one is refused with 413 before it is parsed,
 * and one announced larger by its Content-Length before it is read.
 */
export const bodyLimits = {
  /** Sign-in, registration, reset-code request, password reset and refresh: short texts, no session. */
  auth: 16 * kb,
  /** A redemption or a campaign action: one short field. */
  action: 4 * kb,
  /** A campaign with its banner (at most 4 MiB of image, about 5.6 MB as a data URL). */
  campaign: 6 * mb,
  /** Every other route; the largest of them, a translation, relays at most 10,200 characters. */
  other: 64 * kb,
} as const;

/** "16 KB", "6 MB": the limits are whole kibibytes or mebibytes. */
export const sizeText = (bytes: number): string =>
  bytes >= mb ? `${Math.floor(bytes / mb)} MB` : `${Math.floor(bytes / kb)} KB`;
