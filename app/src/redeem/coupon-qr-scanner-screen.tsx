import ErrorOutline from "@mui/icons-material/ErrorOutlineOutlined";
import FlashlightOn from "@mui/icons-material/FlashlightOn";
import QrCode2 from "@mui/icons-material/QrCode2";
import Box from "@mui/material/Box";
import FormControlLabel from "@mui/material/FormControlLabel";
import IconButton from "@mui/material/IconButton";
import Switch from "@mui/material/Switch";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, useState } from "react";
import { useTexts } from "../i18n/use-texts";
import { type Close, PageScaffold } from "../navigation";
import type { CameraStartFailure } from "../platform/camera";
import { deviceKeepScanning, type SwitchPreference } from "../platform/keep-scanning-preference";
import { type OutcomeTone, webAudioTone } from "../platform/outcome-tone";
import { QrScanner, type ScannerState } from "../platform/qr-scanner";
import { couponTokenFromReport } from "./coupon-payload";
import { ScanOutcomePanel, ScanProgressPanel } from "./scan-outcome-panel";
import { scannerAccent } from "./scanner-overlay";
import { ScannerOverlayView } from "./scanner-overlay-view";
import type { RedeemScanned, ScanOutcome } from "./show-coupon-qr-scanner";

/** How long an outcome stays over the picture before the next ticket is read. */
export const outcomeShownMs = 2000;

const startFailureMessages: Readonly<Record<CameraStartFailure["kind"], string>> = {
  permissionDenied: "redeem.scanner.permissionDenied",
  unsupported: "redeem.scanner.unsupported",
  other: "redeem.scanner.otherFailure",
};

export interface CouponQrScannerScreenProps {
  close: Close<string>;
  /** Present where the page may stay open and redeem ticket after ticket itself. */
  redeemScanned?: RedeemScanned;
  keepScanning?: SwitchPreference;
  /** Set up on the tap that opened the page; one is made on the switch's tap otherwise. */
  tone?: OutcomeTone;
}

/**
 * The full-screen camera page that reads a customer's QR ticket and closes with its coupon token;
 * with "Keep scanning" on, it redeems each ticket, shows the outcome over the picture and reads on.
 */
