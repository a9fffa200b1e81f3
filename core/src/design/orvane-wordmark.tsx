import LocalOffer from "@mui/icons-material/LocalOffer";
import { alpha, lighten, styled } from "@mui/material/styles";
import type { CSSProperties } from "react";
import { cssColor } from "./argb.js";

// One styled element for the whole mark: it is drawn on the first screen, where every styled
// part costs a slow phone render time.
const Mark = styled("div")(({ theme }) => ({
  display: "inline-flex",
  alignItems: "center",
  gap: "10px",
  "& .wordmark-tile": {
    width: 42,
    height: 42,
    flexShrink: 0,
    borderRadius: "14px",
    display: "grid",
    placeItems: "center",
    color: "#ffffff",
    background: "linear-gradient(135deg, var(--wordmark-accent), var(--wordmark-accent-light))",
    boxShadow: "0 7px 16px var(--wordmark-accent-shadow)",
  },
  "& .wordmark-tile .MuiSvgIcon-root": { fontSize: 22 },
  "& .wordmark-text": { display: "flex", flexDirection: "column", alignItems: "flex-start" },
  "& .wordmark-text span": { ...theme.typography.body1, margin: 0 },
  "& .wordmark-text .wordmark-name": {
    fontSize: 24,
    fontWeight: 900,
    letterSpacing: "-0.8px",
    lineHeight: 1.1,
    color: "#15171A",
  },
  "& .wordmark-text .wordmark-subtitle": { fontSize: 11, lineHeight: 1.4, color: "#757575" },
}));

/** The brand mark: a price-tag tile in the accent colour beside "Orvane" and a subtitle. */
export function OrvaneWordmark(props: { accent: number; subtitle: string }) {
  const accent = cssColor(props.accent);
  const colors = {
    "--wordmark-accent": accent,
    "--wordmark-accent-light": lighten(accent, 0.24),
    "--wordmark-accent-shadow": alpha(accent, 0.25),
  } as CSSProperties;
  return (
    <Mark style={colors}>
      <div aria-hidden className="wordmark-tile">
        <LocalOffer />
      </div>
      <div className="wordmark-text">
        <span className="wordmark-name">Orvane</span>
        <span className="wordmark-subtitle">{props.subtitle}</span>
      </div>
    </Mark>
  );
}
