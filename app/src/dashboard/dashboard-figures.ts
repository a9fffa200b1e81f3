import CampaignOutlined from "@mui/icons-material/CampaignOutlined";
import ConfirmationNumberOutlined from "@mui/icons-material/ConfirmationNumberOutlined";
import HourglassTopOutlined from "@mui/icons-material/HourglassTopOutlined";
import VisibilityOutlined from "@mui/icons-material/VisibilityOutlined";
import type SvgIcon from "@mui/material/SvgIcon";
import { type DashboardRecord, dashboardCount, dashboardText } from "@orvane/core";
import { formatNumber } from "../i18n/formats";
import { statusWord } from "../i18n/status-words";
import type { ShownText } from "../i18n/use-texts";
import type { TabId } from "../navigation";

/** One counter tile: what it shows and which tab a tap selects. */
export interface MetricTile {
  /** The caption's catalogue message. */
  label: { id: string };
  value: string;
  icon: typeof SvgIcon;
  target: TabId;
}

/** A whole count grouped the Indian way ("1,250"); any other text form as sent. */
function countShown(sent: string): string {
  return /^\d{1,15}$/.test(sent) ? formatNumber(Number(sent)) : sent;
}

/** The four tiles in grid order; an absent counter reads "0". Claims lead to Redeem, the rest to Campaigns. */
export function metricTiles(record: DashboardRecord): MetricTile[] {
  return [
    {
      label: { id: "dashboard.tile.liveCampaigns" },
      value: countShown(dashboardCount(record, "metrics", "active_campaigns")),
      icon: CampaignOutlined,
      target: "campaigns",
    },
    {
      label: { id: "dashboard.tile.awaitingReview" },
      value: countShown(dashboardCount(record, "metrics", "pending_campaigns")),
      icon: HourglassTopOutlined,
      target: "campaigns",
    },
    {
      label: { id: "dashboard.tile.offerOpens" },
      value: countShown(dashboardCount(record, "engagement", "opens")),
      icon: VisibilityOutlined,
      target: "campaigns",
    },
    {
      label: { id: "dashboard.tile.couponClaims" },
      value: countShown(dashboardCount(record, "engagement", "claims")),
      icon: ConfirmationNumberOutlined,
      target: "redeem",
    },
  ];
}

/** The two halves of the status line, verification then subscription, as words; a missing one is the dash. */
export function shopStatusParts(record: DashboardRecord): [ShownText, ShownText] {
  const word = (code: string | undefined): ShownText =>
    code === undefined ? { verbatim: "—" } : statusWord(code);
  return [
    word(dashboardText(record, "shop", "verification_status")),
    word(dashboardText(record, "shop", "subscription_status")),
  ];
}
