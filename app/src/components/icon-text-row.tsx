import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import type { ReactNode } from "react";

/** The inside of an information row: an icon, a bold title and a line of text under it. */
export function IconTextRow(props: { icon: ReactNode; title: string; text: string }) {
  return (
    <>
      <ListItemIcon sx={{ minWidth: 40, color: "text.primary" }}>{props.icon}</ListItemIcon>
      <ListItemText
        primary={props.title}
        secondary={props.text}
        slotProps={{ primary: { sx: { fontWeight: 700 } } }}
      />
    </>
  );
}
