import BoltRounded from "@mui/icons-material/BoltRounded";
import EditNoteRounded from "@mui/icons-material/EditNoteRounded";
import ErrorOutlineRounded from "@mui/icons-material/ErrorOutlineRounded";
import HistoryRounded from "@mui/icons-material/HistoryRounded";
import ScheduleRounded from "@mui/icons-material/ScheduleRounded";
import type SvgIcon from "@mui/material/SvgIcon";

/** How a history card marks a status: the colour of its icon box and the icon in it. */
export interface StatusLook {
  color: string;
  icon: typeof SvgIcon;
}

const byStatus: ReadonlyMap<string, StatusLook> = new Map([
  ["live", { color: "#30D158", icon: BoltRounded }],
  ["submitted", { color: "#6E5AE6", icon: ScheduleRounded }],
  ["rejected", { color: "#FF375F", icon: ErrorOutlineRounded }],
  ["expired", { color: "#6E7580", icon: HistoryRounded }],
]);

// Drafts, paused campaigns and any status the app does not know share the brand orange.
const otherwise: StatusLook = { color: "#FF6B35", icon: EditNoteRounded };

/** Compared exactly, as the server sends it. */
export function statusLook(status: string): StatusLook {
  return byStatus.get(status) ?? otherwise;
}
