import Box from "@mui/material/Box";
import FormControl from "@mui/material/FormControl";
import FormHelperText from "@mui/material/FormHelperText";
import InputAdornment from "@mui/material/InputAdornment";
import InputLabel from "@mui/material/InputLabel";
import OutlinedInput from "@mui/material/OutlinedInput";
import type { Theme } from "@mui/material/styles";
import { type ReactNode, useId, useLayoutEffect, useRef, useState } from "react";
import { type ShownText, useTexts } from "../i18n/use-texts";

/** Keyboard kinds; all of them keep `type="text"` so the text stays exactly as typed. */
export type Keyboard = "text" | "email" | "tel" | "url" | "numeric" | "decimal";

export interface FormTextFieldProps {
  label: string;
  value: string;
  /** Absent for a read-only field. */
  onChange?: (text: string) => void;
  /** Leading icon, e.g. `<MailOutlined />`. */
  icon?: ReactNode;
  keyboard?: Keyboard;
  /** Input hidden behind "•". */
  hidden?: boolean;
  /** Focusable, selectable and copyable, but never changed. */
  readOnly?: boolean;
  disabled?: boolean;
  /** Accepts at most this many characters and shows "used/max" below. */
  maxLength?: number;
  /** More than one means a multi-line field of that many lines, growing with a longer text. */
  rows?: number;
  /** Example text inside the empty field, such as "ORV-XXXXXX"; the label then stays above it. */
  hint?: string;
  /** Note shown below the field while there is no error. */
  note?: string;
  /** Red message under the field, such as "Required": a text to show, or a rule's message. */
  error?: string | ShownText | undefined;
  autoComplete?: string;
  /** No autocorrection, suggestions or automatic capitals. */
  noAutocorrect?: boolean;
  /** A keyboard that proposes capital letters, as for a code; also beside `noAutocorrect`. */
  allCapitals?: boolean;
  /** Run by the Enter key, which the keyboard then labels "done": for a one-line field outside a form. */
  onEnter?: () => void;
  /** The language of the text typed, where it is not the screen's; the label keeps the screen's. */
  lang?: string;
  /** Drawn at build time: until its code is there, the browser itself floats the label over typed text. */
  drawnAhead?: boolean;
  testId?: string;
}

// While it does not float, the label moves right over the icon (24) and its gap (8) to the
// input's own 16 of inner space, so that it starts where the text starts.
const iconLabelOffset = 48;
// Room at the label's end for a vowel sign that hangs past its letter (Odia's "ୁ" after a
// conjunct), which the label's clipping would cut off.
const labelSpace = { pr: "4px" } as const;

// The floated label and its gap in the outline, and the focused look, as the theme draws them once
// the code knows the field is in use: before then, focus and typed text (the placeholder " " no
// longer shown) tell.
const floatedAhead = (theme: Theme) => ({
  "&:focus-within, &:has(input:not(:placeholder-shown))": {
    "& > label": {
      transform: "translate(14px, -9px) scale(0.75)",
      maxWidth: "calc(133% - 32px)",
      marginLeft: 0,
    },
    "& legend": { maxWidth: "100%" },
  },
  "&:focus-within > label": { color: theme.palette.text.primary },
  "&:focus-within .MuiOutlinedInput-notchedOutline": { borderColor: "#000000", borderWidth: 1.5 },
});

// At least `rows` lines (the input's line height is 1.4375em), more as the text grows; a browser
// without content sizing shows `rows` lines and scrolls.
const growingLooks = new Map<number, object>();
function growing(rows: number): object {
  let look = growingLooks.get(rows);
  if (!look) {
    look = {
      "& textarea": {
        height: "auto",
        minHeight: `${rows * 1.4375}em`,
        fieldSizing: "content",
        resize: "none",
        lineHeight: "1.4375em",
      },
    };
    growingLooks.set(rows, look);
  }
  return look;
}

/**
 * The labelled text field of every form; the test id sits on the `input`/`textarea` itself.
 * Built from TextField's parts, as TextField draws them: TextField itself brings its select
 * mode (menu, popover, the other variants) to the sign-in screen, which has no use for it.
 */
export function FormTextField({
  label,
  value,
  onChange,
  icon,
  keyboard = "text",
  hidden = false,
  readOnly = false,
  disabled = false,
  maxLength,
  rows = 1,
  hint,
  note,
  error,
  autoComplete,
  noAutocorrect = false,
  allCapitals = false,
  onEnter,
  lang,
  drawnAhead = false,
  testId,
}: FormTextFieldProps) {
  const t = useTexts();
  const [focused, setFocused] = useState(false);
  // The label floats only with focus, content or a hint to show, also beside a leading icon.
  const floating = focused || value !== "" || hint !== undefined;
  const plain = noAutocorrect || keyboard === "email" || keyboard === "url";
  const message = error === undefined ? note : typeof error === "string" ? error : t(error);
  const helper =
    maxLength === undefined ? (
      message
    ) : (
      <Box component="span" sx={{ display: "flex", justifyContent: "space-between", gap: 1 }}>
        <span>{message}</span>
        <span>{`${value.length}/${maxLength}`}</span>
      </Box>
    );

  // A field drawn at build time takes typing before its code is there; taking it over, the code
  // adopts what is in it (and its focus) rather than writing its own empty value back over it.
  const input = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: read once, as the field is taken over
  useLayoutEffect(() => {
    const element = input.current;
    if (!element) return;
    if (onChange && !readOnly && element.value !== value) onChange(element.value);
    if (element === document.activeElement) setFocused(true);
  }, []);

  const id = useId();
  const helperId = helper ? `${id}-helper-text` : undefined;
  return (
    <FormControl
      className="MuiTextField-root"
      variant="outlined"
      fullWidth
      disabled={disabled}
      focused={focused}
      error={error !== undefined}
      sx={drawnAhead && !floating ? floatedAhead : undefined}
    >
      <InputLabel
        htmlFor={id}
        id={`${id}-label`}
        shrink={floating}
        sx={icon && !floating ? { ...labelSpace, ml: `${iconLabelOffset}px` } : labelSpace}
      >
        {label}
      </InputLabel>
      <OutlinedInput
        id={id}
        label={label}
        notched={floating}
        aria-describedby={helperId}
        inputRef={input}
        value={value}
        onChange={(event) => onChange?.(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === "Enter") onEnter?.();
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        type={hidden ? "password" : "text"}
        autoComplete={autoComplete}
        placeholder={hint ?? (drawnAhead ? " " : undefined)}
        // A plain textarea that the browser grows with its text: MUI's multiline field measures a
        // hidden twin, a forced layout whenever the field is drawn or changed.
        inputComponent={rows > 1 ? "textarea" : undefined}
        sx={rows > 1 ? growing(rows) : undefined}
        fullWidth
        startAdornment={icon ? <InputAdornment position="start">{icon}</InputAdornment> : undefined}
        inputProps={{
          "data-testid": testId,
          lang,
          rows: rows > 1 ? rows : undefined,
          inputMode: keyboard === "text" ? undefined : keyboard,
          readOnly,
          maxLength,
          ...(plain ? { autoCapitalize: "none", autoCorrect: "off", spellCheck: false } : {}),
          ...(allCapitals ? { autoCapitalize: "characters" } : {}),
          ...(onEnter ? { enterKeyHint: "done" } : {}),
        }}
      />
      {helper && <FormHelperText id={helperId}>{helper}</FormHelperText>}
    </FormControl>
  );
}
