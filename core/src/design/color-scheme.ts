import { DynamicScheme, Hct, Variant } from "@material/material-color-utilities";
import { cssColor } from "./argb.js";
import { brandColor } from "./orvane-colors.js";

/**
 * The Material 3 light scheme generated from the brand colour, as CSS colours. The app ships the
 * result (orvane-colors.ts) rather than the generator, which would add 100 KB of script to the
 * first page a phone loads; a test keeps the two in step.
 */
export function generateColorScheme() {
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
