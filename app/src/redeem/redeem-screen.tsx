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
import { serverFailureSentence } from "../i18n/failure-texts";
import { translate, useTexts } from "../i18n/use-texts";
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

/** The coupon redemption tab: scan the customer's QR ticket or type its token, and see the server's answer. */
export function RedeemScreen({ api }: RedeemScreenProps) {
  const t = useTexts();
  const navigation = useNavigation();
  const stillShown = useStillShown();
  // The busy flag and the last answer are the hook's; the field and the kept request the reducer's.
  const redemption = useServerAction<Redemption>((failure) => serverFailureSentence(failure, api.baseUrl));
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
    return ended;
  }

  async function scanQr() {
    // A second tap while the scanner still downloads would open it twice.
    if (scannerOpen.current) return;
    scannerOpen.current = true;
    let token: string | undefined;
    try {
      // With "Keep scanning" on, each ticket goes through this tab's own redemption, as a typed one.
      token = await showCouponQrScanner(navigation, async (scanned) => {
        if (!stillShown()) return undefined;
        dispatch({ type: "edited", token: scanned });
        const ended = await redeem(scanned);
        if (ended === undefined) return undefined;
        return ended.status === "done"
          ? {
              redeemed: true,
              title: t("redeem.redeemed"),
              lines: [t("redeem.redemptionId", { id: ended.value.redemptionId })],
            }
          : {
              redeemed: false,
              title: t("redeem.cannotRedeem"),
              lines: [serverFailureSentence(ended.failure, api.baseUrl)],
            };
      });
    } catch {
      navigation.showSnackbar(translate("redeem.scannerDownloadFailed"));
      return;
    } finally {
      scannerOpen.current = false;
    }
    if (token === undefined || !stillShown()) return;
    dispatch({ type: "edited", token });
    await redeem(token);
  }

  // Worked out at each drawing, so that the card follows a change of language.
  const failureLines =
    outcome?.status === "failed"
      ? [
          serverFailureSentence(outcome.failure, api.baseUrl),
          ...(isUnanswered(outcome.failure) ? [t("redeem.retryHint", { button: t("redeem.confirm") })] : []),
        ]
      : [];

  return (
    <TabPage heading={t("redeem.heading")}>
      <Typography variant="body2" color="text.secondary" sx={{ mb: 2 }}>
        {t("redeem.intro")}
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
            {t("redeem.scanButton")}
          </Button>
          <FormTextField
            label={t("redeem.tokenLabel")}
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
            label={t("redeem.confirm")}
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
            title={t("redeem.redeemed")}
            lines={[t("redeem.redemptionId", { id: outcome.value.redemptionId })]}
          />
        )}
      </RedemptionRegion>
      {outcome?.status === "failed" && (
        <RedemptionCard
          role="alert"
          testId="redemptionError"
          icon={<ErrorOutline aria-hidden sx={{ fontSize: 38, color: red500 }} />}
          title={t("redeem.cannotRedeem")}
          lines={failureLines}
        />
      )}
    </TabPage>
  );
}
