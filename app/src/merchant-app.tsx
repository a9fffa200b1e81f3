import CssBaseline from "@mui/material/CssBaseline";
// MUI's own ThemeProvider also brings its CSS-variables provider, which this theme never uses.
import { ThemeProvider } from "@mui/system";
import type { UiLanguageCode } from "@orvane/contract";
import type { OrvaneApi } from "@orvane/core";
import { OrvaneDesign } from "@orvane/core/design";
import { type ComponentType, useEffect, useState } from "react";
import { MerchantLoginScreen } from "./account/login-screen";
import { UpdateNotice } from "./components/update-notice";
import { activateLanguage, appI18n, loadCatalogue } from "./i18n/catalogues";
import { useUiLanguage } from "./i18n/use-texts";
import { NavigationProvider } from "./navigation/navigation-provider";
import { forgetMerchantRecords } from "./platform/device-records";
import type { LanguagePreference } from "./platform/language-preference";
import { loadMerchantShell } from "./shell/load-merchant-shell";
import type { MerchantShellProps } from "./shell/merchant-shell";

/** The shell's code and the texts of the language it is to show, fetched side by side. */
async function loadShell(language: UiLanguageCode): Promise<ComponentType<MerchantShellProps>> {
  const [shell] = await Promise.all([loadMerchantShell(), loadCatalogue(language, ["shell"])]);
  return shell;
}

/**
 * The root: owns the one client for the life of the app and switches between sign-in and the
 * signed-in shell. The UI language is the message store's; a change is kept on the phone and
 * survives a log-out.
 */
export function MerchantApp(props: { api: OrvaneApi; languagePreference: LanguagePreference }) {
  const { api, languagePreference } = props;
  const language = useUiLanguage();
  const [signedIn, setSignedIn] = useState(false);
  // The shell's code arrives apart from the sign-in screen's; held here once it is there.
  const [MerchantShell, setMerchantShell] = useState<ComponentType<MerchantShellProps>>();
  // The theme never changes; one object keeps every styled element from restyling on sign-in,
  // log-out and language changes.
  const [theme] = useState(() => OrvaneDesign.theme);

  useEffect(() => {
    let mounted = true;
    // The client has already forgotten the session; the merchant simply finds the sign-in screen.
    api.onSessionExpired = () => {
      if (mounted) setSignedIn(false);
    };
    return () => {
      mounted = false;
      api.onSessionExpired = null;
    };
  }, [api]);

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
  const enterShell = async () => {
    const shell = await loadShell(language);
    setMerchantShell(() => shell);
    setSignedIn(true);
  };
  const logOut = () => {
    const merchantId = api.merchantId;
    api.clearSession();
    setSignedIn(false);
    // Nothing of the shop stays on the phone; where it keeps nothing there is nothing to forget.
    if (merchantId !== undefined) forgetMerchantRecords(merchantId).catch(() => {});
  };

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      {/* A fresh layer stack for each side, so nothing opened while signed in outlives the session. */}
      <NavigationProvider key={signedIn ? "signed-in" : "signed-out"}>
        {signedIn && MerchantShell ? (
          <MerchantShell
            api={api}
            language={language}
            onLanguageChanged={changeLanguage}
            onLoggedOut={logOut}
          />
        ) : (
          <MerchantLoginScreen
            api={api}
            onSignedIn={enterShell}
            // Fetched while the merchant types, so that signing in hardly waits for it.
            onFirstInput={() => void loadShell(language).catch(() => {})}
          />
        )}
        <UpdateNotice />
      </NavigationProvider>
    </ThemeProvider>
  );
}
