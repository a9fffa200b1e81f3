import LocalOffer from "@mui/icons-material/LocalOffer";
import Box from "@mui/material/Box";
import { alpha, lighten } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { cssColor } from "./argb.js";

/** The brand mark: a price-tag tile in the accent colour beside "Orvane" and a subtitle. */
export function OrvaneWordmark(props: { accent: number; subtitle: string }) {
  const accent = cssColor(props.accent);
  return (
    <Box sx={{ display: "inline-flex", alignItems: "center", gap: "10px" }}>
      <Box
        aria-hidden
        sx={{
          width: 42,
          height: 42,
          flexShrink: 0,
          borderRadius: "14px",
          display: "grid",
          placeItems: "center",
          color: "#ffffff",
          background: `linear-gradient(135deg, ${accent}, ${lighten(accent, 0.24)})`,
          boxShadow: `0 7px 16px ${alpha(accent, 0.25)}`,
        }}
      >
        <LocalOffer sx={{ fontSize: 22 }} />
      </Box>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
        <Typography
          component="span"
          sx={{ fontSize: 24, fontWeight: 900, letterSpacing: "-0.8px", lineHeight: 1.1, color: "#15171A" }}
        >
          Orvane
        </Typography>
        <Typography component="span" sx={{ fontSize: 11, lineHeight: 1.4, color: "#757575" }}>
          {props.subtitle}
        </Typography>
      </Box>
    </Box>
  );
}
