import ArrowBack from "@mui/icons-material/ArrowBack";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { type ReactNode, useEffect, useRef } from "react";
import { useTexts } from "../i18n/use-texts";
import { useLayer } from "./navigation-context";

export interface PageScaffoldProps {
  title: string;
  /** At the bar's end, after the title: an icon button named by its tooltip. */
  action?: ReactNode;
  /**
   * A black page with a flat bar, around a picture that fills the body (the camera's): the body
   * does not scroll, and what it holds is laid over it.
   */
  dark?: boolean;
  children: ReactNode;
}

const darkBar = { bgcolor: "#000", color: "#FFF" };
const bodies = {
  light: { flex: 1, overflowY: "auto", overscrollBehavior: "contain", pb: "env(safe-area-inset-bottom)" },
  dark: { position: "relative", flex: 1, overflow: "hidden", bgcolor: "#000" },
} as const;

/** The frame of a pushed page: a Back button that acts like the browser's back, the title, a body. */
export function PageScaffold({ title, action, dark = false, children }: PageScaffoldProps) {
  const layer = useLayer();
  const t = useTexts();
  const heading = useRef<HTMLHeadingElement>(null);
  // A screen reader announces the new page and reads on from its title, not from behind it.
  useEffect(() => heading.current?.focus({ preventScroll: true }), []);
  return (
    <>
      <AppBar position="static" elevation={dark ? 0 : undefined} sx={dark ? darkBar : undefined}>
        <Toolbar>
          {/* Named without a tooltip: its popper costs every page's opening, and the arrow says it all. */}
          <IconButton
            edge="start"
            color="inherit"
            aria-label={t("common.back")}
            onClick={layer.back}
            sx={{ mr: 1 }}
          >
            <ArrowBack />
          </IconButton>
          <Typography
            ref={heading}
            tabIndex={-1}
            component="h1"
            variant="h6"
            noWrap
            sx={{ flex: 1, outline: "none" }}
          >
            {title}
          </Typography>
          {action}
        </Toolbar>
      </AppBar>
      <Box component="main" sx={dark ? bodies.dark : bodies.light}>
        {children}
      </Box>
    </>
  );
}
