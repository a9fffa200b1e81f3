import CameraAlt from "@mui/icons-material/CameraAlt";
import CheckCircle from "@mui/icons-material/CheckCircle";
import ConfirmationNumberOutlined from "@mui/icons-material/ConfirmationNumberOutlined";
import ErrorOutline from "@mui/icons-material/ErrorOutlineOutlined";
import QrCodeScanner from "@mui/icons-material/QrCodeScanner";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Paper from "@mui/material/Paper";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import type { OrvaneApi, Redemption } from "@orvane/core";
import { memo, useCallback, useEffect, useMemo, useReducer, useRef, useState } from "react";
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
import { type CounterEntry, sentEntry, startOfDay, todaysEntries } from "./counter-record";
import { type CounterRecordStore, counterRecordStore } from "./counter-record-store";
import { CounterRows } from "./counter-rows";
import { EarlierDaysPage } from "./earlier-days-page";
import { endedEntry, initialRedeemState, keptRequestFor, redeemReducer, tokenToSend } from "./redeem-state";
import { RedemptionCard, RedemptionRegion } from "./redemption-card";
import { redemptionLines } from "./redemption-lines";
import { showCouponQrScanner } from "./show-coupon-qr-scanner";

export interface RedeemScreenProps {
  api: OrvaneApi;
}

const green500 = "#4CAF50";
const red500 = "#F44336";

/**
 * The coupon redemption tab: scan the customer's QR ticket or type its token, and see the server's
 * answer. Memoised: the shell draws every tab again when the merchant switches, and this one with a
 * busy day's record need not follow.
 */
export const RedeemScreen = memo(function RedeemScreen({ api }: RedeemScreenProps) {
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
  // The shop's record on this phone; none where the service names no merchant.
  const [store] = useState<CounterRecordStore | undefined>(() =>
    api.merchantId === undefined ? undefined : counterRecordStore(api.merchantId),
  );

  useEffect(() => {
    if (!store) {
      dispatch({ type: "unavailable" });
      return;
    }
    let shown = true;
    store.load(Date.now()).then(
      (entries) => shown && dispatch({ type: "loaded", entries }),
      () => shown && dispatch({ type: "unavailable" }),
    );
    return () => {
      shown = false;
    };
  }, [store]);

  /** Writes a row; where the phone keeps nothing the tab goes on without its record. */
  function keep(entry: CounterEntry) {
    store?.keep(entry).catch(() => {
      if (stillShown()) dispatch({ type: "unavailable" });
    });
  }

  async function redeem(fieldText: string) {
    const token = tokenToSend(fieldText);
    if (token === undefined) return;
    const kept = keptRequestFor(latest.current, token);
    const request = kept ?? api.redemptionRequest(token);
    const at = Date.now();
    // Kept before it leaves: if the page goes away before the answer, the request is still there to send again.
    if (!kept) keep(sentEntry(request, at));
    const ended = await redemption.run(() => api.sendRedemption(request));
    if (ended === undefined) return;
    const entry = endedEntry(latest.current, request, ended, at);
    dispatch({ type: "ended", entry });
    keep(entry);
    vibrateFor(ended.status === "done" ? "redeemed" : "refused");
    return ended;
  }

  function openEarlierDays() {
    void navigation.push(() => <EarlierDaysPage entries={latest.current.entries} now={Date.now()} />);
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
        const shown = redemptionLines(ended, t, api.baseUrl);
        // Over the picture a refusal says why; the tab's own card adds how to try again.
        return shown.redeemed ? shown : { ...shown, lines: shown.lines.slice(0, 1) };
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

  const card = outcome && redemptionLines(outcome, t, api.baseUrl);
  // Worked out again for new rows or a new day only, so that the memoised list is left alone.
  const day = startOfDay(Date.now());
  const today = useMemo(
    () => (form.record === "shown" ? todaysEntries(form.entries, day) : []),
    [form.entries, form.record, day],
  );
  const latestRedeem = useLatest(redeem);
  const tryAgain = useCallback(
    (entry: CounterEntry) => void latestRedeem.current(entry.request.body.token),
    [latestRedeem],
  );

  // The field is drawn again for its own text only: "Confirm redemption" turns the tab busy, and the
  // text field is the costliest part of the tab to draw again on that tap.
  const busy = useLatest(redemption.busy);
  const tokenField = useMemo(
    () => (
      <FormTextField
        label={t("redeem.tokenLabel")}
        hint="ORV-XXXXXX"
        value={form.token}
        onChange={(token) => dispatch({ type: "edited", token })}
        onEnter={() => {
          if (!busy.current) void latestRedeem.current(latest.current.token);
        }}
        icon={<ConfirmationNumberOutlined />}
        autoComplete="off"
        noAutocorrect
        allCapitals
        testId="redemptionToken"
      />
    ),
    [form.token, t, busy, latestRedeem, latest],
  );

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
          {tokenField}
          <BusyButton
            label={t("redeem.confirm")}
            busy={redemption.busy}
            onClick={() => void redeem(form.token)}
            testId="redeemButton"
          />
        </Stack>
      </Paper>
      <RedemptionRegion>
        {card?.redeemed && (
          <RedemptionCard
            role="status"
            testId="redemptionResult"
            icon={<CheckCircle aria-hidden sx={{ fontSize: 38, color: green500 }} />}
            title={card.title}
            lines={card.lines}
          />
        )}
      </RedemptionRegion>
      {card && !card.redeemed && (
        <RedemptionCard
          role="alert"
          testId="redemptionError"
          icon={<ErrorOutline aria-hidden sx={{ fontSize: 38, color: red500 }} />}
          title={card.title}
          lines={card.lines}
        />
      )}
      {form.record === "shown" && (
        <Box component="section" aria-labelledby="counterRecordHeading" sx={{ mt: 3 }}>
          <Typography id="counterRecordHeading" component="h2" sx={{ fontSize: 17, fontWeight: 900 }}>
            {t("redeem.record.heading")}
          </Typography>
          <Typography variant="body2" sx={{ color: "#5B626C" }}>
            {t("redeem.record.note")}
          </Typography>
          {today.length === 0 ? (
            <Typography
              variant="body2"
              data-testid="counterRecordEmpty"
              sx={{ py: 2, color: "text.secondary" }}
            >
              {t("redeem.record.empty")}
            </Typography>
          ) : (
            <CounterRows
              entries={today}
              testId="counterRecord"
              busy={redemption.busy}
              onTryAgain={tryAgain}
            />
          )}
          <Button
            onClick={openEarlierDays}
            data-testid="earlierDays"
            sx={{ mt: 1, ml: "-8px", minHeight: 48 }}
          >
            {t("redeem.earlier.title")}
          </Button>
        </Box>
      )}
    </TabPage>
  );
});
