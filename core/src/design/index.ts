import type { Theme } from "@mui/material/styles";
import { orvaneTheme } from "./orvane-theme.js";

export { bottomBarHeight } from "./orvane-theme.js";

export { OrvaneWordmark } from "./orvane-wordmark.js";

export const OrvaneDesign = {
  /** The app-wide theme, built anew (and identically) on every read. */
  get theme(): Theme {
    return orvaneTheme();
  },
};