export function CouponQrScannerScreen({
  close,
  redeemScanned,
  keepScanning = deviceKeepScanning(),
  tone,
}: CouponQrScannerScreenProps) {
  const t = useTexts();
  const video = useRef<HTMLVideoElement>(null);
  const scanner = useRef<QrScanner>(null);
  // Set by the first accepted token: reports that arrive while the page closes are ignored.
  const handled = useRef(false);
  const [state, setState] = useState<ScannerState>({ phase: "starting" });
  const [tooDark, setTooDark] = useState(false);
  const [keep, setKeep] = useState(() => redeemScanned !== undefined && keepScanning.read());
  // Read by the scanner's report callback, made once with the page.
  const keepNow = useRef(keep);
  keepNow.current = keep;
  const sound = useRef(tone);
  const [redeeming, setRedeeming] = useState(false);
  const [shown, setShown] = useState<ScanOutcome>();

  useEffect(() => {
    if (!video.current) return;
    let gone = false;
    let hideTimer: ReturnType<typeof setTimeout> | undefined;

    async function redeemInView(token: string) {
      if (!redeemScanned) return;
      // Nothing is read while the ticket is redeemed and its outcome shown.
      running.setPaused(true);
      setRedeeming(true);
      let outcome: ScanOutcome | undefined;
      try {
        outcome = await redeemScanned(token);
      } catch {
        outcome = undefined;
      }
      if (gone) return;
      setRedeeming(false);
      if (outcome === undefined) {
        running.setPaused(false);
        return;
      }
      setShown(outcome);
      sound.current?.play(outcome.redeemed ? "redeemed" : "refused");
      hideTimer = setTimeout(() => {
        setShown(undefined);
        running.setPaused(false);
      }, outcomeShownMs);
    }

    const running = new QrScanner({
      video: video.current,
      onState: setState,
      onTooDark: setTooDark,
      onDetect(values) {
        if (handled.current) return;
        const token = couponTokenFromReport(values);
        if (token === undefined) return;
        if (keepNow.current && redeemScanned) {
          void redeemInView(token);
          return;
        }
        handled.current = true;
        // The camera goes off now, not only once the page has slid away.
        running.dispose();
        close(token);
      },
    });
    scanner.current = running;
    void running.start();
    return () => {
      gone = true;
      clearTimeout(hideTimer);
      running.dispose();
      scanner.current = null;
    };
  }, [close, redeemScanned]);

  useEffect(() => () => sound.current?.close(), []);

  function switchKeep(on: boolean) {
    setKeep(on);
    keepScanning.write(on);
    // This tap is a gesture too, which lets the page make its sound.
    if (on) sound.current ??= webAudioTone();
  }

  const running = state.phase === "running";
  return (
    <PageScaffold
      title={t("redeem.scanner.title")}
      dark
      action={
        <>
          {redeemScanned && (
            <FormControlLabel
              labelPlacement="bottom"
              // Not a Typography: the bar's title style would apply to it.
              disableTypography
              label={
                <Box component="span" sx={{ fontSize: 11, fontWeight: 500, lineHeight: 1.15, color: "#FFF" }}>
                  {t("redeem.scanner.keepScanning")}
                </Box>
              }
              control={
                <Switch
                  size="small"
                  checked={keep}
                  onChange={(event) => switchKeep(event.target.checked)}
                  slotProps={{ input: { "data-testid": "keepScanning" } as object }}
                  // The usual dark track would vanish into the black bar.
                  sx={{
                    "& .MuiSwitch-track": { bgcolor: "rgba(255, 255, 255, 0.5)", opacity: 1 },
                    "& .Mui-checked + .MuiSwitch-track": { bgcolor: scannerAccent, opacity: 0.55 },
                    "& .Mui-checked .MuiSwitch-thumb": { bgcolor: scannerAccent },
                  }}
                />
              }
              // Small beside the title, which the bar shares with it and the torch.
              sx={{ mx: 0.5, width: 64, flexShrink: 0, textAlign: "center", gap: "1px" }}
            />
          )}
          <Tooltip title={t("redeem.scanner.torch")}>
            <IconButton edge="end" color="inherit" onClick={() => void scanner.current?.toggleTorch()}>
              <FlashlightOn />
            </IconButton>
          </Tooltip>
        </>
      }
    >
      <Box
        component="video"
        ref={video}
        muted
        playsInline
        autoPlay
        aria-label={t("redeem.scanner.cameraPicture")}
        sx={{
          position: "absolute",
          inset: 0,
          width: "100%",
          height: "100%",
          objectFit: "cover",
          visibility: running ? "visible" : "hidden",
        }}
      />
      {state.phase === "failed" && <StartFailure failure={state.failure} />}
      <ScannerOverlayView />
      <Box aria-live="polite">
        {shown?.redeemed && <ScanOutcomePanel outcome={shown} />}
        {redeeming && <ScanProgressPanel />}
      </Box>
      {shown && !shown.redeemed && <ScanOutcomePanel outcome={shown} />}
      <Box
        sx={{
          position: "absolute",
          left: "calc(22px + env(safe-area-inset-left))",
          right: "calc(22px + env(safe-area-inset-right))",
          bottom: "calc(22px + env(safe-area-inset-bottom))",
          display: "flex",
          flexDirection: "column",
          gap: "10px",
        }}
      >
        <Box aria-live="polite">
          {running && state.hasTorch && tooDark && !shown && (
            <Box
              data-testid="scannerTooDark"
              sx={{
                display: "flex",
                alignItems: "center",
                gap: "10px",
                px: 2,
                py: 1.25,
                bgcolor: "rgba(255, 255, 255, 0.92)",
                color: "#000",
                borderRadius: "14px",
              }}
            >
              <FlashlightOn aria-hidden sx={{ color: scannerAccent }} />
              <Typography variant="body2" sx={{ color: "#000", fontWeight: 600, lineHeight: 1.35 }}>
                {t("redeem.scanner.tooDark")}
              </Typography>
            </Box>
          )}
        </Box>
        <Box
          sx={{
            p: 2,
            display: "flex",
            alignItems: "center",
            gap: "12px",
            bgcolor: "rgba(0, 0, 0, 0.72)",
            border: "1px solid rgba(255, 255, 255, 0.24)",
            borderRadius: "18px",
            color: "#FFF",
          }}
        >
          <QrCode2 aria-hidden sx={{ color: scannerAccent }} />
          <Typography variant="body2" sx={{ color: "#FFF", lineHeight: 1.35 }}>
            {t("redeem.scanner.instructions")}
          </Typography>
        </Box>
      </Box>
    </PageScaffold>
  );
}

function StartFailure({ failure }: { failure: CameraStartFailure }) {
  const t = useTexts();
  return (
    <Box
      role="alert"
      sx={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        px: 4,
        pb: 16,
        color: "#FFF",
        textAlign: "center",
      }}
    >
      <ErrorOutline aria-hidden sx={{ fontSize: 48, mb: 2 }} />
      <Typography variant="body1" sx={{ color: "#FFF" }}>
        {t(startFailureMessages[failure.kind])}
      </Typography>
      {failure.detail !== undefined && (
        <Typography
          variant="body2"
          // The browser writes its own reasons in English, whatever the app's language.
          lang={"verbatim" in failure.detail ? "en" : undefined}
          sx={{ color: "#FFF", mt: 1, overflowWrap: "anywhere" }}
        >
          {t(failure.detail)}
        </Typography>
      )}
    </Box>
  );
}
