/*
 * Checks the names in the field table: no two fields may share a payload key or a record key, with
 * the primary language's own pair counted in.
 */
import { describe, expect, it } from "vitest";
import { campaignFields, primaryLanguage } from "./campaign-fields.js";

describe("the campaign field table", () => {
  const payloadKeys = [primaryLanguage.payload, ...campaignFields.map((field) => field.payload)];
  const recordKeys = [primaryLanguage.record, ...campaignFields.map((field) => field.record)];

  it("names each field once on each side, camelCase going out and snake_case coming back", () => {
    expect(new Set(payloadKeys).size).toBe(payloadKeys.length);
    expect(new Set(recordKeys).size).toBe(recordKeys.length);
    // "radiusKm" passes; "radiusKM" or a key with a digit would not.
    for (const key of payloadKeys) expect(key).toMatch(/^[a-z]+([A-Z][a-z]+)*$/);
    for (const key of recordKeys) expect(key).toMatch(/^[a-z]+(_[a-z]+)*$/);
  });
});
