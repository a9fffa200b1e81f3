import DnsOutlined from "@mui/icons-material/DnsOutlined";
import LockOutlined from "@mui/icons-material/LockOutlined";
import MailOutlined from "@mui/icons-material/MailOutlined";
import NetworkCheck from "@mui/icons-material/NetworkCheck";
import Button, { type ButtonProps } from "@mui/material/Button";
import { styled } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import type { AuthSession, OrvaneApi } from "@orvane/core";
import { OrvaneWordmark } from "@orvane/core/design";
import { type FormEvent, memo, type ReactNode, Suspense, useRef, useState } from "react";
import { BusyButton } from "../components/busy-button";
import { FormTextField } from "../components/form-text-field";
import { LabelSwitch, type LabelSwitchProps } from "../components/label-switch";
import { ErrorLine, StatusLine } from "../components/message-lines";
import { useHydrated } from "../hooks/use-hydrated";
import { useLatest } from "../hooks/use-latest";
import { useServerAction } from "../hooks/use-server-action";
import { useStillShown } from "../hooks/use-still-shown";
import { serverFailureSentence } from "../i18n/failure-texts";
import { useTexts } from "../i18n/use-texts";
// Not through the folder's index, which would bring the signed-in pages' parts to the start page.
import { useNavigation } from "../navigation/navigation-context";
import { loadPasswordResetScreen, loadRegistrationScreen, preloadAccountPages } from "./account-pages";
import type { PasswordResetResult } from "./password-reset-screen";
import type { RegistrationResult } from "./registration-screen";

/** What a sign-in hands the root: the new session and whether this phone is to keep it. */
export interface SignIn {
  session: AuthSession;
  keepSignedIn: boolean;
}

export interface MerchantLoginScreenProps {
  api: OrvaneApi;
  /** Answers once the signed-in screens can show; a rejection keeps the merchant here. */
  onSignedIn: (signIn: SignIn) => void | Promise<void>;
  /** Called once the sign-in request has left, for work that can be done while its answer is awaited. */
  onSignInSent?: () => void;
  /** Called at the merchant's first touch or key here, to fetch what signing in will need. */
  onFirstInput?: () => void;
  /** The switch's first state: on while this phone keeps a session. */
  keepSignedIn?: boolean;
  /** Run when a password reset has succeeded: the session kept with the old password is forgotten. */
  onPasswordChanged?: () => Promise<void>;
}

// The screen's layout as styled elements made once: the first screen of a slow phone pays
// for every styled part it renders.
const LoginPage = styled("main")(({ theme }) => ({
  minHeight: "100dvh",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  paddingInline: theme.spacing(3),
  paddingTop: "calc(24px + env(safe-area-inset-top))",
  paddingBottom: "calc(24px + env(safe-area-inset-bottom))",
}));

const LoginForm = styled("form")({ width: "100%", maxWidth: 480, marginBlock: "auto" });

// The fields take typing from their first paint (kept when the code takes them over); the
// buttons and the switch wait for the code behind them, see ReadyButton.
const LoginFields = styled("div")(({ theme }) => ({
  display: "flex",
  flexDirection: "column",
  minInlineSize: 0,
  margin: 0,
  padding: 0,
  border: 0,
  "& h1": { fontWeight: 900, marginTop: theme.spacing(4) },
  "& .login-intro": {
    color: theme.palette.grey[700],
    fontSize: 16,
    marginTop: theme.spacing(1),
    marginBottom: theme.spacing(3.5),
  },
  "& .login-forgot": { alignSelf: "flex-end" },
  "& .login-keep": { marginTop: theme.spacing(1) },
  "& .login-server": { marginTop: theme.spacing(2) },
  "& .login-test": { alignSelf: "flex-start" },
  "& .login-actions": {
    display: "flex",
    flexDirection: "column",
    gap: theme.spacing(1.5),
    marginTop: theme.spacing(2.5),
  },
}));

// Each of these takes part in the one render after the build-time screen has been taken over,
// not the whole screen: on a slow phone that render would cost as much as drawing the screen.

