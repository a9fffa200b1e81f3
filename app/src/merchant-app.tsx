import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import CssBaseline from "@mui/material/CssBaseline";
import Typography from "@mui/material/Typography";
// MUI's own ThemeProvider also brings its CSS-variables provider, which this theme never uses.
import { ThemeProvider } from "@mui/system";
import type { UiLanguageCode } from "@orvane/contract";
import type { DashboardRecord, OrvaneApi } from "@orvane/core";
import { OrvaneDesign, OrvaneWordmark } from "@orvane/core/design";
import { type ComponentType, useEffect, useRef, useState } from "react";
import { MerchantLoginScreen, type SignIn } from "./account/login-screen";
import { UpdateNotice } from "./components/update-notice";
import { askFirstDashboard, FirstDashboardAnswer } from "./dashboard/first-dashboard-answer";
import type { HandedOver } from "./hooks/handed-over";
import { useLatest } from "./hooks/use-latest";
import { activateLanguage, appI18n, loadCatalogue } from "./i18n/catalogues";
import { useTexts, useUiLanguage } from "./i18n/use-texts";
import { NavigationProvider } from "./navigation/navigation-provider";
import { forgetMerchantRecords } from "./platform/device-records";
import type { KeptSession, KeptSessions } from "./platform/kept-session";
import type { LanguagePreference } from "./platform/language-preference";
import { afterNextPaint, whenIdle } from "./platform/when-idle";
import { loadMerchantShell, prepareFirstView } from "./shell/load-merchant-shell";
import type { MerchantShellProps } from "./shell/merchant-shell";

/** The shell's code and the texts of the language it is to show, fetched side by side. */
async function loadShell(language: UiLanguageCode): Promise<ComponentType<MerchantShellProps>> {
  const [shell] = await Promise.all([loadMerchantShell(), loadCatalogue(language, ["shell"])]);
  return shell;
}

/** What the start hands the root about the session this phone may keep. */
export interface KeptSessionStart {
  keptSessions: KeptSessions;
  /** The kept session, being read from the phone. */
  found: Promise<KeptSession | undefined>;
  /** The read had found one before the first drawing: the root starts by renewing it, never showing sign-in. */
  foundAlready: boolean;
}

/** In place of the sign-in form while the kept session is renewed, so no form shows that then vanishes. */
function ResumingSession() {
  const t = useTexts();
  return (
    <Box
      component="main"
      role="status"
      sx={{
        minHeight: "100dvh",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 3,
        px: 3,
        textAlign: "center",
      }}
    >
      <OrvaneWordmark accent={0xffff6b35} subtitle={t("common.merchantWorkspace")} />
      <CircularProgress aria-hidden />
      <Typography>{t("start.resuming")}</Typography>
    </Box>
  );
}

/**
 * The root: owns the one client for the life of the app and switches between sign-in and the
 * signed-in shell. The UI language is the message store's; a change is kept on the phone and
 * survives a log-out.
 */
