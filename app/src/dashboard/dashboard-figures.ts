import CampaignOutlined from "@mui/icons-material/CampaignOutlined";
import ConfirmationNumberOutlined from "@mui/icons-material/ConfirmationNumberOutlined";
import HourglassTopOutlined from "@mui/icons-material/HourglassTopOutlined";
import VisibilityOutlined from "@mui/icons-material/VisibilityOutlined";
import type SvgIcon from "@mui/material/SvgIcon";
import { type DashboardRecord, dashboardCount, dashboardText } from "@orvane/core";
import type { TabId } from "../navigation";

/** One counter tile: what it shows and which tab a tap selects. */
export interface MetricTile {
  label: string;
  value: string;
  icon: typeof SvgIcon;
  target: TabId;
}

/** The four tiles in grid order; an absent counter reads "0". Claims lead to Redeem, the rest to Campaigns. */
export function metricTiles(record: DashboardRecord): MetricTile[] {
  return [
    {
      label: "Live campaigns",
      value: dashboardCount(record, "metrics", "active_campaigns"),
      icon: CampaignOutlined,
      target: "campaigns",
    },
    {
      label: "Awaiting review",
      value: dashboardCount(record, "metrics", "pending_campaigns"),
      icon: HourglassTopOutlined,
      target: "campaigns",
    },
    {
      label: "Offer opens",
      value: dashboardCount(record, "engagement", "opens"),
      icon: VisibilityOutlined,
      target: "campaigns",
    },
    {
      label: "Coupon claims",
      value: dashboardCount(record, "engagement", "claims"),
      icon: ConfirmationNumberOutlined,
      target: "redeem",
    },
  ];
}

/** Verification, bullet, subscription, each as sent; a missing one shows the dash. */
export function shopStatusLine(record: DashboardRecord): string {
  const verification = dashboardText(record, "shop", "verification_status") ?? "—";
  const subscription = dashboardText(record, "shop", "subscription_status") ?? "—";
  return `${verification} • ${subscription}`;
}
