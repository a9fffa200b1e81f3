/*
 * Looks both ids up at render time and sets the title above a quieter subtitle. Callers pass ids,
 * not finished sentences, because whatever they pass goes through the text lookup.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useTexts } from "../i18n/use-texts";
import { composerColors } from "./composer-look";

/** The heading of a step's body, from two catalogue ids. */
export function SectionLead(props: { title: string; subtitle: string }) {
  const t = useTexts();
  return (
    <Box sx={{ mb: 2.25 }}>
      <Typography component="h3" variant="h6" sx={{ fontWeight: 900, lineHeight: 1.25 }}>
        {t(props.title)}
      </Typography>
      <Typography variant="body2" sx={{ color: composerColors.quiet, mt: 0.5 }}>
        {t(props.subtitle)}
      </Typography>
    </Box>
  );
}