export function MerchantApp(props: {
  api: OrvaneApi;
  languagePreference: LanguagePreference;
  /** None where nothing is kept between starts (the page drawn at build time). */
  keptSessionStart?: KeptSessionStart;
}) {
  const { api, languagePreference, keptSessionStart } = props;
  const keptSessions = keptSessionStart?.keptSessions;
  const language = useUiLanguage();
  const [signedIn, setSignedIn] = useState(false);
  const [resuming, setResuming] = useState(keptSessionStart?.foundAlready ?? false);
  // The sign-in switch's first state: on while the phone still keeps a session (one it could not renew offline).
  const [keptOnPhone, setKeptOnPhone] = useState(false);
  // Whether the session in use is kept on the phone, so that each renewed pair replaces the kept one.
  const keeping = useRef(false);
  const resumeStarted = useRef(false);
  // The shell's code arrives apart from the sign-in screen's; held here once it is there.
  const [MerchantShell, setMerchantShell] = useState<ComponentType<MerchantShellProps>>();
  const [firstDashboard, setFirstDashboard] = useState<HandedOver<DashboardRecord>>();
  const latestLanguage = useLatest(language);
  // The theme never changes; one object keeps every styled element from restyling on sign-in,
  // log-out and language changes.
  const [theme] = useState(() => OrvaneDesign.theme);

  useEffect(() => {
    let mounted = true;
    // The client has already forgotten the session; the merchant simply finds the sign-in screen.
    api.onSessionExpired = () => {
      // A refused token is of no use at the next start either.
      keeping.current = false;
      keptSessions?.forget().catch(() => {});
      if (mounted) {
        setKeptOnPhone(false);
        setSignedIn(false);
      }
    };
    // The refresh has spent the kept token: the phone keeps the new one or the next start is refused.
    api.onSessionRenewed = ({ merchantId, refreshToken }) => {
      if (keeping.current && merchantId !== undefined)
        keptSessions?.keep({ merchantId, refreshToken }).catch(() => {});
    };
    return () => {
      mounted = false;
      api.onSessionExpired = null;
      api.onSessionRenewed = null;
    };
  }, [api, keptSessions]);

  useEffect(() => {
    // Screen readers read the page with the voice of its language.
    document.documentElement.lang = language;
  }, [language]);

  // The client follows the store the moment it switches, before any screen draws again and
  // loads: what they load then comes in the new language.
  useEffect(() => {
    const follow = () => {
      api.acceptLanguage = appI18n.locale;
    };
    follow();
    return appI18n.on("change", follow);
  }, [api]);

  const changeLanguage = async (code: UiLanguageCode) => {
    // Kept only if no newer choice overtook this one while its texts were loading.
    if (await activateLanguage(code, signedIn ? ["start", "shell"] : ["start"]))
      languagePreference.write(code);
  };
  // The shell's code, fetched and run while the merchant types: once the taken-over screen (this
  // runs after the takeover) has been painted and the phone has nothing else to do, so it never
  // holds the screen back.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, in the language shown then
  useEffect(() => {
    let current = true;
    void afterNextPaint().then(() =>
      whenIdle(() => {
        if (current) loadShell(latestLanguage.current).catch(() => {});
      }),
    );
    return () => {
      current = false;
    };
  }, []);

  /**
   * Shows the shell once its code is there and whatever must be done first (`before`) is done.
   * The dashboard's first answer is asked for at once, beside the shell's code rather than after it.
   */
  const enterShell = async (before?: Promise<void>, dashboard = askFirstDashboard(api)) => {
    const [shell] = await Promise.all([loadShell(language), before]);
    setMerchantShell(() => shell);
    setFirstDashboard(dashboard);
    setSignedIn(true);
  };
  const signedInWith = async ({ session, keepSignedIn }: SignIn) => {
    // Before anything else: the figures wait for this answer.
    const dashboard = askFirstDashboard(api);
    const { merchantId, refreshToken } = session;
    // A service that names no merchant gets nothing kept; a new sign-in replaces any kept session.
    keeping.current = keepSignedIn && merchantId !== undefined;
    const kept =
      keeping.current && merchantId !== undefined
        ? keptSessions?.keep({ merchantId, refreshToken })
        : keptSessions?.forget();
    // Written before the shell shows, so a reload straight after finds it.
    await enterShell(
      kept?.catch(() => {}),
      dashboard,
    );
  };

  // The kept session, renewed once at start. Offline, the merchant finds sign-in and the phone keeps
  // the token for the next start: only the service's refusal forgets it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, with the start's read
  useEffect(() => {
    if (!keptSessionStart || resumeStarted.current) return;
    resumeStarted.current = true;
    void keptSessionStart.found.then(async (kept) => {
      if (!kept) return;
      setKeptOnPhone(true);
      setResuming(true);
      keeping.current = true;
      try {
        await api.resumeSession(kept.refreshToken);
        await enterShell();
      } catch {
        keeping.current = false;
        api.clearSession();
      } finally {
        setResuming(false);
      }
    });
  }, [keptSessionStart]);

  const logOut = () => {
    const merchantId = api.merchantId;
    keeping.current = false;
    setKeptOnPhone(false);
    api.clearSession();
    setSignedIn(false);
    // In turn after any renewal still being written, so none outlives the log-out.
    keptSessions?.forget().catch(() => {});
    // Nothing of the shop stays on the phone; where it keeps nothing there is nothing to forget.
    if (merchantId !== undefined) forgetMerchantRecords(merchantId).catch(() => {});
  };

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      {/* A fresh layer stack for each side, so nothing opened while signed in outlives the session. */}
      <NavigationProvider key={signedIn ? "signed-in" : "signed-out"}>
        {signedIn && MerchantShell ? (
          <FirstDashboardAnswer value={firstDashboard}>
            <MerchantShell
              api={api}
              language={language}
              onLanguageChanged={changeLanguage}
              onLoggedOut={logOut}
            />
          </FirstDashboardAnswer>
        ) : resuming ? (
          <ResumingSession />
        ) : (
          <MerchantLoginScreen
            api={api}
            onSignedIn={signedInWith}
            onSignInSent={() => whenIdle(prepareFirstView)}
            keepSignedIn={keptOnPhone}
            onPasswordChanged={keptSessions?.forget}
            // Fetched at the first touch too, should the phone have been too busy before.
            onFirstInput={() => void loadShell(language).catch(() => {})}
          />
        )}
        <UpdateNotice />
      </NavigationProvider>
    </ThemeProvider>
  );
}
