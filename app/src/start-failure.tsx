import Box from "@mui/material/Box";
import CssBaseline from "@mui/material/CssBaseline";
import Typography from "@mui/material/Typography";
// MUI's own ThemeProvider also brings its CSS-variables provider, which this theme never uses.
import { ThemeProvider } from "@mui/system";
import { OrvaneDesign } from "@orvane/core/design";
import { useTexts } from "./i18n/use-texts";

/** Shown instead of a blank page when the app cannot even create its client. */
export function StartFailure(props: { failure: unknown }) {
  const t = useTexts();
  const reason = props.failure instanceof Error ? props.failure.message : String(props.failure);
  return (
    <ThemeProvider theme={OrvaneDesign.theme}>
      <CssBaseline />
      <Box
        component="main"
        role="alert"
        sx={{ p: 3, pt: "calc(48px + env(safe-area-inset-top))", maxWidth: 480, mx: "auto" }}
      >
        <Typography component="h1" variant="h6" sx={{ fontWeight: 900, mb: 1 }}>
          {t("start.heading")}
        </Typography>
        <Typography sx={{ mb: 1 }}>{reason}</Typography>
        <Typography color="text.secondary">{t("start.advice")}</Typography>
      </Box>
    </ThemeProvider>
  );
}
