import type { SxProps, Theme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";

/**
 * Red line for a failure; announced at once by screen readers. Without text nothing, or with
 * `keepSpace` an empty line, so that what sits below does not move when a one-line failure appears.
 */
export function ErrorLine({
  text,
  sx,
  keepSpace = false,
  testId,
}: {
  text: string | undefined;
  sx?: SxProps<Theme>;
  keepSpace?: boolean;
  /** On the line while it shows a failure. */
  testId?: string;
}) {
  if (text === undefined)
    return keepSpace ? (
      <Typography aria-hidden variant="body2" sx={sx}>
        {"\u00a0"}
      </Typography>
    ) : null;
  return (
    <Typography role="alert" data-testid={testId} variant="body2" color="error" sx={sx}>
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
