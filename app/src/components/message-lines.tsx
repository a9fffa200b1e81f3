import type { SxProps, Theme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";

/** Red line for a failure; announced at once by screen readers. Nothing when there is no text. */
export function ErrorLine({ text, sx }: { text: string | undefined; sx?: SxProps<Theme> }) {
  if (text === undefined) return null;
  return (
    <Typography role="alert" variant="body2" color="error" sx={sx}>
      {text}
    </Typography>
  );
}

/** Green bold line for a confirmation; announced politely by screen readers. */
export function StatusLine({ text }: { text: string | undefined }) {
  if (text === undefined) return null;
  return (
    <Typography role="status" variant="body2" sx={{ color: "success.main", fontWeight: 700 }}>
      {text}
    </Typography>
  );
}
