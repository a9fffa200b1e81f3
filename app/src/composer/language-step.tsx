/*
 * Lets the user pick the second language, ask for a translation and correct the translated copy.
 * All state belongs to the caller: a choice, a translation request or an edit leaves through a
 * callback and comes back as new props. The language's name in the UI language is worked out once
 * per render and reused in the translate button and the three field labels, so they change
 * together when the locale does.
 */
import AutoAwesome from "@mui/icons-material/AutoAwesome";
import Translate from "@mui/icons-material/Translate";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { campaignLanguage } from "@orvane/core";
import { memo, useMemo } from "react";
import { ButtonRing } from "../components/button-ring";
import { FormSelectField } from "../components/form-select-field";
import { type ShownText, type Texts, useTexts } from "../i18n/use-texts";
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
  /**
   * Until this is true the translate button stays disabled, as it does while a translation is
   * running.
   */
  englishReady: boolean;
  /**
   * Takes precedence over aiTranslated: when both are set, only the stale note is drawn.
   */
  translationStale: boolean;
  /**
   * Has three states: undefined draws no note at all, while true and false each draw AiStatus with
   * that value. Folding undefined into false would show a note before there is anything to say.
   */
  aiTranslated: boolean | undefined;
  error: ShownText | undefined;
  validating: boolean;
  onEdit: (field: ComposerText, text: string) => void;
  onChooseLanguage: (code: string) => void;
  onTranslate: () => void;
}

// Literal ids, so that the catalogue check sees each one in use.
const languageNames: Readonly<Record<string, string>> = {
  hi: "composer.language.hi",
  te: "composer.language.te",
  or: "composer.language.or",
};

/** A second language's name in the UI language; the English name for one the catalogue lacks. */
function languageName(t: Texts, code: string): string {
  // A code missing from the table gives undefined, and the check below then falls back to the
  // English name instead of passing t an id that does not exist.
  const id = languageNames[code];
  return id ? t(id) : campaignLanguage(code).englishName;
}

/** Each language in the UI language, its own name beside it unless the two are the same ("తెలుగు"). */
function languageOptions(t: Texts) {
  return offeredLanguages.map((language) => {
    const name = languageName(t, language.code);
    // If t gives "Telugu" for te and the native name is "తెలుగు", the label reads "Telugu ·
    // తెలుగు"; the value stays the bare code, which is what onChooseLanguage receives.
    return {
      value: language.code,
      label: name === language.nativeName ? name : `${name} · ${language.nativeName}`,
    };
  });
}

/**
 * One element serves the language select and all three copy fields, so their icon prop stays equal
 * between renders.
 */
const translateIcon = <Translate />;

/** Step 1: the second language and the translated copy. */
export const LanguageStep = memo(function LanguageStep(props: LanguageStepProps) {
  const t = useTexts();
  // The list depends only on t, so typing in a field does not rebuild it.
  const options = useMemo(() => languageOptions(t), [t]);
  const language = languageName(t, props.secondaryLocale);
  // The copy fields hold text in the campaign's second language, not the screen's.
  const field = { onEdit: props.onEdit, validating: props.validating, lang: props.secondaryLocale };
  // The select is keyed by the locale, so a change of language mounts a fresh one instead of
  // updating the old one in place.
  return (
    <>
      <SectionLead title="composer.copy.heading" subtitle="composer.copy.lead" />
      <FormSelectField
        key={props.secondaryLocale}
        label={t("composer.copy.language")}
        value={props.secondaryLocale}
        disabled={props.saving || props.translating}
        onChange={props.onChooseLanguage}
        options={options}
        icon={translateIcon}
      />
      <Button
        fullWidth
        disabled={props.translating || !props.englishReady}
        onClick={props.onTranslate}
        startIcon={props.translating ? <ButtonRing /> : <AutoAwesome />}
        sx={{ ...tonal, mt: 1.5, minHeight: 52, fontWeight: 800, lineHeight: 1.3 }}
      >
        {props.translating ? t("composer.copy.translating") : t("composer.copy.translate", { language })}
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
        label={t("composer.copy.titleField", { language })}
        icon={translateIcon}
      />
      <ComposerField
        {...field}
        field="secondaryDescription"
        value={props.secondaryDescription}
        label={t("composer.copy.detailsField", { language })}
        icon={translateIcon}
        lines={4}
      />
      <ComposerField
        {...field}
        field="secondaryTerms"
        value={props.secondaryTerms}
        label={t("composer.copy.termsField", { language })}
        icon={translateIcon}
        lines={3}
      />
    </>
  );
});
