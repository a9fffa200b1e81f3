import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardContent from "@mui/material/CardContent";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";

/** The outcome of a redemption under the panel: an icon, a title and the lines below it. */
export function RedemptionCard(props: {
  icon: ReactNode;
  title: string;
  lines: readonly string[];
  role: "status" | "alert";
  testId: string;
}) {
  return (
    <Card role={props.role} data-testid={props.testId} sx={{ mt: 2 }}>
      <CardContent sx={{ display: "flex", gap: 2, alignItems: "center", "&:last-child": { pb: 2 } }}>
        {props.icon}
        <Stack spacing={0.5} sx={{ minWidth: 0 }}>
          <Typography variant="subtitle1" component="p" sx={{ fontWeight: 700 }}>
            {props.title}
          </Typography>
          {props.lines.map((line) => (
            <Typography key={line} variant="body2" color="text.secondary" sx={{ overflowWrap: "anywhere" }}>
              {line}
            </Typography>
          ))}
        </Stack>
      </CardContent>
    </Card>
  );
}

/**
 * Where the redemption card appears. It stays on the page while empty: screen readers announce
 * what comes into a live region, not a region that arrives together with its text. The refusal
 * card needs none, an alert is announced as it appears.
 */
export function RedemptionRegion(props: { children: ReactNode }) {
  return <Box aria-live="polite">{props.children}</Box>;
}
