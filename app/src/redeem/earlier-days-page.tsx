/*
 * Draws one section per day that earlierDays finds in the entries, with the date as its heading
 * and the day's rows below it, or a single note when there is no such day. It hands CounterRows no
 * onTryAgain, so an unconfirmed row shows its outcome here without a button to send it again.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { CentredNote } from "../components/load-states";
import { formatDate } from "../i18n/formats";
import { useTexts, useUiLanguage } from "../i18n/use-texts";
import { PageScaffold } from "../navigation";
import { type CounterEntry, earlierDays } from "./counter-record";
import { CounterRows } from "./counter-rows";

/**
 * No clock time here: the rows below the heading carry their own.
 */
const dayOptions: Intl.DateTimeFormatOptions = { weekday: "long", day: "numeric", month: "long" };

/** This phone's redemptions of the six days before today, by day; read only. */
export function EarlierDaysPage(props: { entries: readonly CounterEntry[]; now: number }) {
  const t = useTexts();
  const language = useUiLanguage();
  // Worked out anew on each draw from the caller's now; the page reads no clock itself.
  const days = earlierDays(props.entries, props.now);
  return (
    <PageScaffold title={t("redeem.earlier.title")}>
      <Box sx={{ p: "18px", maxWidth: 720, mx: "auto" }}>
        <Typography variant="body2" sx={{ color: "#5B626C", mb: 1 }}>
          {t("redeem.earlier.note")}
        </Typography>
        {days.length === 0 && <CentredNote text={t("redeem.earlier.empty")} />}
        {days.map(({ day, entries }) => (
          <Box component="section" key={day} sx={{ mt: 2 }}>
            <Typography component="h2" sx={{ fontSize: 16, fontWeight: 900 }}>
              {formatDate(new Date(day), language, dayOptions)}
            </Typography>
            <CounterRows entries={entries} testId="earlierRows" />
          </Box>
        ))}
      </Box>
    </PageScaffold>
  );
}
