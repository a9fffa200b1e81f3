import LockOutlined from "@mui/icons-material/LockOutlined";
import LockResetOutlined from "@mui/icons-material/LockResetOutlined";
import MailOutlined from "@mui/icons-material/MailOutlined";
import PinOutlined from "@mui/icons-material/PinOutlined";
import Button from "@mui/material/Button";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { FormatError, type OrvaneApi } from "@orvane/core";
import { type FormEvent, useState } from "react";
import { BusyButton } from "../components/busy-button";
import { FormTextField } from "../components/form-text-field";
import { ErrorLine } from "../components/message-lines";
import { useServerAction } from "../hooks/use-server-action";
import { serverFailureSentence } from "../i18n/failure-texts";
import { useTexts } from "../i18n/use-texts";
import { type Close, PageScaffold } from "../navigation";

/** Handed back to the sign-in screen, which puts the email into its field. */
export interface PasswordResetResult {
  email: string;
}

export interface MerchantForgotPasswordScreenProps {
  api: OrvaneApi;
  /** The sign-in screen's email, already trimmed; may be empty. */
  initialEmail: string;
  /** Run after the service has taken the new password, before the page closes. */
  onPasswordChanged?: () => Promise<void>;
  close: Close<PasswordResetResult>;
}

/** Shown for an answer the page cannot read, such as a code request answered without a usable challenge. */
const unexpectedAnswerMessage = "account.reset.unexpectedAnswer";

// Local checks of a reset, in the order they run; lengths count UTF-16 code units, nothing trimmed.
const resetChecks: ReadonlyArray<{
  passes: (code: string, password: string, confirmation: string) => boolean;
  /** The message's id. */
  message: string;
}> = [
  { passes: (code) => code.length === 6, message: "account.reset.codeLength" },
  { passes: (_code, password) => password.length >= 10, message: "account.reset.passwordLength" },
  {
    passes: (_code, password, confirmation) => password === confirmation,
    message: "account.reset.mismatch",
  },
];

/** Two phases on one page: request an emailed code, then set a new password with it. */
export function MerchantForgotPasswordScreen({
  api,
  initialEmail,
  onPasswordChanged,
  close,
}: MerchantForgotPasswordScreenProps) {
  const t = useTexts();
  const [email, setEmail] = useState(initialEmail);
  const [code, setCode] = useState("");
  const [newPassword, setNewPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");
  // Its presence puts the page into the reset phase; there is no way back.
  const [challengeId, setChallengeId] = useState<string>();
  const { busy, error, setError, run } = useServerAction((failure) =>
    failure instanceof FormatError ? t(unexpectedAnswerMessage) : serverFailureSentence(failure, api.baseUrl),
  );
  const resetPhase = challengeId !== undefined;

  async function requestCode() {
    if (!email.includes("@")) {
      setError(t("account.reset.invalidEmail"));
      return;
    }
    const outcome = await run(() => api.requestOtp(email.trim()));
    if (outcome?.status !== "done") return;
    setChallengeId(outcome.value.challengeId);
    if (outcome.value.developmentCode !== undefined) setCode(outcome.value.developmentCode);
  }

  async function reset() {
    if (challengeId === undefined) return;
    const failed = resetChecks.find((check) => !check.passes(code, newPassword, confirmation));
    if (failed) {
      setError(t(failed.message));
      return;
    }
    const trimmedEmail = email.trim();
    const outcome = await run(async () => {
      await api.resetPassword(trimmedEmail, challengeId, code, newPassword);
      // The service has ended every session of the old password; a token kept for one only fails later.
      await onPasswordChanged?.().catch(() => {});
    });
    if (outcome?.status === "done") close({ email: trimmedEmail });
  }

  // A form, so that the keyboard's Go key runs the phase's main action as its button does.
  function submit(event: FormEvent) {
    event.preventDefault();
    void (resetPhase ? reset() : requestCode());
  }

  return (
    <PageScaffold title={t("account.reset.title")}>
      <Stack component="form" noValidate onSubmit={submit} spacing={1.5} sx={{ p: "20px" }}>
        <Typography component="h2" sx={{ fontSize: 24, fontWeight: 900 }}>
          {t("account.reset.heading")}
        </Typography>
        {/* Spoken when it changes, so a screen reader hears that the code is on its way. */}
        <Typography aria-live="polite" sx={{ pb: 2 }}>
          {resetPhase ? t("account.reset.resetLead") : t("account.reset.requestLead")}
        </Typography>
        <FormTextField
          label={t("account.reset.email")}
          value={email}
          onChange={setEmail}
          icon={<MailOutlined />}
          keyboard="email"
          autoComplete="email"
          disabled={resetPhase}
        />
        {resetPhase && (
          <>
            <FormTextField
              label={t("account.reset.code")}
              value={code}
              onChange={setCode}
              icon={<PinOutlined />}
              keyboard="numeric"
              maxLength={6}
              autoComplete="one-time-code"
              testId="merchantResetCode"
            />
            <FormTextField
              label={t("account.reset.newPassword")}
              value={newPassword}
              onChange={setNewPassword}
              icon={<LockResetOutlined />}
              hidden
              note={t("account.reset.newPasswordNote")}
              autoComplete="new-password"
              testId="merchantNewPassword"
            />
            <FormTextField
              label={t("account.reset.confirmation")}
              value={confirmation}
              onChange={setConfirmation}
              icon={<LockOutlined />}
              hidden
              autoComplete="new-password"
            />
          </>
        )}
        <ErrorLine text={error} />
        <BusyButton
          label={resetPhase ? t("account.reset.changePassword") : t("account.reset.emailCode")}
          busy={busy}
        />
        {resetPhase && (
          <Button disabled={busy} onClick={requestCode} sx={{ alignSelf: "center" }}>
            {t("account.reset.resendCode")}
          </Button>
        )}
      </Stack>
    </PageScaffold>
  );
}
