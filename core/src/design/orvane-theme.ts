import { alpha, createTheme, type Theme } from "@mui/material/styles";
import { cssColor } from "./argb.js";
import { brandColor, orvaneColors as scheme } from "./orvane-colors.js";
import { typeScale } from "./type-scale.js";

const ink = cssColor(0xff15171a);
const pageBackground = cssColor(0xfff3f5f8);
const brand = cssColor(brandColor);
const quietLabel = cssColor(0xff6e7580);
const fieldBorder = cssColor(0xffe2e5ea);
const outlinedBorder = cssColor(0xffd8dce3);
const cardBorder = "rgba(0, 0, 0, 0.06)";

/** Height of the bottom navigation bar above the phone's gesture area; what sits over the bar keeps clear of it. */
export const bottomBarHeight = 70;

/** The app's look: the generated Material 3 scheme and the house rules for bars, fields, cards and buttons. */
export function orvaneTheme(): Theme {
  return createTheme({
    palette: {
      mode: "light",
      primary: { main: scheme.primary, contrastText: scheme.onPrimary },
      secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
      error: { main: scheme.error, contrastText: scheme.onError },
      background: { default: pageBackground, paper: scheme.surface },
      text: { primary: ink, secondary: scheme.onSurfaceVariant },
      divider: scheme.outlineVariant,
    },
    typography: typeScale,
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          // A pull down at the top must not reload the app over a half-written campaign; lists scroll in their own boxes.
          html: { overscrollBehaviorY: "none" },
          body: { color: ink, backgroundColor: pageBackground },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: "inherit" },
        styleOverrides: {
          root: {
            backgroundColor: pageBackground,
            color: ink,
            boxShadow: "none",
            backgroundImage: "none",
            paddingTop: "env(safe-area-inset-top)",
            "& .MuiToolbar-root .MuiTypography-root": {
              fontSize: 19,
              fontWeight: 800,
              letterSpacing: "-0.3px",
            },
          },
        },
      },
      MuiBottomNavigation: {
        styleOverrides: {
          root: {
            // The bar itself, plus whatever the phone's gesture area takes below it.
            height: `calc(${bottomBarHeight}px + env(safe-area-inset-bottom))`,
            paddingBottom: "env(safe-area-inset-bottom)",
            backgroundColor: alpha("#ffffff", 0.96),
            backdropFilter: "blur(12px)",
            boxShadow: "none",
          },
        },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: {
            color: quietLabel,
            gap: 4,
            paddingTop: 12,
            "& .MuiSvgIcon-root": {
              boxSizing: "content-box",
              padding: "4px 20px",
              borderRadius: 16,
              transition: "background-color 200ms",
            },
            "&.Mui-selected": { color: brand },
            "&.Mui-selected .MuiSvgIcon-root": { backgroundColor: alpha(brand, 0.12) },
          },
          label: {
            fontSize: 11,
            fontWeight: 600,
            lineHeight: "16px",
            "&.Mui-selected": { fontSize: 11, fontWeight: 800 },
          },
        },
      },
      MuiTextField: { defaultProps: { variant: "outlined", fullWidth: true } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            borderRadius: 16,
            backgroundColor: scheme.surface,
            "& .MuiOutlinedInput-notchedOutline": { borderWidth: 1, borderColor: fieldBorder },
            "&:hover:not(.Mui-focused):not(.Mui-error) .MuiOutlinedInput-notchedOutline": {
              borderColor: fieldBorder,
            },
            "&.Mui-focused .MuiOutlinedInput-notchedOutline": { borderWidth: 1.5 },
            // A field that failed its check stays red while the merchant corrects it.
            "&.Mui-focused:not(.Mui-error) .MuiOutlinedInput-notchedOutline": { borderColor: "#000000" },
            // A locked field recedes: no white fill, and no darker outline than the fields in use.
            "&.Mui-disabled": { backgroundColor: "transparent" },
            "&.Mui-disabled .MuiOutlinedInput-notchedOutline": { borderColor: fieldBorder },
          },
          input: { padding: 16 },
          // The textarea carries the same inner space as a one-line input, not the root around it.
          multiline: { padding: 0 },
        },
      },
      MuiInputLabel: {
        styleOverrides: { root: { "&.Mui-focused:not(.Mui-error)": { color: ink } } },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: scheme.surface,
            backgroundImage: "none",
            margin: 0,
            borderRadius: 22,
            border: `1px solid ${cardBorder}`,
          },
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          // Text buttons too are at least a finger's 48 tall.
          root: { borderRadius: 16, minHeight: 48 },
          outlined: {
            minWidth: 48,
            minHeight: 52,
            borderWidth: 1,
            borderColor: outlinedBorder,
            color: ink,
            fontWeight: 800,
            "&:hover": { borderColor: outlinedBorder },
          },
        },
      },
      MuiIconButton: { styleOverrides: { root: { minWidth: 48, minHeight: 48 } } },
      MuiFab: {
        styleOverrides: {
          root: {
            borderRadius: 16,
            backgroundColor: scheme.primaryContainer,
            color: scheme.onPrimaryContainer,
            boxShadow: "0 1px 3px rgba(0, 0, 0, 0.3), 0 4px 8px 3px rgba(0, 0, 0, 0.15)",
            "&:hover": { backgroundColor: scheme.primaryContainer },
          },
          extended: { height: 56, paddingInline: 16, gap: 12, fontWeight: 600 },
        },
      },
      MuiSnackbarContent: {
        styleOverrides: {
          root: { backgroundColor: scheme.inverseSurface, color: scheme.inverseOnSurface, borderRadius: 8 },
        },
      },
    },
  });
}
