import { styled } from "@mui/material/styles";

export interface LabelSwitchProps {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  disabled?: boolean;
  className?: string;
}

// The theme's switch drawn by the native checkbox itself and its two pseudo-elements: MUI's
// Switch and its label bring their button base and ripple to the start page, which a slow phone
// downloads before it can sign in. The whole line is the touch target; disabled (itself or by a
// fieldset around it), the switch looks it (its label stays, as the fields' labels do).
const SwitchLine = styled("label")(({ theme }) => {
  const primary = theme.palette.primary.main;
  return {
    display: "flex",
    alignItems: "center",
    minHeight: 48,
    // As MUI places a switch beside its label: the track lines up with the fields' edge.
    marginInlineStart: -11,
    cursor: "pointer",
    WebkitTapHighlightColor: "transparent",
    // The input is the thumb-sized box itself; the track is its ::before, the thumb its ::after.
    "& input": {
      appearance: "none",
      position: "relative",
      minWidth: 58,
      height: 48,
      margin: 0,
      outline: 0,
      cursor: "inherit",
    },
    "& input::before, & input::after": { content: '""', position: "absolute" },
    "& input::before": {
      top: 17,
      left: 12,
      width: 34,
      height: 14,
      borderRadius: 7,
      backgroundColor: "rgba(0, 0, 0, 0.38)",
      transition: "background-color 150ms",
    },
    "& input::after": {
      top: 14,
      left: 9,
      width: 20,
      height: 20,
      borderRadius: "50%",
      backgroundColor: "#fff",
      boxShadow: theme.shadows[1],
      transition: "left 150ms",
    },
    "& input:checked::before": { backgroundColor: theme.alpha(primary, 0.5) },
    "& input:checked::after": { left: 29, backgroundColor: primary },
    // The keyboard's place: a ring around the thumb that shows on any background.
    "& input:focus-visible::after": { outline: `2px solid ${primary}`, outlineOffset: 5 },
    // Only the track fades: the sign-in disables it only before its code is there, always off then,
    // and MUI's near-white grey for the thumb is not worth the start page's bytes.
    "& input:disabled::before": { backgroundColor: "rgba(0, 0, 0, 0.12)" },
  };
});

/** A labelled on/off switch: a native checkbox announced as a switch, named by its label. */
export function LabelSwitch({ label, checked, onChange, disabled, className }: LabelSwitchProps) {
  return (
    <SwitchLine className={className}>
      <input
        type="checkbox"
        role="switch"
        checked={checked}
        aria-checked={checked}
        disabled={disabled}
        onChange={(event) => onChange(event.target.checked)}
      />
      {label}
    </SwitchLine>
  );
}
