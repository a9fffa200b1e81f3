/*
 * Draws the banner and three text fields as a controlled form: texts and flags come in as props,
 * and edits and picked images leave through onEdit and onPick, so the step keeps no copy of what
 * is typed. Each field names the key that onEdit reports, which lets one callback serve all three.
 * Because the step is memoised, a caller that passes a new callback on each render makes the whole
 * step draw again.
 */
import Notes from "@mui/icons-material/Notes";
import Title from "@mui/icons-material/Title";
import VerifiedOutlined from "@mui/icons-material/VerifiedOutlined";
import Box from "@mui/material/Box";
import { memo } from "react";
import { type ShownText, useTexts } from "../i18n/use-texts";
import type { ImageSource } from "../platform/image-picker";
import { BannerCard } from "./banner-card";
import { ComposerField } from "./composer-field";
import type { ComposerText } from "./composer-state";
import { SectionLead } from "./section-lead";
import { StepError } from "./step-error";
import { TranslationStaleStatus } from "./translation-notes";

// Made once: a new icon element on every render would defeat the fields' memo.
const titleIcon = <Title />;
const descriptionIcon = <Notes />;
const termsIcon = <VerifiedOutlined />;

export interface CreativeStepProps {
  title: string;
  description: string;
  terms: string;
  /**
   * Undefined while there is no image to show, which is how the warm-up draws the step.
   */
  imageDataUrl: string | undefined;
  imageProcessing: boolean;
  saving: boolean;
  translationStale: boolean;
  /**
   * StepError is rendered even when this is undefined, so the empty case is left to it.
   */
  error: ShownText | undefined;
  validating: boolean;
  onEdit: (field: ComposerText, text: string) => void;
  onPick: (source: ImageSource) => void;
}

/** Step 0: the banner and the English copy. */
export const CreativeStep = memo(function CreativeStep(props: CreativeStepProps) {
  const t = useTexts();
  // Spread into each field, so a field's memo compares the two values and not this object, which
  // is new on every render.
  const field = { onEdit: props.onEdit, validating: props.validating };
  return (
    <>
      <SectionLead title="composer.creative.heading" subtitle="composer.creative.lead" />
      <BannerCard
        imageDataUrl={props.imageDataUrl}
        processing={props.imageProcessing}
        saving={props.saving}
        onPick={props.onPick}
      />
      <Box sx={{ height: 18 }} />
      <ComposerField
        {...field}
        field="title"
        value={props.title}
        label={t("composer.creative.titleField")}
        icon={titleIcon}
        testId="campaignTitleEnglish"
      />
      <ComposerField
        {...field}
        field="description"
        value={props.description}
        label={t("composer.creative.detailsField")}
        icon={descriptionIcon}
        testId="campaignDescriptionEnglish"
        lines={4}
      />
      <ComposerField
        {...field}
        field="terms"
        value={props.terms}
        label={t("composer.creative.termsField")}
        icon={termsIcon}
        testId="campaignTermsEnglish"
        lines={3}
      />
      {props.translationStale && (
        <Box sx={{ mt: 0.25 }}>
          <TranslationStaleStatus />
        </Box>
      )}
      <StepError text={props.error} />
    </>
  );
});
