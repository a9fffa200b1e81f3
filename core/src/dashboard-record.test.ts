/*
 * Checks the dashboard readers and the guard on the whole answer. The readers tolerate gaps: a
 * missing counter shows as "0" and a missing status as undefined. The guard is strict and throws
 * when a section is not an object.
 */
import { describe, expect, it } from "vitest";
import { dashboardCount, dashboardText, expectDashboard } from "./dashboard-record.js";

describe("dashboard record readers", () => {
  const record = {
    shop: { verification_status: "verified", subscription_status: null },
    metrics: { active_campaigns: 12, pending_campaigns: "3" },
    engagement: {},
  };

  // The last case has no engagement section at all, and still gives "0" instead of throwing.
  it("shows counters by their text form, a missing one as 0", () => {
    expect([
      dashboardCount(record, "metrics", "active_campaigns"),
      dashboardCount(record, "metrics", "pending_campaigns"),
      dashboardCount(record, "engagement", "opens"),
      dashboardCount({}, "engagement", "claims"),
    ]).toEqual(["12", "3", "0", "0"]);
  });

  it("gives statuses as sent, nothing for a missing one", () => {
    expect(dashboardText(record, "shop", "verification_status")).toBe("verified");
    expect(dashboardText(record, "shop", "subscription_status")).toBeUndefined();
  });

  // An array or null in place of a section is refused too, and the error message must name the
  // section at fault.
  it.each([
    [{ metrics: {}, engagement: {} }, '"shop"'],
    [{ shop: {}, metrics: [], engagement: {} }, '"metrics"'],
    [{ shop: {}, metrics: {}, engagement: null }, '"engagement"'],
  ])("takes a record without an object for each section as malformed: %j", (answer, section) => {
    expect(() => expectDashboard(answer)).toThrow(TypeError);
    expect(() => expectDashboard(answer)).toThrow(section);
  });

  it("passes a complete record on unchanged", () => {
    expect(expectDashboard(record)).toBe(record);
  });
});
