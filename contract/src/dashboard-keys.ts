/** The keys of each section of the dashboard record. */
export interface DashboardKeys {
  shop: "name" | "verification_status" | "subscription_status";
  metrics: "active_campaigns" | "pending_campaigns";
  engagement: "opens" | "claims" | "redemptions";
}

export type DashboardSection = keyof DashboardKeys;

/** The record's sections, each an object. */
export const dashboardSections: readonly DashboardSection[] = ["shop", "metrics", "engagement"];
