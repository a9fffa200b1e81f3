import AutoAwesome from "@mui/icons-material/AutoAwesome";
import Translate from "@mui/icons-material/Translate";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { campaignLanguage } from "@orvane/core";
import { memo } from "react";
import { ButtonRing } from "../components/button-ring";
import { FormSelectField } from "../components/form-select-field";
import { ComposerField } from "./composer-field";
import { tonal } from "./composer-look";
import { type ComposerText, offeredLanguages } from "./composer-state";
import { SectionLead } from "./section-lead";
import { StepError } from "./step-error";
import { AiStatus, TranslationStaleStatus } from "./translation-notes";

export interface LanguageStepProps {
  secondaryLocale: string;
  secondaryTitle: string;
  secondaryDescription: string;
  secondaryTerms: string;
  translating: boolean;
  saving: boolean;
  englishReady: boolean;
  translationStale: boolean;
  aiTranslated: boolean | undefined;
  error: string | undefined;
  validating: boolean;
  onEdit: (field: ComposerText, text: string) => void;
  onChooseLanguage: (code: string) => void;
  onTranslate: () => void;
}

const languageOptions = offeredLanguages.map((language) => ({
  value: language.code,
  label:
    language.englishName === language.nativeName
      ? language.englishName
      : `${language.englishName} · ${language.nativeName}`,
}));

const translateIcon = <Translate />;

/** Step 1: the second language and the translated copy. */
export const LanguageStep = memo(function LanguageStep(props: LanguageStepProps) {
  const name = campaignLanguage(props.secondaryLocale).englishName;
  const field = { onEdit: props.onEdit, validating: props.validating };
  return (
    <>
      <SectionLead
        title="Speak your customer’s language"
        subtitle="Choose Hindi, Telugu, or Odia. Orvane keeps English and the selected language together."
      />
      <FormSelectField
        key={props.secondaryLocale}
        label="Secondary language"
        value={props.secondaryLocale}
        disabled={props.saving || props.translating}
        onChange={props.onChooseLanguage}
        options={languageOptions}
        icon={translateIcon}
      />
      <Button
        fullWidth
        disabled={props.translating || !props.englishReady}
        onClick={props.onTranslate}
        startIcon={props.translating ? <ButtonRing /> : <AutoAwesome />}
        sx={{ ...tonal, mt: 1.5, minHeight: 52, fontWeight: 800 }}
      >
        {props.translating ? "Translating…" : `Translate with AI to ${name}`}
      </Button>
      {(props.translationStale || props.aiTranslated !== undefined) && (
        <Box sx={{ mt: 1.25 }}>
          {props.translationStale ? (
            <TranslationStaleStatus />
          ) : (
            <AiStatus ai={props.aiTranslated === true} />
          )}
        </Box>
      )}
      <StepError text={props.error} />
      <Box sx={{ height: 14 }} />
      <ComposerField
        {...field}
        field="secondaryTitle"
        value={props.secondaryTitle}
        label={`Title in ${name}`}
        icon={translateIcon}
      />
      <ComposerField
        {...field}
        field="secondaryDescription"
        value={props.secondaryDescription}
        label={`Details in ${name}`}
        icon={translateIcon}
        lines={4}
      />
      <ComposerField
        {...field}
        field="secondaryTerms"
        value={props.secondaryTerms}
        label={`Terms in ${name}`}
        icon={translateIcon}
        lines={3}
      />
    </>
  );
});