/** A button drawn at build time that looks and is announced as not ready until its code is there. */
function ReadyButton({ disabled, ...props }: ButtonProps) {
  const ready = useHydrated();
  return <Button disabled={disabled || !ready} {...props} />;
}

function KeepSignedInSwitch(props: Omit<LabelSwitchProps, "disabled">) {
  return <LabelSwitch disabled={!useHydrated()} {...props} />;
}

function SignInButton(props: { busy: boolean }) {
  const ready = useHydrated();
  const t = useTexts();
  return (
    <BusyButton
      label={t("account.login.signIn")}
      busy={props.busy}
      disabled={!ready}
      testId="merchantLogin"
    />
  );
}

/**
 * Drawn at build time like the rest, but React takes it over in a pass of its own after the fields
 * and the button that signing in needs; a tap on it before then makes React take it over at once.
 */
function TakenOverLater(props: { children: ReactNode }) {
  return <Suspense>{props.children}</Suspense>;
}

// The busy state of a tap on "Sign in" redraws only the buttons: the fields and the heading, whose
// props have not changed, are skipped.
const Field = memo(FormTextField);
const mailIcon = <MailOutlined />;
const lockIcon = <LockOutlined />;
const serverIcon = <DnsOutlined />;

const LoginHeading = memo(function LoginHeading() {
  const t = useTexts();
  return (
    <>
      <OrvaneWordmark accent={0xffff6b35} subtitle={t("common.merchantWorkspace")} />
      <Typography component="h1" variant="h4">
        {t("account.login.heading")}
      </Typography>
      <Typography className="login-intro">{t("account.login.intro")}</Typography>
    </>
  );
});

