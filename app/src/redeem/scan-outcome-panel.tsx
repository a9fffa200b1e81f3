import CheckCircle from "@mui/icons-material/CheckCircle";
import ErrorOutline from "@mui/icons-material/ErrorOutlineOutlined";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useTexts } from "../i18n/use-texts";
import type { ScanOutcome } from "./show-coupon-qr-scanner";

// Darker than the cards' icon colours, so that white text on them reads in a bright shop.
const green800 = "#2E7D32";
const red800 = "#C62828";

/** A large panel over the guide frame, readable at arm's length. */
function OverPicture(props: {
  color: string;
  role?: "status" | "alert";
  testId: string;
  children: ReactNode;
}) {
  return (
    <Box
      role={props.role}
      data-testid={props.testId}
      sx={{
        position: "absolute",
        left: "calc(22px + env(safe-area-inset-left))",
        right: "calc(22px + env(safe-area-inset-right))",
        top: "42%",
        transform: "translateY(-50%)",
        maxHeight: "70%",
        overflow: "hidden",
        p: 3,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        textAlign: "center",
        gap: 1,
        bgcolor: props.color,
        color: "#FFF",
        borderRadius: "22px",
        boxShadow: "0 8px 28px rgba(0, 0, 0, 0.5)",
      }}
    >
      {props.children}
    </Box>
  );
}

/** The outcome of a ticket redeemed in keep-scanning mode: green when redeemed, red when refused. */
export function ScanOutcomePanel({ outcome }: { outcome: ScanOutcome }) {
  const Icon = outcome.redeemed ? CheckCircle : ErrorOutline;
  return (
    <OverPicture
      color={outcome.redeemed ? green800 : red800}
      role={outcome.redeemed ? "status" : "alert"}
      testId={outcome.redeemed ? "scanRedeemed" : "scanRefused"}
    >
      <Icon aria-hidden sx={{ fontSize: 64 }} />
      <Typography variant="h5" component="p" sx={{ fontWeight: 700, color: "#FFF" }}>
        {outcome.title}
      </Typography>
      {outcome.lines.map((line) => (
        <Typography key={line} variant="body1" sx={{ color: "#FFF", overflowWrap: "anywhere" }}>
          {line}
        </Typography>
      ))}
    </OverPicture>
  );
}

/** Shown while a scanned ticket waits for the server's answer. */
export function ScanProgressPanel() {
  const t = useTexts();
  return (
    <OverPicture color="rgba(0, 0, 0, 0.78)" testId="scanRedeeming">
      <CircularProgress aria-hidden size={48} sx={{ color: "#FFF" }} />
      <Typography variant="h6" component="p" sx={{ color: "#FFF" }}>
        {t("redeem.scanner.redeeming")}
      </Typography>
    </OverPicture>
  );
}
