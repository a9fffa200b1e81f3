import CameraAlt from "@mui/icons-material/CameraAlt";
import CheckCircle from "@mui/icons-material/CheckCircle";
import ConfirmationNumberOutlined from "@mui/icons-material/ConfirmationNumberOutlined";
import ErrorOutline from "@mui/icons-material/ErrorOutlineOutlined";
import QrCodeScanner from "@mui/icons-material/QrCodeScanner";
import Button from "@mui/material/Button";
import Paper from "@mui/material/Paper";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import type { OrvaneApi, Redemption } from "@orvane/core";
import { useReducer, useRef } from "react";
import { BusyButton } from "../components/busy-button";
import { FormTextField } from "../components/form-text-field";
import { TabPage } from "../components/tab-page";
import { useLatest } from "../hooks/use-latest";
import { useServerAction } from "../hooks/use-server-action";
import { useStillShown } from "../hooks/use-still-shown";
import { useNavigation } from "../navigation";
import { vibrateFor } from "./counter-feedback";
import { initialRedeemState, isUnanswered, keptRequestFor, redeemReducer, tokenToSend } from "./redeem-state";
import { RedemptionCard, RedemptionRegion } from "./redemption-card";
import { showCouponQrScanner } from "./show-coupon-qr-scanner";

export interface RedeemScreenProps {
  api: OrvaneApi;
}

const green500 = "#4CAF50";
const red500 = "#F44336";
const retryHint = "Tap Confirm redemption to try again; the coupon will not be used twice.";

/** The coupon redemption tab: scan the customer's QR ticket or type its token, and see the server's answer. */
export function RedeemScreen({ api }: RedeemScreenProps) {
  const navigation = useNavigation();
  const stillShown = useStillShown();
  // The busy flag and the last answer are the hook's; the field and the kept request the reducer's.
  const redemption = useServerAction<Redemption>((failure) => api.describeError(failure));
  const [form, dispatch] = useReducer(redeemReducer, initialRedeemState);
  const { outcome } = redemption;
  // Read after the scanner closes, when this render's state may be out of date.
  const latest = useLatest(form);
  const scannerOpen = useRef(false);

  async function redeem(fieldText: string) {
    const token = tokenToSend(fieldText);
    if (token === undefined) return;
    const request = keptRequestFor(latest.current, token) ?? api.redemptionRequest(token);
    const ended = await redemption.run(() => api.sendRedemption(request));
    if (ended === undefined) return;
    dispatch({ type: "ended", request, outcome: ended });
    vibrateFor(ended.status === "done" ? "redeemed" : "refused");
  }

  async function scanQr() {
    // A second tap while the scanner still downloads would open it twice.
    if (scannerOpen.current) return;
    scannerOpen.current = true;
    let token: string | undefined;
    try {
      token = await showCouponQrScanner(navigation);
    } catch {
      navigation.showSnackbar(
        "The scanner could not be loaded. Check your internet connection and try again.",
      );
      return;
    } finally {
      scannerOpen.current = false;
    }
    if (token === undefined || !stillShown()) return;
    dispatch({ type: "edited", token });
    await redeem(token);
  }

  return (
    <TabPage heading="Redeem coupon">
      <Typography variant="body2" color="text.secondary" sx={{ mb: 2 }}>
        Scan the customer QR ticket or enter the one-time code. Used or expired coupons are rejected.
      </Typography>
      <Paper sx={{ borderRadius: "20px", p: "22px", bgcolor: "#FFFFFF" }}>
        <Stack spacing={2} sx={{ alignItems: "stretch" }}>
          <QrCodeScanner aria-hidden sx={{ fontSize: 72, color: "#FF6B35", alignSelf: "center" }} />
          <Button
            variant="outlined"
            size="large"
            startIcon={<CameraAlt />}
            disabled={redemption.busy}
            onClick={() => void scanQr()}
            data-testid="scanCouponQr"
            sx={{ minHeight: 52 }}
          >
            Scan QR with camera
          </Button>
          <FormTextField
            label="One-time token"
            hint="ORV-XXXXXX"
            value={form.token}
            onChange={(token) => dispatch({ type: "edited", token })}
            onEnter={() => {
              if (!redemption.busy) void redeem(form.token);
            }}
            icon={<ConfirmationNumberOutlined />}
            autoComplete="off"
            noAutocorrect
            allCapitals
            testId="redemptionToken"
          />
          <BusyButton
            label="Confirm redemption"
            busy={redemption.busy}
            onClick={() => void redeem(form.token)}
            testId="redeemButton"
          />
        </Stack>
      </Paper>
      <RedemptionRegion>
        {outcome?.status === "done" && (
          <RedemptionCard
            role="status"
            testId="redemptionResult"
            icon={<CheckCircle aria-hidden sx={{ fontSize: 38, color: green500 }} />}
            title="Coupon redeemed"
            lines={[`Redemption ${outcome.value.redemptionId}`]}
          />
        )}
      </RedemptionRegion>
      {outcome?.status === "failed" && (
        <RedemptionCard
          role="alert"
          testId="redemptionError"
          icon={<ErrorOutline aria-hidden sx={{ fontSize: 38, color: red500 }} />}
          title="Cannot redeem"
          lines={isUnanswered(outcome.failure) ? [outcome.error, retryHint] : [outcome.error]}
        />
      )}
    </TabPage>
  );
}
