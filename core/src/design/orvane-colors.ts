/** The brand orange, seed of the colour scheme. */
export const brandColor = 0xffff6b35;

/** The colour scheme generated from the brand seed 0xFFFF6B35 (see color-scheme.ts), surfaces white. */
export const orvaneColors = {
  primary: "#8f4c35",
  onPrimary: "#ffffff",
  primaryContainer: "#ffdbd0",
  onPrimaryContainer: "#723520",
  secondary: "#77574d",
  onSecondary: "#ffffff",
  error: "#ba1a1a",
  onError: "#ffffff",
  onSurfaceVariant: "#53433f",
  outlineVariant: "#d8c2bb",
  inverseSurface: "#392e2b",
  inverseOnSurface: "#ffede8",
  surface: "#ffffff",
};
