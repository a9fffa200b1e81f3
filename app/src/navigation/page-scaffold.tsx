import ArrowBack from "@mui/icons-material/ArrowBack";
import { AppBar, Box, IconButton, Toolbar, Tooltip, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { useLayer } from "./navigation-context";

/** The frame of a pushed page: a Back button that acts like the browser's back, the title, a scrolling body. */
export function PageScaffold(props: { title: string; children: ReactNode }) {
  const layer = useLayer();
  return (
    <>
      <AppBar position="static">
        <Toolbar>
          <Tooltip title="Back">
            <IconButton edge="start" color="inherit" onClick={layer.back} sx={{ mr: 1 }}>
              <ArrowBack />
            </IconButton>
          </Tooltip>
          <Typography component="h1" variant="h6" noWrap>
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
