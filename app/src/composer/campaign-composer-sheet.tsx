import Box from "@mui/material/Box";
import type { JsonObject, OrvaneApi } from "@orvane/core";
import { type ReactNode, useDeferredValue, useState } from "react";
import { askQuestion, type Question } from "../components/question-dialog";
import { useBackHandler, useNavigation } from "../navigation";
import { useLayer } from "../navigation/navigation-context";
import type { ImagePicker } from "../platform/image-picker";
import { webImagePicker } from "../platform/image-picker-web";
import { useLeavePageWarning } from "../platform/leave-page-warning";
import { afterNextPaint } from "../platform/when-idle";
import { ComposerDraftCard } from "./composer-draft-card";
import { changedSinceOpening } from "./composer-drafts";
import { ComposerFooter, ComposerHeader, ComposerProgress } from "./composer-frame";
import { type ComposerState, englishReady, initialComposerState } from "./composer-state";
import { CreativeStep } from "./creative-step";
import { CrossFade } from "./cross-fade";
import { LanguageStep } from "./language-step";
import { OfferStep } from "./offer-step";
import { useComposerDrafts } from "./use-composer-drafts";
import { type ComposerOperations, useComposerOperations } from "./use-composer-operations";
import { useComposerStore } from "./use-composer-store";
import { useKeyboardInset } from "./use-keyboard-inset";

export interface CampaignComposerSheetProps {
  api: OrvaneApi;
  /** Present: the composer edits that campaign. Absent: it creates one, even with a record to start from. */
  campaignId?: string;
  /** The campaign record as the server sends it; only prefills the fields. */
  initialCampaign?: JsonObject;
  /** Closes the sheet; true only after a successful save. */
  close: (saved?: boolean) => void;
  /** Camera and gallery; the browser's own file chooser unless a test brings a fake. */
  picker?: ImagePicker;
}

export const discardQuestion: Question = {
  title: "composer.discard.title",
  cancel: "composer.discard.keepEditing",
  confirm: "composer.discard.confirm",
  danger: true,
};

/** The three-step campaign editor, drawn from its one state record after every change. */
export function CampaignComposerSheet(props: CampaignComposerSheetProps) {
  const { close } = props;
  const navigation = useNavigation();
  const layer = useLayer();
  const [picker] = useState(() => props.picker ?? webImagePicker());
  const [opening] = useState(() => initialComposerState(props.initialCampaign, new Date()));
  const [state, store] = useComposerStore(() => opening);
  const { keeper, offer } = useComposerDrafts(store, state, {
    merchantId: props.api.merchantId,
    campaignId: props.campaignId,
    opening,
    navigation,
  });
  const [saved] = useState(() => () => {
    // The draft this save came from is the campaign now.
    void keeper.forget();
    close(true);
  });
  const operations = useComposerOperations(store, {
    api: props.api,
    navigation,
    picker,
    campaignId: props.campaignId,
    saved,
  });
  // Every way of closing (its button, a tap above it, dragging it down, back) ends here.
  useBackHandler(async () => {
    if (keeper.unsaved()) {
      const discard = await askQuestion(navigation, discardQuestion);
      if (!discard) return;
      // The question's closing is painted first; the sheet's slide follows in the next frame.
      await afterNextPaint();
      if (!store.stillOpen()) return;
    }
    // Also forgets a draft kept of a change since undone.
    void keeper.forget();
    close();
  });
  useLeavePageWarning(changedSinceOpening(opening, state));
  const draftCard = offer && (
    <ComposerDraftCard
      savedAt={offer.savedAt}
      onRestore={() => keeper.restore()}
      onStartOver={() => keeper.startOver()}
    />
  );
  return (
    <ComposerBody
      state={state}
      operations={operations}
      editing={props.campaignId !== undefined}
      onClose={layer.back}
      draftCard={draftCard}
    />
  );
}

/** What the composer draws for one state; the sheet's store and operations live above it. */
export function ComposerBody(props: {
  state: ComposerState;
  operations: ComposerOperations;
  editing: boolean;
  onClose: () => void;
  /** The kept draft on offer, shown at the top of the first step. */
  draftCard?: ReactNode;
}) {
  const { state, operations } = props;
  const keyboardInset = useKeyboardInset();
  const { texts } = state;
  const stepError = state.error;
  // The tap's own answer (the progress bar, the step's name) is painted at once; the step it leads
  // to is drawn after that paint, in a render that does not hold it up.
  const step = useDeferredValue(state.step);

  return (
    <Box sx={{ height: "92dvh", display: "flex", flexDirection: "column" }}>
      <ComposerHeader
        editing={props.editing}
        step={state.step}
        saving={state.saving}
        onClose={props.onClose}
      />
      <ComposerProgress step={state.step} />
      <Box
        component="form"
        noValidate
        onSubmit={(event) => event.preventDefault()}
        sx={{
          flex: 1,
          minHeight: 0,
          display: "flex",
          borderTop: 1,
          borderColor: "divider",
        }}
      >
        <CrossFade id={step} bottomInset={keyboardInset}>
          {step === 0 ? (
            <>
              {props.draftCard}
              <CreativeStep
                title={texts.title}
                description={texts.description}
                terms={texts.terms}
                imageDataUrl={state.imageDataUrl}
                imageProcessing={state.imageProcessing}
                saving={state.saving}
                translationStale={state.translationStale}
                error={stepError}
                validating={state.validating}
                onEdit={operations.edit}
                onPick={operations.pickImage}
              />
            </>
          ) : step === 1 ? (
            <LanguageStep
              secondaryLocale={state.secondaryLocale}
              secondaryTitle={texts.secondaryTitle}
              secondaryDescription={texts.secondaryDescription}
              secondaryTerms={texts.secondaryTerms}
              translating={state.translating}
              saving={state.saving}
              englishReady={englishReady(state)}
              translationStale={state.translationStale}
              aiTranslated={state.aiTranslated}
              error={stepError}
              validating={state.validating}
              onEdit={operations.edit}
              onChooseLanguage={operations.chooseLanguage}
              onTranslate={operations.translate}
            />
          ) : (
            <OfferStep
              product={texts.product}
              original={texts.original}
              offer={texts.offer}
              claims={texts.claims}
              couponEnabled={state.couponEnabled}
              error={stepError}
              validating={state.validating}
              onEdit={operations.edit}
              onCoupon={operations.setCoupon}
              startAt={state.startAt}
              endAt={state.endAt}
              radiusKm={state.radiusKm}
              scheduleError={state.scheduleError}
              saving={state.saving}
              calendarLoading={state.calendarLoading}
              onSelectDate={operations.selectDate}
              onRadius={operations.setRadius}
            />
          )}
        </CrossFade>
      </Box>
      <ComposerFooter
        step={step}
        saving={state.saving}
        onBack={operations.back}
        onNext={operations.next}
        onSave={operations.save}
      />
    </Box>
  );
}
