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
import { type Close, PageScaffold } from "../navigation";

/** Handed back to the sign-in screen, which puts the email into its field. */
export interface PasswordResetResult {
  email: string;
}

export interface MerchantForgotPasswordScreenProps {
  api: OrvaneApi;
  /** The sign-in screen's email, already trimmed; may be empty. */
  initialEmail: string;
  close: Close<PasswordResetResult>;
}

/** Shown for an answer the page cannot read, such as a code request answered without a usable challenge. */
export const unexpectedAnswerMessage = "The server sent an unexpected answer. Try again.";

// Local checks of a reset, in the order they run; lengths count UTF-16 code units, nothing trimmed.
const resetChecks: ReadonlyArray<{
  passes: (code: string, password: string, confirmation: string) => boolean;
  message: string;
}> = [
  { passes: (code) => code.length === 6, message: "Enter the six-digit code." },
  { passes: (_code, password) => password.length >= 10, message: "Password must be at least 10 characters." },
  {
    passes: (_code, password, confirmation) => password === confirmation,
    message: "Passwords do not match.",
  },
];

/** Two phases on one page: request an emailed code, then set a new password with it. */
export function MerchantForgotPasswordScreen({
  api,
  initialEmail,
  close,
}: MerchantForgotPasswordScreenProps) {
  const [email, setEmail] = useState(initialEmail);
  const [code, setCode] = useState("");
  const [newPassword, setNewPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");
  // Its presence puts the page into the reset phase; there is no way back.
  const [challengeId, setChallengeId] = useState<string>();
  const { busy, error, setError, run } = useServerAction((failure) =>
    failure instanceof FormatError ? unexpectedAnswerMessage : api.describeError(failure),
  );
  const resetPhase = challengeId !== undefined;

  async function requestCode() {
    if (!email.includes("@")) {
      setError("Enter a valid email.");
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
      setError(failed.message);
      return;
    }
    const trimmedEmail = email.trim();
    const outcome = await run(() => api.resetPassword(trimmedEmail, challengeId, code, newPassword));
    if (outcome?.status === "done") close({ email: trimmedEmail });
  }

  // A form, so that the keyboard's Go key runs the phase's main action as its button does.
  function submit(event: FormEvent) {
    event.preventDefault();
    void (resetPhase ? reset() : requestCode());
  }

  return (
    <PageScaffold title="Reset password">
      <Stack component="form" noValidate onSubmit={submit} spacing={1.5} sx={{ p: "20px" }}>
        <Typography component="h2" sx={{ fontSize: 24, fontWeight: 900 }}>
          Merchant account
        </Typography>
        {/* Spoken when it changes, so a screen reader hears that the code is on its way. */}
        <Typography aria-live="polite" sx={{ pb: 2 }}>
          {resetPhase ? "Enter the code and choose a new password." : "We will email a six-digit reset code."}
        </Typography>
        <FormTextField
          label="Merchant email"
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
              label="Six-digit code"
              value={code}
              onChange={setCode}
              icon={<PinOutlined />}
              keyboard="numeric"
              maxLength={6}
              autoComplete="one-time-code"
              testId="merchantResetCode"
            />
            <FormTextField
              label="New password"
              value={newPassword}
              onChange={setNewPassword}
              icon={<LockResetOutlined />}
              hidden
              note="At least 10 characters"
              autoComplete="new-password"
              testId="merchantNewPassword"
            />
            <FormTextField
              label="Confirm new password"
              value={confirmation}
              onChange={setConfirmation}
              icon={<LockOutlined />}
              hidden
              autoComplete="new-password"
            />
          </>
        )}
        <ErrorLine text={error} />
        <BusyButton label={resetPhase ? "Change password" : "Email reset code"} busy={busy} />
        {resetPhase && (
          <Button disabled={busy} onClick={requestCode} sx={{ alignSelf: "center" }}>
            Send a new code
          </Button>
        )}
      </Stack>
    </PageScaffold>
  );
}
