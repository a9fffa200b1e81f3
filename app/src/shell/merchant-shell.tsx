import Add from "@mui/icons-material/Add";
import Campaign from "@mui/icons-material/Campaign";
import CampaignOutlined from "@mui/icons-material/CampaignOutlined";
import Dashboard from "@mui/icons-material/Dashboard";
import DashboardOutlined from "@mui/icons-material/DashboardOutlined";
import QrCodeScanner from "@mui/icons-material/QrCodeScanner";
import QrCodeScannerOutlined from "@mui/icons-material/QrCodeScannerOutlined";
import Settings from "@mui/icons-material/Settings";
import SettingsOutlined from "@mui/icons-material/SettingsOutlined";
import BottomNavigation from "@mui/material/BottomNavigation";
import BottomNavigationAction from "@mui/material/BottomNavigationAction";
import Box from "@mui/material/Box";
import Fab from "@mui/material/Fab";
import Paper from "@mui/material/Paper";
import type { UiLanguageCode } from "@orvane/contract";
import { type OrvaneApi, OrvaneStrings } from "@orvane/core";
import { bottomBarHeight } from "@orvane/core/design";
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { CampaignsScreen } from "../campaigns/campaigns-screen";
import { preloadCampaignComposer, showCampaignComposer } from "../composer/show-campaign-composer";
import { MerchantHome } from "../dashboard/merchant-home";
import { useTexts } from "../i18n/use-texts";
import { bottomBarAttribute, type TabId, useNavigation, useOverlayLayer } from "../navigation";
import { floatingButtonAttribute } from "../navigation/snackbar-placement";
import { RedeemScreen } from "../redeem/redeem-screen";
import { preloadCouponQrScanner } from "../redeem/show-coupon-qr-scanner";
import { MerchantSettings } from "../settings/settings-screen";
import { useForegroundReturn } from "./use-foreground-return";

export interface MerchantShellProps {
  api: OrvaneApi;
  language: UiLanguageCode;
  onLanguageChanged: (code: UiLanguageCode) => Promise<void>;
  onLoggedOut: () => void;
}

const navigationBarHeight = `calc(${bottomBarHeight}px + env(safe-area-inset-bottom))`;

/** The signed-in frame: four tabs kept mounted behind a bottom navigation bar, and the refresh counter. */
export function MerchantShell(props: MerchantShellProps) {
  const [selectedTab, setSelectedTab] = useState<TabId>("dashboard");
  const [refreshCounter, setRefreshCounter] = useState(0);
  // The tabs share the window's scroll: each tab's place is kept when it is left and put back
  // when it is shown again.
  const scrollByTab = useRef(new Map<TabId, number>());
  const shownTab = useRef(selectedTab);
  const showTab = useCallback((tab: TabId) => {
    if (tab === shownTab.current) return;
    scrollByTab.current.set(shownTab.current, window.scrollY);
    shownTab.current = tab;
    setSelectedTab(tab);
  }, []);
  useLayoutEffect(() => {
    window.scrollTo(0, scrollByTab.current.get(selectedTab) ?? 0);
  }, [selectedTab]);
  // As on Android: back from another tab returns to the dashboard, and only then leaves the app.
  useOverlayLayer(selectedTab !== "dashboard", () => showTab("dashboard"));
  const refresh = useCallback(() => setRefreshCounter((counter) => counter + 1), []);
  useForegroundReturn(refresh);
  const navigation = useNavigation();
  // Fetch what a tab's main button opens (the composer, the scanner) while the merchant reads the tab.
  useEffect(() => {
    if (selectedTab === "campaigns") preloadCampaignComposer();
    if (selectedTab === "redeem") preloadCouponQrScanner();
  }, [selectedTab]);
  // A save in the composer is what makes the dashboard and the campaign list stale.
  const createCampaign = async () => {
    if (await showCampaignComposer(navigation, props.api)) refresh();
  };

  // The dashboard and the campaign list load anew on every build of the shell: a refresh, a tab
  // change or a language change each give a new key.
  const reloadKey = `${refreshCounter}/${selectedTab}/${props.language}`;
  const strings = new OrvaneStrings(props.language);
  const t = useTexts();
  const tabs: Array<{
    id: TabId;
    label: string;
    icon: ReactNode;
    selectedIcon: ReactNode;
    content: ReactNode;
  }> = [
    {
      id: "dashboard",
      label: strings.text("dashboard"),
      icon: <DashboardOutlined />,
      selectedIcon: <Dashboard />,
      content: <MerchantHome api={props.api} reloadKey={reloadKey} onOpenTab={showTab} />,
    },
    {
      id: "campaigns",
      label: strings.text("campaigns"),
      icon: <CampaignOutlined />,
      selectedIcon: <Campaign />,
      content: <CampaignsScreen api={props.api} reloadKey={reloadKey} onRefresh={refresh} />,
    },
    {
      id: "redeem",
      label: strings.text("redeem"),
      icon: <QrCodeScannerOutlined />,
      selectedIcon: <QrCodeScanner />,
      content: <RedeemScreen api={props.api} />,
    },
    {
      id: "settings",
      label: t("shell.settingsTab"),
      icon: <SettingsOutlined />,
      selectedIcon: <Settings />,
      content: (
        <MerchantSettings
          api={props.api}
          language={props.language}
          onLanguageChanged={props.onLanguageChanged}
          onLoggedOut={props.onLoggedOut}
        />
      ),
    },
  ];

  return (
    <Box sx={{ minHeight: "100dvh", pb: `calc(${navigationBarHeight} + 88px)` }}>
      {/* First in the page, so that keyboards and screen readers reach the tabs before their content. */}
      <Paper
        component="nav"
        aria-label={t("shell.navigation")}
        elevation={0}
        {...{ [bottomBarAttribute]: "" }}
        sx={{ position: "fixed", left: 0, right: 0, bottom: 0, zIndex: "appBar", bgcolor: "transparent" }}
      >
        <BottomNavigation showLabels value={selectedTab} onChange={(_event, tab: TabId) => showTab(tab)}>
          {tabs.map((tab) => (
            <BottomNavigationAction
              key={tab.id}
              value={tab.id}
              label={tab.label}
              icon={tab.id === selectedTab ? tab.selectedIcon : tab.icon}
              // The filled icon and the colour alone tell a screen reader nothing.
              aria-current={tab.id === selectedTab ? "page" : undefined}
            />
          ))}
        </BottomNavigation>
      </Paper>
      {tabs.map((tab) => (
        <Box key={tab.id} hidden={tab.id !== selectedTab}>
          {tab.content}
        </Box>
      ))}
      {selectedTab === "campaigns" && (
        <Fab
          variant="extended"
          data-testid="createCampaignButton"
          {...{ [floatingButtonAttribute]: "" }}
          onClick={createCampaign}
          sx={{ position: "fixed", right: 16, bottom: `calc(${navigationBarHeight} + 16px)` }}
        >
          <Add />
          {strings.text("create")}
        </Fab>
      )}
    </Box>
  );
}