/** Sign-in with a server test; opens registration and password reset as full pages. */
export function MerchantLoginScreen({
  api,
  onSignedIn,
  onSignInSent,
  onFirstInput,
  keepSignedIn: keptAtStart = false,
  onPasswordChanged,
}: MerchantLoginScreenProps) {
  const navigation = useNavigation();
  const stillShown = useStillShown();
  const t = useTexts();
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [keepSignedIn, setKeepSignedIn] = useState(keptAtStart);
  // Read once: the field shows the server of this release and no action reads it back.
  const [server] = useState(() => api.baseUrl);
  const { busy, error, setError, run } = useServerAction((failure) =>
    serverFailureSentence(failure, api.baseUrl),
  );
  const [status, setStatus] = useState<string>();
  const latestEmail = useLatest(email);
  // A second tap while a page's code still downloads would open the page twice.
  const pageLoading = useRef(false);
  // Fetched once the merchant starts, not at start: the first screen then owns the phone until
  // it is usable, and a lab visit that never touches it downloads nothing more.
  const fetchedAhead = useRef(false);
  const fetchAhead = () => {
    if (fetchedAhead.current) return;
    fetchedAhead.current = true;
    preloadAccountPages();
    onFirstInput?.();
  };

  async function login(event: FormEvent) {
    // A form, so that the keyboard's Go key signs in (not while busy or before the code is there:
    // the button is disabled then, and with it the Go key).
    event.preventDefault();
    // Sent before the busy state is drawn: on a slow phone that drawing would hold the request back.
    // Nothing is sent where the server cannot be pinned; the run shows that failure.
    let answer: Promise<AuthSession>;
    try {
      await api.configureBaseUrl();
      answer = api.merchantLogin(email.trim(), password);
      onSignInSent?.();
    } catch (failure) {
      answer = Promise.reject(failure);
    }
    await run(async () => {
      const session = await answer;
      // The button stays busy until the shell's code is there, so no blank screen comes between.
      try {
        await onSignedIn({ session, keepSignedIn });
      } catch {
        if (stillShown()) setError(t("failure.downloadFailed"));
      }
    });
  }

  async function testServer() {
    setStatus(undefined);
    const outcome = await run(async () => {
      await api.configureBaseUrl();
      await api.checkHealth();
    });
    if (outcome?.status === "done") setStatus(t("account.login.serverConnected"));
  }

  /** The page's module, or undefined (with the error line) when it could not be downloaded. */
  async function loadPage<Module>(load: () => Promise<Module>): Promise<Module | undefined> {
    if (pageLoading.current) return undefined;
    pageLoading.current = true;
    try {
      return await load();
    } catch {
      if (stillShown()) setError(t("failure.downloadFailed"));
      return undefined;
    } finally {
      pageLoading.current = false;
    }
  }

  async function openRegistration() {
    const page = await loadPage(loadRegistrationScreen);
    if (!page || !stillShown()) return;
    const { MerchantRegistrationScreen } = page;
    const result = await navigation.push<RegistrationResult>((close) => (
      <MerchantRegistrationScreen api={api} close={close} />
    ));
    if (!result || !stillShown()) return;
    setEmail(result.email);
    setPassword(result.password);
    navigation.showSnackbar(t("account.login.registrationSent"));
  }

  async function openForgotPassword() {
    try {
      await api.configureBaseUrl();
      const page = await loadPage(loadPasswordResetScreen);
      if (!page || !stillShown()) return;
      const { MerchantForgotPasswordScreen } = page;
      const initialEmail = latestEmail.current.trim();
      const result = await navigation.push<PasswordResetResult>((close) => (
        <MerchantForgotPasswordScreen
          api={api}
          initialEmail={initialEmail}
          onPasswordChanged={onPasswordChanged}
          close={close}
        />
      ));
      if (!result || !stillShown()) return;
      setEmail(result.email);
      setPassword("");
      navigation.showSnackbar(t("account.login.passwordChanged"));
    } catch (failure) {
      if (stillShown()) setError(serverFailureSentence(failure, api.baseUrl));
    }
  }

  return (
    <LoginPage onPointerDownCapture={fetchAhead} onFocusCapture={fetchAhead}>
      {/* "dialog": outside a dialog the browser's own submission does nothing, so no key or tap
          before the code is there can send the fields anywhere, least of all in an address. */}
      <LoginForm noValidate method="dialog" onSubmit={login}>
        <LoginFields>
          <TakenOverLater>
            <LoginHeading />
          </TakenOverLater>
          <Field
            label={t("account.login.email")}
            value={email}
            onChange={setEmail}
            icon={mailIcon}
            keyboard="email"
            autoComplete="email"
            drawnAhead
            testId="merchantEmail"
          />
          <TakenOverLater>
            <ReadyButton disabled={busy} onClick={openForgotPassword} className="login-forgot">
              {t("account.login.forgot")}
            </ReadyButton>
          </TakenOverLater>
          <Field
            label={t("account.login.password")}
            value={password}
            onChange={setPassword}
            icon={lockIcon}
            hidden
            noAutocorrect
            autoComplete="current-password"
            drawnAhead
            testId="merchantPassword"
          />
          <TakenOverLater>
            <KeepSignedInSwitch
              className="login-keep"
              checked={keepSignedIn}
              onChange={setKeepSignedIn}
              label={t("account.login.keepSignedIn")}
            />
          </TakenOverLater>
          <TakenOverLater>
            <div className="login-server">
              <Field
                label={t("account.login.server")}
                value={server}
                icon={serverIcon}
                keyboard="url"
                readOnly
                noAutocorrect
                note={t("account.login.serverNote")}
                testId="apiServer"
              />
            </div>
            <ReadyButton
              disabled={busy}
              onClick={testServer}
              startIcon={<NetworkCheck />}
              className="login-test"
            >
              {t("account.login.testServer")}
            </ReadyButton>
            <StatusLine text={status} />
          </TakenOverLater>
          <ErrorLine text={error} keepSpace sx={{ mt: 1.5 }} />
          <div className="login-actions">
            <SignInButton busy={busy} />
            <TakenOverLater>
              <ReadyButton
                variant="outlined"
                size="large"
                fullWidth
                disabled={busy}
                onClick={openRegistration}
              >
                {t("account.login.register")}
              </ReadyButton>
            </TakenOverLater>
          </div>
        </LoginFields>
      </LoginForm>
    </LoginPage>
  );
}
