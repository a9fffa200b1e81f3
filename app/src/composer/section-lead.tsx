import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { composerColors } from "./composer-look";

/** The heading of a step's body. */
export function SectionLead(props: { title: string; subtitle: string }) {
  return (
    <Box sx={{ mb: 2.25 }}>
      <Typography component="h3" variant="h6" sx={{ fontWeight: 900, lineHeight: 1.25 }}>
        {props.title}
      </Typography>
      <Typography variant="body2" sx={{ color: composerColors.quiet, mt: 0.5 }}>
        {props.subtitle}
      </Typography>
    </Box>
  );
}
