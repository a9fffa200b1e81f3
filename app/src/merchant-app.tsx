import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import type { OrvaneApi } from "@orvane/core";
import { OrvaneDesign } from "@orvane/core/design";
import { useEffect, useState } from "react";
import { MerchantLoginScreen } from "./account/login-screen";
import { UpdateNotice } from "./components/update-notice";
import { NavigationProvider } from "./navigation";
import { MerchantShell } from "./shell/merchant-shell";

/**
 * The root: owns the one client for the life of the app and switches between sign-in and the
 * signed-in shell. The language lives here so that it survives a log-out.
 */
export function MerchantApp(props: { api: OrvaneApi }) {
  const { api } = props;
  const [language, setLanguage] = useState("en");
  const [signedIn, setSignedIn] = useState(false);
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

  const changeLanguage = (code: string) => {
    api.acceptLanguage = code;
    setLanguage(code);
  };
  const logOut = () => {
    api.clearSession();
    setSignedIn(false);
  };

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      {/* A fresh layer stack for each side, so nothing opened while signed in outlives the session. */}
      <NavigationProvider key={signedIn ? "signed-in" : "signed-out"}>
        {signedIn ? (
          <MerchantShell
            api={api}
            language={language}
            onLanguageChanged={changeLanguage}
            onLoggedOut={logOut}
          />
        ) : (
          <MerchantLoginScreen api={api} onSignedIn={() => setSignedIn(true)} />
        )}
        <UpdateNotice />
      </NavigationProvider>
    </ThemeProvider>
  );
}
