import { readNumber } from "@orvane/core";

// Thousands and then pairs (Indian: 1,00,000) or thousands throughout (Western: 100,000); the
// two agree up to 99,999. A comma anywhere else is a typo, not a grouping.
const grouped = /^(\d{1,2}(,\d{2})*,\d{3}|\d{1,3}(,\d{3})+)(\.\d+)?$/;

/**
 * A price as a merchant types it: a plain decimal number (sign, fraction and exponent allowed)
 * or one grouped with commas, either after an optional "₹". Nothing when it is neither or not
 * finite.
 */
export function parsePrice(text: string): number | undefined {
  const bare = text.trim().replace(/^₹\s*/, "");
  const plain = grouped.test(bare) ? bare.replaceAll(",", "") : bare;
  const value = readNumber(plain);
  return value !== undefined && Number.isFinite(value) ? value : undefined;
}
