import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { dateCalendarClasses, dayCalendarClasses } from "@mui/x-date-pickers/DateCalendar";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { pickerDayClasses } from "@mui/x-date-pickers/PickerDay";
import { StaticDatePicker } from "@mui/x-date-pickers/StaticDatePicker";
import { format } from "date-fns";
import { useMemo, useState } from "react";
import { type Texts, useTexts, useUiLanguage } from "../i18n/use-texts";
import type { Navigation } from "../navigation";
import { useLayerLabel } from "../navigation/layer-title";
import { calendarLocale } from "./calendar-locale";

/** The selectable days follow the date being edited, not today, so that past days can be picked. */
export function datePickerBounds(current: Date): { minDate: Date; maxDate: Date } {
  return {
    minDate: new Date(current.getFullYear() - 5, 0, 1),
    maxDate: new Date(current.getFullYear() + 10, 11, 31),
  };
}

// Days are thumb-sized (48, not the picker's 36) and touch each other; a week is then 336 wide,
// which fits the dialog on a 360-wide phone.
const daySize = 48;
const thumbSizedDays = {
  [`& .${dateCalendarClasses.root}`]: { width: 7 * daySize, height: "auto", maxHeight: "none" },
  [`& .${dayCalendarClasses.weekDayLabel}`]: { width: daySize, m: 0 },
  [`& .${dayCalendarClasses.weekContainer}`]: { m: 0 },
  [`& .${dayCalendarClasses.slideTransition}`]: { minHeight: 6 * daySize },
  [`& .${pickerDayClasses.root}`]: {
    "--PickerDay-size": `${daySize}px`,
    "--PickerDay-horizontalMargin": "0px",
  },
};

/** The picker's own texts that this dialog shows or names for screen readers. */
function pickerTexts(t: Texts) {
  return {
    datePickerToolbarTitle: t("composer.calendar.title"),
    previousMonth: t("composer.calendar.previousMonth"),
    nextMonth: t("composer.calendar.nextMonth"),
    calendarViewSwitchingButtonAriaLabel: (view: string) =>
      t(view === "year" ? "composer.calendar.toDays" : "composer.calendar.toYears"),
    cancelButtonLabel: t("composer.calendar.cancel"),
    okButtonLabel: t("composer.calendar.ok"),
  };
}

function CampaignDatePicker(props: { current: Date; close: (day?: Date) => void }) {
  const { current, close } = props;
  const t = useTexts();
  const locale = calendarLocale(useUiLanguage());
  const localeText = useMemo(() => pickerTexts(t), [t]);
  // The dialog is announced by what its toolbar says.
  useLayerLabel(localeText.datePickerToolbarTitle);
  const [day, setDay] = useState(
    () => new Date(current.getFullYear(), current.getMonth(), current.getDate()),
  );
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={locale} localeText={localeText}>
      <StaticDatePicker
        // The narrow weekday: the picker's first letter of the short one would give Friday and
        // Saturday the same letter in Telugu, Hindi and Odia ("శు", "శ" rather than "శ", "శ").
        dayOfWeekFormatter={(date) => format(date, "EEEEE", { locale })}
        displayStaticWrapperAs="mobile"
        value={day}
        onChange={(picked) => picked && setDay(picked)}
        {...datePickerBounds(current)}
        // The picker's own OK stays silent when the day did not change; these buttons always answer.
        slotProps={{ actionBar: { actions: [] } }}
        sx={thumbSizedDays}
      />
      <DialogActions>
        <Button onClick={() => close()} sx={{ minHeight: 48 }}>
          {localeText.cancelButtonLabel}
        </Button>
        <Button onClick={() => close(day)} sx={{ minHeight: 48 }}>
          {localeText.okButtonLabel}
        </Button>
      </DialogActions>
    </LocalizationProvider>
  );
}

/** The calendar in a dialog; resolves with the picked day, or nothing when cancelled. */
export function showCampaignDatePicker(navigation: Navigation, current: Date): Promise<Date | undefined> {
  return navigation.openDialog<Date>((close) => <CampaignDatePicker current={current} close={close} />);
}
