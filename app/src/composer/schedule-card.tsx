import CalendarMonthOutlined from "@mui/icons-material/CalendarMonthOutlined";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import Slider from "@mui/material/Slider";
import Typography from "@mui/material/Typography";
import type { UiLanguageCode } from "@orvane/contract";
import { format } from "date-fns";
import { memo } from "react";
import { ErrorLine } from "../components/message-lines";
import { type ShownText, type Texts, useTexts, useUiLanguage } from "../i18n/use-texts";
import { calendarLocale } from "./calendar-locale";
import { composerColors } from "./composer-look";
import { radiusLimits } from "./composer-state";

export interface ScheduleCardProps {
  startAt: Date;
  endAt: Date;
  radiusKm: number;
  scheduleError: ShownText | undefined;
  saving: boolean;
  /** The calendar's code is still loading after a tap on a date. */
  calendarLoading: boolean;
  onSelectDate: (end: boolean) => void;
  onRadius: (value: number) => void;
}

// Each language's order of the medium date without the year, as Intl writes it; English keeps the
// American order it always had.
const tilePatterns: Readonly<Record<UiLanguageCode, string>> = {
  en: "EEE, MMM d",
  te: "d MMM, EEE",
  hi: "EEE, d MMM",
  or: "EEE, MMM d",
};

/** "Fri, Jan 5" in English, "5 జన, శుక్ర" in Telugu: with the calendar's names, so also in Odia. */
export function tileDate(date: Date, language: UiLanguageCode): string {
  return format(date, tilePatterns[language], { locale: calendarLocale(language) });
}

// Drawn again only when its own day changes, not with each move of the radius slider.
const DateTile = memo(function DateTile(props: {
  date: Date;
  end: boolean;
  testId: string;
  label: string;
  saving: boolean;
  onSelectDate: (end: boolean) => void;
}) {
  const language = useUiLanguage();
  return (
    <ButtonBase
      data-testid={props.testId}
      onClick={() => {
        if (!props.saving) props.onSelectDate(props.end);
      }}
      aria-disabled={props.saving}
      sx={{
        flex: 1,
        minWidth: 0,
        minHeight: 56,
        display: "block",
        textAlign: "left",
        px: 1.5,
        py: 1.25,
        borderRadius: "14px",
        bgcolor: composerColors.tile,
      }}
    >
      <Typography variant="caption" component="div" sx={{ color: composerColors.quiet, fontWeight: 700 }}>
        {props.label}
      </Typography>
      {/* Odia's month names are long: the date may take a second line rather than be cut. */}
      <Typography sx={{ fontWeight: 800, overflowWrap: "anywhere" }}>
        {tileDate(props.date, language)}
      </Typography>
    </ButtonBase>
  );
});

// A tap anywhere on the track moves the thumb: 22 above and below the 4-high rail make it 48 high,
// also where MUI's own touch-screen padding (20) would otherwise win.
const thumbHighTrack = { py: "22px", "@media (pointer: coarse)": { py: "22px" } };

const kilometres = (t: Texts) => (km: number) => t("composer.schedule.km", { km });

/** When the campaign runs and how far around the shop it reaches. */
export const ScheduleCard = memo(function ScheduleCard(props: ScheduleCardProps) {
  const t = useTexts();
  const km = kilometres(t);
  return (
    <Card data-testid="campaignScheduleReach" sx={{ p: 2, border: `1px solid ${composerColors.cardBorder}` }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, mb: 1.75 }}>
        <CalendarMonthOutlined sx={{ color: composerColors.brand }} />
        <Typography component="h4" sx={{ fontWeight: 800, flex: 1 }}>
          {t("composer.schedule.heading")}
        </Typography>
        {props.calendarLoading && (
          <CircularProgress
            size={20}
            aria-label={t("composer.calendar.opening")}
            data-testid="campaignCalendarLoading"
            sx={{ color: composerColors.brand }}
          />
        )}
      </Box>
      <Box sx={{ display: "flex", gap: 1.25 }} aria-busy={props.calendarLoading}>
        <DateTile
          date={props.startAt}
          testId="campaignStartDate"
          label={t("composer.schedule.start")}
          saving={props.saving}
          end={false}
          onSelectDate={props.onSelectDate}
        />
        <DateTile
          date={props.endAt}
          testId="campaignEndDate"
          label={t("composer.schedule.end")}
          saving={props.saving}
          end
          onSelectDate={props.onSelectDate}
        />
      </Box>
      <ErrorLine
        text={props.scheduleError && t(props.scheduleError)}
        testId="campaignScheduleError"
        sx={{ fontWeight: 700, mt: 1.125 }}
      />
      <Divider sx={{ my: 1.75 }} />
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Typography id="campaignReachLabel" sx={{ fontWeight: 800, flex: 1 }}>
          {t("composer.schedule.reach")}
        </Typography>
        <Box
          data-testid="campaignRadiusValue"
          sx={{
            px: 1.25,
            py: 0.25,
            borderRadius: "999px",
            fontWeight: 800,
            color: composerColors.brandText,
            bgcolor: "#FFF1EA",
          }}
        >
          {km(props.radiusKm)}
        </Box>
      </Box>
      <Box sx={{ px: 1 }}>
        <Slider
          value={props.radiusKm}
          min={radiusLimits.min}
          max={radiusLimits.max}
          step={1}
          disabled={props.saving}
          valueLabelDisplay="auto"
          valueLabelFormat={km}
          getAriaValueText={km}
          onChange={(_event, value) => props.onRadius(value as number)}
          slotProps={{
            input: { "data-testid": "campaignRadiusKm", "aria-labelledby": "campaignReachLabel" } as object,
          }}
          sx={{ color: composerColors.brand, ...thumbHighTrack }}
        />
      </Box>
      <Box sx={{ display: "flex", justifyContent: "space-between", mt: -1 }}>
        <Typography variant="caption" sx={{ color: composerColors.quiet }}>
          {km(radiusLimits.min)}
        </Typography>
        <Typography variant="caption" sx={{ color: composerColors.quiet }}>
          {km(radiusLimits.max)}
        </Typography>
      </Box>
    </Card>
  );
});
