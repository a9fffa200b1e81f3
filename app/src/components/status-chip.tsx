import Box from "@mui/material/Box";

/**
 * A campaign's status exactly as the server sent it, in the one orange look every status shares:
 * the brand orange darkened until its small text reads at 4.5:1 on the pale orange fill.
 */
export function StatusChip(props: { status: string }) {
  return (
    <Box
      component="span"
      sx={{
        flexShrink: 0,
        px: "10px",
        py: "4px",
        borderRadius: "20px",
        fontSize: 11,
        fontWeight: 800,
        lineHeight: 1.3,
        color: "#B3410E",
        bgcolor: "#FFF4ED",
        whiteSpace: "nowrap",
      }}
    >
      {props.status}
    </Box>
  );
}
