import ErrorOutline from "@mui/icons-material/ErrorOutlineOutlined";
import FlashlightOn from "@mui/icons-material/FlashlightOn";
import QrCode2 from "@mui/icons-material/QrCode2";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, useState } from "react";
import { useTexts } from "../i18n/use-texts";
import { type Close, PageScaffold } from "../navigation";
import type { CameraStartFailure } from "../platform/camera";
import { QrScanner, type ScannerState } from "../platform/qr-scanner";
import { couponTokenFromReport } from "./coupon-payload";
import { scannerAccent } from "./scanner-overlay";
import { ScannerOverlayView } from "./scanner-overlay-view";

const startFailureMessages: Readonly<Record<CameraStartFailure["kind"], string>> = {
  permissionDenied: "redeem.scanner.permissionDenied",
  unsupported: "redeem.scanner.unsupported",
  other: "redeem.scanner.otherFailure",
};

/** The full-screen camera page that reads a customer's QR ticket and closes with its coupon token. */
export function CouponQrScannerScreen({ close }: { close: Close<string> }) {
  const t = useTexts();
  const video = useRef<HTMLVideoElement>(null);
  const scanner = useRef<QrScanner>(null);
  // Set by the first accepted token: reports that arrive while the page closes are ignored.
  const handled = useRef(false);
  const [state, setState] = useState<ScannerState>({ phase: "starting" });

  useEffect(() => {
    if (!video.current) return;
    const running = new QrScanner({
      video: video.current,
      onState: setState,
      onDetect(values) {
        if (handled.current) return;
        const token = couponTokenFromReport(values);
        if (token === undefined) return;
        handled.current = true;
        // The camera goes off now, not only once the page has slid away.
        running.dispose();
        close(token);
      },
    });
    scanner.current = running;
    void running.start();
    return () => {
      running.dispose();
      scanner.current = null;
    };
  }, [close]);

  return (
    <PageScaffold
      title={t("redeem.scanner.title")}
      dark
      action={
        <Tooltip title={t("redeem.scanner.torch")}>
          <IconButton edge="end" color="inherit" onClick={() => void scanner.current?.toggleTorch()}>
            <FlashlightOn />
          </IconButton>
        </Tooltip>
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
          visibility: state.phase === "running" ? "visible" : "hidden",
        }}
      />
      {state.phase === "failed" && <StartFailure failure={state.failure} />}
      <ScannerOverlayView />
      <Box
        sx={{
          position: "absolute",
          left: "calc(22px + env(safe-area-inset-left))",
          right: "calc(22px + env(safe-area-inset-right))",
          bottom: "calc(22px + env(safe-area-inset-bottom))",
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
