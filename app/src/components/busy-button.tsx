import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { useEffect, useState } from "react";
import { whenIdle } from "../platform/when-idle";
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
  // The ring is put in place hidden once the browser is idle, so that the tap only shows it: drawing
  // it then, with its first styles, would hold back the frame that answers the tap.
  const [ringPlaced, setRingPlaced] = useState(false);
  useEffect(() => whenIdle(() => setRingPlaced(true)), []);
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
      <Box component="span" style={busy ? { opacity: 0 } : undefined}>
        {label}
      </Box>
      {(busy || ringPlaced) && (
        <ButtonRing
          size={ringSize}
          hidden={!busy}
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
