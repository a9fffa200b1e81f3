import { DynamicScheme, Hct, Variant } from "@material/material-color-utilities";
import { cssColor } from "./argb.js";

export const brandColor = 0xffff6b35;

/** The Material 3 light scheme generated from the brand colour, as CSS colours. */
export function orvaneColorScheme() {
  // The tonal-spot variant is what Material 3 derives from a seed by default.
  const scheme = new DynamicScheme({
    sourceColorHct: Hct.fromInt(brandColor),
    variant: Variant.TONAL_SPOT,
    contrastLevel: 0,
    isDark: false,
  });
  return {
    primary: cssColor(scheme.primary),
    onPrimary: cssColor(scheme.onPrimary),
    primaryContainer: cssColor(scheme.primaryContainer),
    onPrimaryContainer: cssColor(scheme.onPrimaryContainer),
    secondary: cssColor(scheme.secondary),
    onSecondary: cssColor(scheme.onSecondary),
    tertiary: cssColor(scheme.tertiary),
    onTertiary: cssColor(scheme.onTertiary),
    error: cssColor(scheme.error),
    onError: cssColor(scheme.onError),
    onSurfaceVariant: cssColor(scheme.onSurfaceVariant),
    outlineVariant: cssColor(scheme.outlineVariant),
    inverseSurface: cssColor(scheme.inverseSurface),
    inverseOnSurface: cssColor(scheme.inverseOnSurface),
    // Surfaces are plain white instead of the scheme's tinted ones.
    surface: "#ffffff",
  };
}
