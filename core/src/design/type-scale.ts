import type { TypographyVariantsOptions } from "@mui/material/styles";

/** Names the phone's own fonts after "SF Pro Display", with Noto for Telugu, Hindi and Odia. */
const fontFamily = [
  '"SF Pro Display"',
  "-apple-system",
  "BlinkMacSystemFont",
  "system-ui",
  "Roboto",
  '"Segoe UI"',
  '"Noto Sans"',
  '"Noto Sans Telugu"',
  '"Noto Sans Devanagari"',
  '"Noto Sans Oriya"',
  "sans-serif",
].join(", ");

function style(size: number, lineHeight: number, weight: number, letterSpacing: number) {
  return {
    fontSize: `${size / 16}rem`,
    lineHeight: `${lineHeight / 16}rem`,
    fontWeight: weight,
    letterSpacing: `${letterSpacing}px`,
  };
}

/** The Material 3 type scale of 2021, on MUI's variant names. */
export const typeScale: TypographyVariantsOptions = {
  fontFamily,
  h1: style(57, 64, 400, -0.25), // display large
  h2: style(45, 52, 400, 0), // display medium
  h3: style(36, 44, 400, 0), // display small
  h4: style(32, 40, 400, 0), // headline large
  h5: style(28, 36, 400, 0), // headline medium
  h6: style(24, 32, 400, 0), // headline small
  subtitle1: style(16, 24, 500, 0.15), // title medium
  subtitle2: style(14, 20, 500, 0.1), // title small
  body1: style(16, 24, 400, 0.5), // body large
  body2: style(14, 20, 400, 0.25), // body medium
  caption: style(12, 16, 400, 0.4), // body small
  button: { ...style(14, 20, 500, 0.1), textTransform: "none" }, // label large
  overline: { ...style(11, 16, 500, 0.5), textTransform: "none" }, // label small
};
