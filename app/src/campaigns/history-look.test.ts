/*
 * Checks the colour and icon that `statusLook` gives for each status with a look of its own, and
 * the shared fallback for the others.
 */
import BoltRounded from "@mui/icons-material/BoltRounded";
import EditNoteRounded from "@mui/icons-material/EditNoteRounded";
import ErrorOutlineRounded from "@mui/icons-material/ErrorOutlineRounded";
import HistoryRounded from "@mui/icons-material/HistoryRounded";
import ScheduleRounded from "@mui/icons-material/ScheduleRounded";
import { expect, it } from "vitest";
import { statusLook } from "./history-look";

// "Live" gets the fallback because the lookup is exact and its key is "live"; "archived" gets it
// because it has no entry.
it.each([
  ["live", "#30D158", BoltRounded],
  ["submitted", "#6E5AE6", ScheduleRounded],
  ["rejected", "#FF375F", ErrorOutlineRounded],
  ["expired", "#6E7580", HistoryRounded],
  ["draft", "#FF6B35", EditNoteRounded],
  ["paused", "#FF6B35", EditNoteRounded],
  ["Live", "#FF6B35", EditNoteRounded],
  ["archived", "#FF6B35", EditNoteRounded],
])("history status %s is %s with its icon", (status, color, icon) => {
  expect(statusLook(status)).toEqual({ color, icon });
});
