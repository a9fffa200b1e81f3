import CircularProgress from "@mui/material/CircularProgress";
import type { SxProps, Theme } from "@mui/material/styles";

/**
 * The small progress ring a button shows while its operation runs, in the button's own colour.
 * Hidden from screen readers: the button itself tells that it is busy.
 */
export function ButtonRing({
  size = 18,
  sx,
  hidden = false,
}: {
  size?: number;
  sx?: SxProps<Theme>;
  /** Kept in place but not shown; an inline style, so that showing it adds no style rule. */
  hidden?: boolean;
}) {
  // MUI draws the ring in a 44-unit box, so a 2-pixel stroke is 88 / size units.
  return (
    <CircularProgress
      aria-hidden
      color="inherit"
      size={size}
      thickness={(2 * 44) / size}
      sx={sx}
      style={hidden ? { display: "none" } : undefined}
    />
  );
}
