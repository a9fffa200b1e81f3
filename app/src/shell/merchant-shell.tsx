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
import {
  memo,
  type ReactNode,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { CampaignsScreen } from "../campaigns/campaigns-screen";
import { preloadCampaignComposer, showCampaignComposer } from "../composer/show-campaign-composer";
import { MerchantHome } from "../dashboard/merchant-home";
import { useLatest } from "../hooks/use-latest";
import { formatNumber } from "../i18n/formats";
import { useTexts } from "../i18n/use-texts";
import { bottomBarAttribute, type TabId, useNavigation, useOverlayLayer } from "../navigation";
import { floatingButtonAttribute } from "../navigation/snackbar-placement";
import { afterNextPaint, whenIdle } from "../platform/when-idle";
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

// Without the ripple, a keyboard's focus still needs a mark of its own.
const focusRing = { "&.Mui-focusVisible": { outline: "2px solid currentColor", outlineOffset: "-4px" } };

const navigationBarHeight = `calc(${bottomBarHeight}px + env(safe-area-inset-bottom))`;

// Memoised: a tap on the bar redraws the bar at once, and a tab whose props did not change is not
// drawn again, neither then nor when the content follows.
const HomeTab = memo(MerchantHome);
const CampaignsTab = memo(CampaignsScreen);
const SettingsTab = memo(MerchantSettings);

/**
 * The first number format builds the locale's formatter, one long task on a slow phone; made ahead
 * (it is kept), the dashboard's figures do not wait for it.
 */
export function prepareFirstView(): void {
  formatNumber(0);
}

const allTabs: readonly TabId[] = ["dashboard", "campaigns", "redeem", "settings"];

/**
 * The signed-in frame: four tabs kept mounted behind a bottom navigation bar, and the refresh counter.
 * A tap marks its tab in the bar first; the tab's content follows in a transition, so that the mark
 * is painted without waiting for the tabs' work. At first only the dashboard is mounted: the other
 * tabs' loads and drawing wait until its figures have been painted and the phone is idle, or until
 * one is chosen before then.
 */
export function MerchantShell(props: MerchantShellProps) {
  // The bar's mark, set at once, and the tab whose content shows, set in a transition after it.
  const [selectedTab, setSelectedTab] = useState<TabId>("dashboard");
  const [shownTab, setShownTab] = useState<TabId>("dashboard");
  const [refreshCounter, setRefreshCounter] = useState(0);
  // Once mounted, a tab stays mounted.
  const [mountedTabs, setMountedTabs] = useState<ReadonlySet<TabId>>(() => new Set(["dashboard"]));
  const mountTabs = useCallback((more: readonly TabId[]) => {
    setMountedTabs((mounted) =>
      more.every((tab) => mounted.has(tab)) ? mounted : new Set([...mounted, ...more]),
    );
  }, []);
  // The tabs share the window's scroll: each tab's place is kept when it is left and put back
  // when it is shown again.
  const scrollByTab = useRef(new Map<TabId, number>());
  const markedTab = useRef(selectedTab);
  const contentTab = useRef(shownTab);
  const showTab = useCallback(
    (tab: TabId) => {
      if (tab === markedTab.current) return;
      // The content still shows the tab left (also when an earlier tap's content has not followed yet).
      scrollByTab.current.set(contentTab.current, window.scrollY);
      markedTab.current = tab;
      setSelectedTab(tab);
      startTransition(() => {
        mountTabs([tab]);
        setShownTab(tab);
      });
    },
    [mountTabs],
  );
  // After the paint that the dashboard's first answer brought, at idle.
  const restScheduled = useRef(false);
  const mountRestLater = useCallback(() => {
    if (restScheduled.current) return;
    restScheduled.current = true;
    void afterNextPaint().then(() => whenIdle(() => startTransition(() => mountTabs(allTabs))));
  }, [mountTabs]);
  useLayoutEffect(() => {
    contentTab.current = shownTab;
    window.scrollTo(0, scrollByTab.current.get(shownTab) ?? 0);
  }, [shownTab]);
  // As on Android: back from another tab returns to the dashboard, and only then leaves the app.
  useOverlayLayer(selectedTab !== "dashboard", () => showTab("dashboard"));
  const refresh = useCallback(() => setRefreshCounter((counter) => counter + 1), []);
  useForegroundReturn(refresh);
  const navigation = useNavigation();
  // Fetch what a tab's main button opens (the composer, the scanner) while the merchant reads the tab.
  useEffect(() => {
    if (shownTab === "campaigns") preloadCampaignComposer();
    if (shownTab === "redeem") preloadCouponQrScanner();
  }, [shownTab]);
  // A save in the composer is what makes the dashboard and the campaign list stale.
  const createCampaign = async () => {
    if (await showCampaignComposer(navigation, props.api)) refresh();
  };
  // The root may hand over new callbacks on each of its builds; the memoised settings tab need not follow.
  const latest = useLatest(props);
  const onLanguageChanged = useCallback(
    (code: UiLanguageCode) => latest.current.onLanguageChanged(code),
    [latest],
  );
  const onLoggedOut = useCallback(() => latest.current.onLoggedOut(), [latest]);

  // The dashboard and the campaign list load anew on every build of the shell's content: a refresh,
  // a tab change or a language change each give a new key.
  const reloadKey = `${refreshCounter}/${shownTab}/${props.language}`;
  const strings = useMemo(() => new OrvaneStrings(props.language), [props.language]);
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
      content: (
        <HomeTab api={props.api} reloadKey={reloadKey} onOpenTab={showTab} onSettled={mountRestLater} />
      ),
    },
    {
      id: "campaigns",
      label: strings.text("campaigns"),
      icon: <CampaignOutlined />,
      selectedIcon: <Campaign />,
      content: <CampaignsTab api={props.api} reloadKey={reloadKey} onRefresh={refresh} />,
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
        <SettingsTab
          api={props.api}
          language={props.language}
          onLanguageChanged={onLanguageChanged}
          onLoggedOut={onLoggedOut}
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
              // The mark is the tap's answer: a ripple would cost a render of its own on every touch.
              disableRipple
              sx={focusRing}
              value={tab.id}
              label={tab.label}
              icon={tab.id === selectedTab ? tab.selectedIcon : tab.icon}
              // The filled icon and the colour alone tell a screen reader nothing.
              aria-current={tab.id === selectedTab ? "page" : undefined}
            />
          ))}
        </BottomNavigation>
      </Paper>
      {/* Hidden tabs stay mounted (their state and place kept) and are out of a screen reader's reach. */}
      {tabs.map(
        (tab) =>
          mountedTabs.has(tab.id) && (
            <div key={tab.id} hidden={tab.id !== shownTab}>
              {tab.content}
            </div>
          ),
      )}
      {shownTab === "campaigns" && (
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
