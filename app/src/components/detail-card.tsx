import Card from "@mui/material/Card";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { type ReactNode, useId } from "react";

/** A card of labelled details under a heading and a thin line. */
export function DetailCard(props: { heading: string; children: ReactNode }) {
  // Named by its heading, so a screen reader can jump from card to card.
  const headingId = useId();
  return (
    <Card component="section" aria-labelledby={headingId} sx={{ p: 2 }}>
      <Typography id={headingId} component="h2" sx={{ fontSize: 17, fontWeight: 900 }}>
        {props.heading}
      </Typography>
      <Divider sx={{ my: "11.5px" }} />
      <dl style={{ margin: 0 }}>{props.children}</dl>
    </Card>
  );
}

/**
 * One detail: a small grey label over its value; long values wrap rather than widen the card. A
 * value in another language than the screen's (the merchant's copy) carries its `lang`, so it is
 * read with that language's voice and broken into lines as that language.
 */
export function DetailRow(props: { label: string; value: string; lang?: string }) {
  return (
    <div style={{ marginBottom: 12 }}>
      <Typography component="dt" sx={{ fontSize: 12, color: "#757575" }}>
        {props.label}
      </Typography>
      <Typography
        component="dd"
        lang={props.lang}
        sx={{ m: 0, mt: "3px", whiteSpace: "pre-wrap", overflowWrap: "anywhere", minHeight: "1.5em" }}
      >
        {props.value}
      </Typography>
    </div>
  );
}
