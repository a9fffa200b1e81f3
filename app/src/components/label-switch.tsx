import { styled } from "@mui/material/styles";

export interface LabelSwitchProps {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  className?: string;
}

// The theme's switch drawn by the native checkbox itself (the track, its ::before the thumb): MUI's
// Switch and its label bring their button base and ripple to the start page, which a slow phone
// downloads before it can sign in. The whole line is the touch target; a disabled fieldset around
// it disables it too, and the switch then looks it (its label stays, as the fields' labels do).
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
    "& input": {
      appearance: "none",
      position: "relative",
      minWidth: 34,
      height: 14,
      margin: 12,
      borderRadius: 7,
      outline: 0,
      backgroundColor: "rgba(0, 0, 0, 0.38)",
      cursor: "inherit",
      transition: "background-color 150ms",
    },
    "& input::before": {
      content: '""',
      position: "absolute",
      top: -3,
      left: -3,
      width: 20,
      height: 20,
      borderRadius: "50%",
      backgroundColor: "#fff",
      boxShadow: theme.shadows[1],
      transition: "left 150ms",
    },
    "& input:checked": { backgroundColor: theme.alpha(primary, 0.5) },
    "& input:checked::before": { left: 17, backgroundColor: primary },
    // The keyboard's place: a ring around the thumb that shows on any background.
    "& input:focus-visible::before": { outline: `2px solid ${primary}`, outlineOffset: 5 },
    // The thumb off stays white: MUI's near-white grey for it is not worth its bytes here.
    "& input:disabled": { backgroundColor: "rgba(0, 0, 0, 0.12)" },
    "& input:checked:disabled": { backgroundColor: theme.alpha(primary, 0.12) },
    "& input:checked:disabled::before": { backgroundColor: theme.lighten(primary, 0.62) },
  };
});

/** A labelled on/off switch: a native checkbox announced as a switch, named by its label. */
export function LabelSwitch({ label, checked, onChange, className }: LabelSwitchProps) {
  return (
    <SwitchLine className={className}>
      <input
        type="checkbox"
        role="switch"
        checked={checked}
        aria-checked={checked}
        onChange={(event) => onChange(event.target.checked)}
      />
      {label}
    </SwitchLine>
  );
}
