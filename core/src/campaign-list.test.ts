/*
 * Checks the two filters a campaign list passes through: the reader drops items that are no
 * object, then the id filter drops records whose id is not text. One mixed answer feeds both.
 */
import { describe, expect, it } from "vitest";
import { campaignsWithId, readCampaignList } from "./campaign-list.js";
import type { JsonObject } from "./json.js";

describe("the campaign list", () => {
  const live = { id: "c1", title: "Diwali sweets", status: "live" };
  const withoutId = { title: "Monsoon tea", status: "draft" };
  const numericId = { id: 7, title: "Eid offer" };
  const answer = { items: [live, "c2", null, withoutId, [{ id: "c3" }], numericId] };

  it("skips items that are no record and keeps the others in the server's order", () => {
    expect(readCampaignList(answer)).toEqual([live, withoutId, numericId]);
  });

  // The numeric id 7 is not converted to "7", so that record is dropped here although the list
  // itself keeps it.
  it("keeps for actions only the records with a text id", () => {
    expect(campaignsWithId(readCampaignList(answer))).toEqual([live]);
    expect(campaignsWithId([])).toEqual([]);
  });

  it.each<JsonObject>([{}, { items: null }, { items: { id: "c1" } }])(
    "fails whole without a list of items: %j",
    (bad) => {
      expect(() => readCampaignList(bad)).toThrow(TypeError);
    },
  );
});
