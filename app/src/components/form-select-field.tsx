import InputAdornment from "@mui/material/InputAdornment";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import { type ReactNode, useState } from "react";
import { useOverlayLayer } from "../navigation";

export interface SelectOption {
  value: string;
  label: string;
  /** The label's language where it differs from the screen's, so a screen reader reads it right. */
  lang?: string;
}

export interface FormSelectFieldProps {
  label: string;
  /** One of the options' values, or "" for none of them. */
  value: string;
  onChange: (value: string) => void;
  options: readonly SelectOption[];
  /** Leading icon, e.g. `<Language />`. */
  icon?: ReactNode;
  disabled?: boolean;
}

/**
 * The labelled drop-down of every form, named by its label for screen readers; the back action
 * closes its open menu, not the page under it.
 */
export function FormSelectField({
  label,
  value,
  onChange,
  options,
  icon,
  disabled = false,
}: FormSelectFieldProps) {
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  useOverlayLayer(open, close);
  const shown = options.find((option) => option.value === value);
  return (
    <TextField
      select
      label={label}
      value={value}
      disabled={disabled}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{
        select: {
          open,
          onOpen: () => setOpen(true),
          onClose: close,
          renderValue: () => <span lang={shown?.lang}>{shown?.label}</span>,
        },
        input: {
          startAdornment: icon ? <InputAdornment position="start">{icon}</InputAdornment> : undefined,
        },
      }}
    >
      {options.map((option) => (
        <MenuItem key={option.value} value={option.value} lang={option.lang}>
          {option.label}
        </MenuItem>
      ))}
    </TextField>
  );
}
