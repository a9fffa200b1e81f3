import { alpha, keyframes, type Theme } from "@mui/material/styles";

/** The composer's own colours, beside the theme's. */
export const composerColors = {
  brand: "#FF6B35",
  /** The brand orange darkened until small text on a light orange fill reads at 4.5:1. */
  brandText: "#B3410E",
  progressIdle: "#E0E3E8",
  quiet: "#5C6370",
  tile: "#F3F5F8",
  cardBorder: "#E2E5EA",
} as const;

// Material's ease-out-cubic.
export const easeOutCubic = "cubic-bezier(0.33, 1, 0.68, 1)";

/** A tonal button's fill: the primary colour, lightly. */
export const tonal = {
  bgcolor: (theme: Theme) => alpha(theme.palette.primary.main, 0.12),
  color: "primary.dark",
  "&:hover": { bgcolor: (theme: Theme) => alpha(theme.palette.primary.main, 0.18) },
} as const;

export const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
