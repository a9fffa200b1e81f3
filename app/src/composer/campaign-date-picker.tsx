import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { StaticDatePicker } from "@mui/x-date-pickers/StaticDatePicker";
import { enUS } from "date-fns/locale/en-US";
import type { Navigation } from "../navigation";

/** The selectable days follow the date being edited, not today, so that past days can be picked. */
export function datePickerBounds(current: Date): { minDate: Date; maxDate: Date } {
  return {
    minDate: new Date(current.getFullYear() - 5, 0, 1),
    maxDate: new Date(current.getFullYear() + 10, 11, 31),
  };
}

/** The calendar in a dialog; resolves with the picked day (local midnight), or nothing when cancelled. */
export async function showCampaignDatePicker(
  navigation: Navigation,
  current: Date,
): Promise<Date | undefined> {
  const bounds = datePickerBounds(current);
  return navigation.openDialog<Date>((close) => (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
      <StaticDatePicker
        displayStaticWrapperAs="mobile"
        defaultValue={new Date(current.getFullYear(), current.getMonth(), current.getDate())}
        {...bounds}
        onAccept={(day) => close(day ?? undefined)}
        onCancel={() => close()}
        slotProps={{ actionBar: { actions: ["cancel", "accept"] } }}
      />
    </LocalizationProvider>
  ));
}
