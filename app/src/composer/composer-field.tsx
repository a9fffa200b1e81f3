import Box from "@mui/material/Box";
import { memo, type ReactNode } from "react";
import { FormTextField } from "../components/form-text-field";
import { isFilled, requiredMessage } from "../components/required-rule";
import type { ComposerText } from "./composer-state";

export interface ComposerFieldProps {
  field: ComposerText;
  value: string;
  label: string;
  icon: ReactNode;
  onEdit: (field: ComposerText, text: string) => void;
  /** The form has been validated: an empty field says "Required". */
  validating: boolean;
  testId?: string;
  lines?: number;
  /** A numeric keyboard with a decimal point; the text stays as typed. */
  number?: boolean;
  /** The language of the text typed, where it is not the screen's: read by screen readers in its voice. */
  lang?: string;
}

/** The text field of every composer step, with the gap that follows it. */
export const ComposerField = memo(function ComposerField(props: ComposerFieldProps) {
  const { field, onEdit, lang } = props;
  return (
    <Box sx={{ mb: 1.5 }}>
      <FormTextField
        label={props.label}
        value={props.value}
        onChange={(text) => onEdit(field, text)}
        icon={props.icon}
        keyboard={props.number ? "decimal" : "text"}
        rows={props.lines ?? 1}
        error={props.validating && !isFilled(props.value) ? requiredMessage : undefined}
        lang={lang}
        testId={props.testId}
      />
    </Box>
  );
});
