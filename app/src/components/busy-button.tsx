import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { ButtonRing } from "./button-ring";

export interface BusyButtonProps {
  label: string;
  busy: boolean;
  /** Disabled without the ring, such as until the screen's code is there. */
  disabled?: boolean;
  /** The operation; absent for the submit button of a form, which runs through the form. */
  onClick?: () => void;
  /** Filled by default. */
  variant?: "contained" | "outlined";
  testId?: string;
}

const ringSize = 20;

/**
 * A full-width button that is disabled while its operation runs and then shows a small
 * progress ring in place of its label. The label stays in the layout, transparent, so the
 * button keeps its size and its accessible name.
 */
export function BusyButton({
  label,
  busy,
  disabled = false,
  onClick,
  variant = "contained",
  testId,
}: BusyButtonProps) {
  return (
    <Button
      type={onClick ? "button" : "submit"}
      variant={variant}
      size="large"
      fullWidth
      disabled={busy || disabled}
      aria-busy={busy}
      onClick={onClick}
      data-testid={testId}
      sx={{ minHeight: 52, position: "relative" }}
    >
      <Box component="span" sx={{ opacity: busy ? 0 : 1 }}>
        {label}
      </Box>
      {busy && (
        <ButtonRing
          size={ringSize}
          sx={{
            position: "absolute",
            top: "50%",
            left: "50%",
            mt: `${-ringSize / 2}px`,
            ml: `${-ringSize / 2}px`,
          }}
        />
      )}
    </Button>
  );
}
