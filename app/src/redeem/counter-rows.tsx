import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { memo } from "react";
import { formatDate } from "../i18n/formats";
import { type Texts, useTexts, useUiLanguage } from "../i18n/use-texts";
import type { CounterEntry } from "./counter-record";
import { offerPriceLine } from "./redemption-lines";

// Dark enough on the page's grey background for small text.
const grey = "#5B626C";
const outcomeColours = { redeemed: "#2E7D32", refused: "#C62828", notConfirmed: "#8A5300" } as const;
// The 24-hour clock: digits alone in every language, as the service writes its times.
const timeOptions: Intl.DateTimeFormatOptions = { hour: "2-digit", minute: "2-digit", hourCycle: "h23" };

/**
 * One style for the whole list and plain elements per row: a day of 200 rows paints at once on a
 * cheap phone, and rows out of view skip their layout until scrolled to.
 */
const listStyle = {
  listStyle: "none",
  m: 0,
  p: 0,
  "& > li": {
    py: "10px",
    borderBottom: "1px solid #E6E8EB",
    contentVisibility: "auto",
    containIntrinsicSize: "auto 76px",
    display: "flex",
    gap: "12px",
    alignItems: "center",
  },
  "& .row-text": { flex: 1, minWidth: 0, overflowWrap: "anywhere" },
  "& .row-head": { display: "flex", flexWrap: "wrap", columnGap: "8px", fontSize: 14 },
  "& .row-time": { color: grey, fontVariantNumeric: "tabular-nums" },
  "& .row-token": { fontWeight: 700 },
  "& .row-outcome": { fontSize: 14, fontWeight: 800 },
  "& .row-line": { fontSize: 13, color: grey },
} as const;

/** Memoised: the shell draws its tabs again on every switch, and a day's rows need not follow. */
export const CounterRows = memo(function CounterRows(props: {
  entries: readonly CounterEntry[];
  /** Sends an unconfirmed row's kept request again; absent where rows cannot be retried. */
  onTryAgain?: (entry: CounterEntry) => void;
  busy?: boolean;
  testId: string;
}) {
  const t = useTexts();
  const language = useUiLanguage();
  return (
    <Box component="ul" data-testid={props.testId} sx={listStyle}>
      {props.entries.map((entry) => (
        <li key={entry.request.key} data-testid="counterRow">
          <div className="row-text">
            <div className="row-head">
              <span className="row-time">{formatDate(new Date(entry.at), language, timeOptions)}</span>
              <span className="row-token">{entry.request.body.token}</span>
            </div>
            <div className="row-outcome" style={{ color: outcomeColours[entry.outcome.kind] }}>
              {outcomeWord(entry, t)}
            </div>
            {rowLines(entry, t).map((line, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the lines of a row never move
              <div key={index} className="row-line">
                {line}
              </div>
            ))}
          </div>
          {entry.outcome.kind === "notConfirmed" && props.onTryAgain && (
            <Button
              variant="outlined"
              size="small"
              disabled={props.busy}
              aria-label={t("redeem.tryAgainFor", { token: entry.request.body.token })}
              onClick={() => props.onTryAgain?.(entry)}
              sx={{ flexShrink: 0, minHeight: 48 }}
            >
              {t("redeem.tryAgain")}
            </Button>
          )}
        </li>
      ))}
    </Box>
  );
});

function outcomeWord(entry: CounterEntry, t: Texts): string {
  switch (entry.outcome.kind) {
    case "redeemed":
      return t("redeem.record.redeemed");
    case "refused":
      return t("redeem.record.refused");
    case "notConfirmed":
      return t("redeem.notConfirmed");
  }
}

function rowLines(entry: CounterEntry, t: Texts): string[] {
  const { outcome } = entry;
  if (outcome.kind === "redeemed") {
    const { redemption } = outcome;
    return [redemption.campaignTitle, offerPriceLine(redemption, t)].filter((line) => line !== undefined);
  }
  if (outcome.kind === "refused") return [outcome.reason];
  return [];
}
