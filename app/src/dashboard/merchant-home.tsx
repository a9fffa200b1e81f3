/*
 * Draws the merchant's dashboard tab from one server record. `MerchantHome` loads it through
 * `useServerData`, whose first load takes the answer held by `FirstDashboardAnswer` if there is
 * one; by either route the record passes `expectDashboard` before it is drawn. The heading,
 * wordmark and introduction stay in every state, while the space below them holds the ring, the
 * failure card or `DashboardBody`. A tap on a tile travels back up through `onOpenTab` with that
 * tile's target.
 */
import ChevronRight from "@mui/icons-material/ChevronRight";
import ShieldOutlined from "@mui/icons-material/ShieldOutlined";
import StorefrontOutlined from "@mui/icons-material/StorefrontOutlined";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import Typography from "@mui/material/Typography";
import { type DashboardRecord, expectDashboard, type OrvaneApi } from "@orvane/core";
import { OrvaneWordmark } from "@orvane/core/design";
import { useContext, useEffect } from "react";
import { IconTextRow } from "../components/icon-text-row";
import { LoadingRing } from "../components/load-states";
import { TabPage } from "../components/tab-page";
import { useServerData } from "../hooks/use-server-data";
import { failureSentence } from "../i18n/failure-texts";
import { useTexts } from "../i18n/use-texts";
import type { TabId } from "../navigation";
import { type MetricTile, metricTiles, shopStatusParts } from "./dashboard-figures";
import { FirstDashboardAnswer } from "./first-dashboard-answer";

export interface MerchantHomeProps {
  api: OrvaneApi;
  /** Changes on every build of the shell; each new value starts a fresh load. */
  reloadKey: string;
  /**
   * Receives the tapped tile's target, which `metricTiles` sets to "redeem" for claims and
   * "campaigns" for the others.
   */
  onOpenTab: (tab: TabId) => void;
  /** Called after each commit that draws a load's end (the figures or the failure). */
  onSettled?: () => void;
}

// The body needs all three parts; an answer without one is unreadable, not a dashboard of dashes.
async function loadDashboard(api: OrvaneApi): Promise<DashboardRecord> {
  // A throw from the check rejects this promise, so `useServerData` shows an unreadable answer as
  // a failed load, just like a refused call.
  return expectDashboard(await api.merchantDashboard());
}

/** The dashboard tab: shop status, four counters that lead to their tabs, and two standing notes. */
export function MerchantHome({ api, reloadKey, onOpenTab, onSettled }: MerchantHomeProps) {
  const t = useTexts();
  // Undefined when no provider supplies a holder; the first load then makes its own call.
  const firstAnswer = useContext(FirstDashboardAnswer);
  // The closure is new on every render, but only a changed `reloadKey` starts a load. A different
  // `api` under the same key is not used until the next one.
  const dashboard = useServerData(() => loadDashboard(api), reloadKey, {
    // `take` empties the holder, so on a reload the whole chain yields undefined and
    // `useServerData` falls back to `loadDashboard`. The handed-over promise has not been checked
    // yet, which is why `expectDashboard` is chained here as well.
    take: () => firstAnswer?.take()?.then(expectDashboard),
  });
  // True for a failure as well as for figures.
  const settled = dashboard.status !== "loading";
  // An effect runs after the commit, so the caller hears of the end once it is in the page. A
  // reload passes through loading, which turns `settled` false and then true again, so each
  // finished load is reported. A new `onSettled` function while settled is called too, so callers
  // should keep its identity stable if a repeat matters.
  useEffect(() => {
    if (settled) onSettled?.();
  }, [settled, onSettled]);
  return (
    <TabPage
      heading={t("dashboard.heading")}
      above={
        <Box sx={{ mb: 2.5 }}>
          <OrvaneWordmark accent={0xffff6b35} subtitle={t("common.merchantWorkspace")} />
        </Box>
      }
    >
      <Typography sx={{ color: "text.secondary", mt: -1, mb: 2 }}>{t("dashboard.intro")}</Typography>
      {dashboard.status === "loading" && <LoadingRing />}
      {dashboard.status === "failed" && (
        <Card role="alert" sx={{ p: 2, overflowWrap: "anywhere" }}>
          {failureSentence(dashboard.error)}
        </Card>
      )}
      {dashboard.status === "ready" && <DashboardBody record={dashboard.data} onOpenTab={onOpenTab} />}
    </TabPage>
  );
}

/**
 * Mounted only for a ready load, so the record has passed `expectDashboard`. Single fields may
 * still be absent: a missing status is drawn as a dash and a missing counter as "0".
 */
function DashboardBody({ record, onOpenTab }: { record: DashboardRecord; onOpenTab: (tab: TabId) => void }) {
  const t = useTexts();
  // The order is fixed by `shopStatusParts`: "verified" and "trial" read "Verified • Trial", and
  // swapping the names would swap the halves.
  const [verification, subscription] = shopStatusParts(record);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
      <Box
        sx={{
          borderRadius: "20px",
          p: "20px",
          color: "#ffffff",
          background: "linear-gradient(90deg, #FF6B35, #FF9F43)",
        }}
      >
        <Typography sx={{ opacity: 0.86 }}>{t("dashboard.shopStatus")}</Typography>
        <Typography sx={{ fontSize: 20, fontWeight: 900, my: 0.5, overflowWrap: "anywhere" }}>
          {`${t(verification)} • ${t(subscription)}`}
        </Typography>
        <Typography>{t("dashboard.plan")}</Typography>
      </Box>
      <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: "12px" }}>
        {metricTiles(record).map((tile) => (
          <MetricTileCard key={tile.label.id} tile={tile} onTap={() => onOpenTab(tile.target)} />
        ))}
      </Box>
      <Card>
        <List disablePadding>
          <ListItem divider>
            <IconTextRow
              icon={<ShieldOutlined />}
              title={t("dashboard.approvalTitle")}
              text={t("dashboard.approvalText")}
            />
          </ListItem>
          <ListItem>
            <IconTextRow
              icon={<StorefrontOutlined />}
              title={t("dashboard.storeTitle")}
              text={t("dashboard.storeText")}
            />
          </ListItem>
        </List>
      </Card>
    </Box>
  );
}

/**
 * The whole card is one button, so the value and caption together form its accessible name. The
 * value arrives already formatted, while the caption is still a message and is translated here.
 * The empty flexible box takes up the spare height and pushes both texts to the bottom.
 */
function MetricTileCard({ tile, onTap }: { tile: MetricTile; onTap: () => void }) {
  const t = useTexts();
  // The capital letter matters: JSX would take a lower-case tag for an HTML element and not for
  // this component.
  const Icon = tile.icon;
  return (
    <Card sx={{ aspectRatio: "1.45" }}>
      <CardActionArea
        onClick={onTap}
        sx={{ height: "100%", p: "14px", display: "flex", flexDirection: "column", alignItems: "stretch" }}
      >
        <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
          <Icon sx={{ color: "#FF6B35" }} />
          <ChevronRight sx={{ fontSize: 18, color: "text.secondary" }} />
        </Box>
        <Box sx={{ flex: 1 }} />
        <Typography
          component="span"
          sx={{ fontSize: 25, fontWeight: 900, lineHeight: 1.15, overflowWrap: "anywhere" }}
        >
          {tile.value}
        </Typography>
        <Typography component="span" sx={{ fontSize: 12, color: "text.secondary" }}>
          {t(tile.label)}
        </Typography>
      </CardActionArea>
    </Card>
  );
}
