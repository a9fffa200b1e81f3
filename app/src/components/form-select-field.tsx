import InputAdornment from "@mui/material/InputAdornment";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import type { ReactNode } from "react";

export interface SelectOption {
  value: string;
  label: string;
}

export interface FormSelectFieldProps {
  label: string;
  /** One of the options' values, or "" for none of them. */
  value: string;
  onChange: (value: string) => void;
  options: readonly SelectOption[];
  /** Leading icon, e.g. `<Language />`. */
  icon?: ReactNode;
}

/** The labelled drop-down of every form, named by its label for screen readers. */
export function FormSelectField({ label, value, onChange, options, icon }: FormSelectFieldProps) {
  return (
    <TextField
      select
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{
        input: {
          startAdornment: icon ? <InputAdornment position="start">{icon}</InputAdornment> : undefined,
        },
      }}
    >
      {options.map((option) => (
        <MenuItem key={option.value} value={option.value}>
          {option.label}
        </MenuItem>
      ))}
    </TextField>
  );
}
