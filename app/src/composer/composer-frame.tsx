/*
 * Draws the frame that stays around the composer's steps: a title row with the close button, a
 * progress bar and a row of action buttons. The three components hold no state of their own. They
 * take the current step and the saving flag as props and report taps through callbacks, so the
 * caller decides whether a step changes or a save starts. Each is wrapped in `memo`, which spares
 * a redraw only while the caller passes the same callback references.
 */
import ArrowBack from "@mui/icons-material/ArrowBack";
import ArrowForward from "@mui/icons-material/ArrowForward";
import AutoAwesome from "@mui/icons-material/AutoAwesome";
import Close from "@mui/icons-material/Close";
import SaveOutlined from "@mui/icons-material/SaveOutlined";
import Send from "@mui/icons-material/Send";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { memo } from "react";
import { ButtonRing } from "../components/button-ring";
import { useTexts } from "../i18n/use-texts";
import { useLayerTitle } from "../navigation/layer-title";
import { composerColors, tonal } from "./composer-look";
import { type ComposerStep, stepNames } from "./composer-state";

/**
 * The heading's id and the `useLayerTitle` call share this constant, so the two cannot drift
 * apart.
 */
const composerTitleId = "campaignComposerTitle";

/** The title, the step's name and the close button; the title names the sheet. */
export const ComposerHeader = memo(function ComposerHeader(props: {
  editing: boolean;
  /**
   * Counted from 0 and used as the key into `stepNames` for the line under the title.
   */
  step: ComposerStep;
  /**
   * While true the close button is disabled, so a running save cannot be left through it.
   */
  saving: boolean;
  onClose: () => void;
}) {
  const t = useTexts();
  useLayerTitle(composerTitleId);
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, px: 2.25, pb: 1.5 }}>
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 40,
          borderRadius: "12px",
          display: "grid",
          placeItems: "center",
          color: composerColors.brand,
          bgcolor: "#FFF1EA",
        }}
      >
        <AutoAwesome fontSize="small" />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          id={composerTitleId}
          component="h2"
          variant="h6"
          sx={{ fontWeight: 900, lineHeight: 1.2 }}
        >
          {t(props.editing ? "composer.refineTitle" : "composer.createTitle")}
        </Typography>
        <Typography variant="body2" sx={{ color: composerColors.quiet }}>
          {t(stepNames[props.step])}
        </Typography>
      </Box>
      <IconButton
        aria-label={t("common.close")}
        disabled={props.saving}
        onClick={props.onClose}
        sx={{ width: 48, height: 48 }}
      >
        <Close />
      </IconButton>
    </Box>
  );
});

/** Three bars that show how far the merchant is; not a control. */
export const ComposerProgress = memo(function ComposerProgress(props: { step: ComposerStep }) {
  // `step` counts from 0 but the announced values run from 1 to 3: step 1 is read out as 2 of 3
  // and fills bars 0 and 1.
  const t = useTexts();
  return (
    <Box
      role="progressbar"
      aria-label={t("composer.steps")}
      aria-valuemin={1}
      aria-valuemax={3}
      aria-valuenow={props.step + 1}
      aria-valuetext={t("composer.stepOf", { step: props.step + 1, name: t(stepNames[props.step]) })}
      sx={{ display: "flex", gap: "7px", px: 2.25, pb: 1.5 }}
    >
      {[0, 1, 2].map((bar) => (
        <Box
          key={bar}
          data-filled={bar <= props.step}
          sx={{
            flex: 1,
            height: 4,
            borderRadius: 2,
            bgcolor: bar <= props.step ? composerColors.brand : composerColors.progressIdle,
            transition: "background-color 220ms",
          }}
        />
      ))}
    </Box>
  );
});

/**
 * Built once outside the component, so each render passes React the same element.
 */
const ring = <ButtonRing />;

/** Back, the primary action of the step, and on the last step the save-draft button. */
export const ComposerFooter = memo(function ComposerFooter(props: {
  step: ComposerStep;
  /**
   * Disables every button in the row. A disabled button fires no mouse events, so the draft button
   * sits in a span that the tooltip can listen on.
   */
  saving: boolean;
  onBack: () => void;
  onNext: () => void;
  /**
   * The primary button of the last step passes true, the draft button beside it false.
   */
  onSave: (submit: boolean) => void;
}) {
  const t = useTexts();
  // Switches the primary button's label, icon and handler together, and shows the draft button.
  const last = props.step === 2;
  // Saving is tested first: on step 2 the ring replaces the send icon until the save ends.
  const icon = props.saving ? ring : last ? <Send /> : <ArrowForward />;
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1.25,
        px: 2.25,
        pt: 1.5,
        pb: "calc(12px + env(safe-area-inset-bottom))",
        bgcolor: "background.paper",
        borderTop: 1,
        borderColor: "divider",
      }}
    >
      {props.step > 0 && (
        <IconButton
          aria-label={t("common.back")}
          disabled={props.saving}
          onClick={props.onBack}
          sx={{ ...tonal, width: 52, height: 52 }}
        >
          <ArrowBack />
        </IconButton>
      )}
      <Button
        variant="contained"
        size="large"
        data-testid="campaignComposerPrimary"
        disabled={props.saving}
        aria-busy={props.saving}
        onClick={last ? () => props.onSave(true) : props.onNext}
        endIcon={icon}
        sx={{ flex: 1, minHeight: 52, fontWeight: 800, lineHeight: 1.2 }}
      >
        {t(last ? "composer.saveAndSend" : "composer.continue")}
      </Button>
      {last && (
        <Tooltip title={t("composer.saveDraft")}>
          <span>
            <IconButton
              aria-label={t("composer.saveDraft")}
              disabled={props.saving}
              onClick={() => props.onSave(false)}
              sx={{ ...tonal, width: 52, height: 52 }}
            >
              <SaveOutlined />
            </IconButton>
          </span>
        </Tooltip>
      )}
    </Box>
  );
});
