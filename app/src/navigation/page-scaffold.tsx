import ArrowBack from "@mui/icons-material/ArrowBack";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { type ReactNode, useEffect, useRef } from "react";
import { useLayer } from "./navigation-context";

/** The frame of a pushed page: a Back button that acts like the browser's back, the title, a scrolling body. */
export function PageScaffold(props: { title: string; children: ReactNode }) {
  const layer = useLayer();
  const title = useRef<HTMLHeadingElement>(null);
  // A screen reader announces the new page and reads on from its title, not from behind it.
  useEffect(() => title.current?.focus({ preventScroll: true }), []);
  return (
    <>
      <AppBar position="static">
        <Toolbar>
          <Tooltip title="Back">
            <IconButton edge="start" color="inherit" onClick={layer.back} sx={{ mr: 1 }}>
              <ArrowBack />
            </IconButton>
          </Tooltip>
          <Typography ref={title} tabIndex={-1} component="h1" variant="h6" noWrap sx={{ outline: "none" }}>
            {props.title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{ flex: 1, overflowY: "auto", overscrollBehavior: "contain", pb: "env(safe-area-inset-bottom)" }}
      >
        {props.children}
      </Box>
    </>
  );
}
