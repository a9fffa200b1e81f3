import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";

/** The scrolling column of a tab: inset 18, clear of the system bars, under its heading. */
export function TabPage(props: {
  heading: string;
  children?: ReactNode;
  /** Above the heading, e.g. the brand mark. */
  above?: ReactNode;
}) {
  return (
    <Box
      component="section"
      sx={{
        px: "calc(18px + env(safe-area-inset-left))",
        pt: "calc(18px + env(safe-area-inset-top))",
        pb: "18px",
        maxWidth: 720,
        mx: "auto",
      }}
    >
      {props.above}
      <Typography component="h1" variant="h6" sx={{ fontWeight: 900, mb: 2 }}>
        {props.heading}
      </Typography>
      {props.children}
    </Box>
  );
}
