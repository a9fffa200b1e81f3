import { campaignText, type OrvaneApi } from "@orvane/core";
import { startTransition, useEffect, useState } from "react";
import { type ActionOutcome, settle } from "../hooks/use-server-action";
import { serverFailureSentence } from "../i18n/failure-texts";
import { type ShownText, translate as wording } from "../i18n/use-texts";
import type { Navigation } from "../navigation";
import type { ImagePicker, ImageSource } from "../platform/image-picker";
import { bannerPickOptions, imageTooLargeMessage, readBanner } from "./campaign-image";
import { campaignPayload } from "./campaign-payload";
import {
  type ComposerText,
  englishReady,
  englishSignature,
  nextStep,
  replacedEdits,
  saveRefusal,
  type TranslationAnswer,
} from "./composer-state";
import type { ComposerStore } from "./use-composer-store";

export interface ComposerSetup {
  api: OrvaneApi;
  navigation: Navigation;
  picker: ImagePicker;
  /** Present when the composer edits that campaign; absent when it creates one. */
  campaignId: string | undefined;
  /** The campaign was saved: the sheet closes with it. */
  saved: () => void;
}

/** What the merchant can do in the composer; the same functions for the life of the sheet. */
export interface ComposerOperations {
  edit(field: ComposerText, text: string): void;
  next(): Promise<void>;
  back(): void;
  translate(): Promise<void>;
  chooseLanguage(code: string): void;
  pickImage(source: ImageSource): Promise<void>;
  selectDate(end: boolean): Promise<void>;
  setRadius(value: number): void;
  setCoupon(enabled: boolean): void;
  save(submit: boolean): Promise<void>;
}

// An image failure names its reason after "Image could not be opened: ", as the picker wrote it.
function imageFailure(failure: unknown): ShownText {
  const reason = failure instanceof Error ? failure.message : String(failure);
  return { id: "composer.error.imageFailed", values: { reason } };
}

// The sentence was made in the UI language of the moment the call failed.
const failureLine = (outcome: ActionOutcome<unknown>): ShownText | undefined =>
  outcome.error === undefined ? undefined : { verbatim: outcome.error };

let calendarModule: typeof import("./campaign-date-picker") | undefined;

/** The calendar and its date library (a large file) load at the first tap on a date, shown meanwhile. */
async function calendarCode(
  dispatch: ComposerStore["dispatch"],
): Promise<typeof import("./campaign-date-picker")> {
  if (calendarModule) return calendarModule;
  dispatch({ type: "calendarLoading", loading: true });
  try {
    calendarModule = await import("./campaign-date-picker");
    return calendarModule;
  } finally {
    dispatch({ type: "calendarLoading", loading: false });
  }
}

function operations(store: ComposerStore, setup: ComposerSetup): ComposerOperations {
  const { api, picker, campaignId } = setup;
  const { dispatch, latest, stillOpen } = store;
  const describe = (failure: unknown) => serverFailureSentence(failure, api.baseUrl);
  let pickingDate = false;

  /** `offerUndo`: the merchant did not ask for this one, so copy it replaces can be put back. */
  async function translate(offerUndo = false): Promise<void> {
    const state = latest();
    if (!englishReady(state) || state.translating) return;
    const signature = englishSignature(state.texts);
    const locale = state.secondaryLocale;
    const { title, description, terms } = state.texts;
    dispatch({ type: "translationStarted" });
    const outcome = await settle(
      () => api.translateCampaign(locale, title.trim(), description.trim(), terms.trim()),
      describe,
    );
    if (!stillOpen()) return;
    // The answer arrives while the merchant may already tap on: its redraw gives way to that tap.
    startTransition(() => settleTranslation(outcome, signature, locale, offerUndo));
  }

  function settleTranslation(
    outcome: ActionOutcome<TranslationAnswer["answer"]>,
    signature: string,
    locale: string,
    offerUndo: boolean,
  ): void {
    if (outcome.status === "done") {
      const before = latest();
      dispatch({ type: "translationAnswered", answer: { signature, locale, answer: outcome.value } });
      const previous = offerUndo ? replacedEdits(before, latest()) : undefined;
      if (previous) {
        setup.navigation.showSnackbar(wording("composer.translationReplaced.message"), {
          label: wording("common.undo"),
          run: () => stillOpen() && dispatch({ type: "translationUndone", previous }),
        });
      }
    }
    dispatch({ type: "translationEnded", error: failureLine(outcome) });
  }

  async function save(submit: boolean): Promise<void> {
    const state = latest();
    if (state.saving) return;
    const refusal = saveRefusal(state);
    if (refusal) {
      dispatch({ type: "saveRefused", patch: refusal });
      return;
    }
    dispatch({ type: "saveStarted" });
    const outcome = await settle(async () => {
      const payload = campaignPayload(latest());
      // A campaign this composer created earlier, whose submit failed, is updated rather than created again.
      const target = campaignId ?? state.createdId;
      const saved =
        target === undefined ? await api.createCampaign(payload) : await api.updateCampaign(target, payload);
      const id = campaignText(saved, "id");
      if (id === undefined) throw new TypeError("The service answered the save without the campaign's id.");
      if (target === undefined) dispatch({ type: "campaignCreated", id });
      if (submit) await api.campaignAction(id, "submit");
    }, describe);
    if (!stillOpen()) return;
    dispatch({ type: "saveEnded", error: failureLine(outcome) });
    if (outcome.status === "done") setup.saved();
  }

  async function pickImage(source: ImageSource): Promise<void> {
    if (latest().saving) return;
    try {
      const image = await picker.pickImage(source, {
        ...bannerPickOptions,
        onPreparing: () => stillOpen() && dispatch({ type: "imageProcessing", processing: true }),
      });
      if (!image) return;
      const banner = await readBanner(image);
      if (!stillOpen()) return;
      if (banner === "tooLarge") dispatch({ type: "error", text: imageTooLargeMessage });
      else dispatch({ type: "imagePicked", ...banner });
    } catch (failure) {
      if (stillOpen()) dispatch({ type: "error", text: imageFailure(failure) });
    } finally {
      if (stillOpen() && latest().imageProcessing) dispatch({ type: "imageProcessing", processing: false });
    }
  }

  return {
    edit: (field, text) => dispatch({ type: "edit", field, text }),
    async next() {
      const translateAfter = nextStep(latest()).translate;
      dispatch({ type: "next" });
      if (translateAfter) await translate(true);
    },
    back: () => dispatch({ type: "back" }),
    translate: () => translate(),
    chooseLanguage(code) {
      if (code === "") return;
      dispatch({ type: "chooseLanguage", code });
      if (englishReady(latest())) void translate();
    },
    pickImage,
    async selectDate(end) {
      const state = latest();
      // A second tap while the calendar loads or shows would stack a second one.
      if (state.saving || pickingDate) return;
      pickingDate = true;
      try {
        const { showCampaignDatePicker } = await calendarCode(dispatch);
        if (!stillOpen()) return;
        const day = await showCampaignDatePicker(setup.navigation, end ? state.endAt : state.startAt);
        if (day && stillOpen()) dispatch({ type: "datePicked", end, day });
      } finally {
        pickingDate = false;
      }
    },
    setRadius: (value) => dispatch({ type: "radius", value }),
    setCoupon: (enabled) => dispatch({ type: "coupon", enabled }),
    save,
  };
}

/**
 * Takes over a banner whose pick was cut short when the system killed the app. Nothing is shown
 * when there is nothing to recover, when it fails, or when the photo is over the limit.
 */
async function restoreLostImage(store: ComposerStore, picker: ImagePicker): Promise<void> {
  try {
    const [file] = await picker.retrieveLostData();
    if (!file) return;
    const banner = await readBanner(file);
    if (banner !== "tooLarge" && store.stillOpen()) {
      store.dispatch({ type: "imageRecovered", ...banner });
    }
  } catch {
    // A lost pick that cannot be read back is simply not there.
  }
}

/** The composer's operations, bound once to its store; starts the recovery of a lost pick. */
export function useComposerOperations(store: ComposerStore, setup: ComposerSetup): ComposerOperations {
  const [bound] = useState(() => operations(store, setup));
  const { picker } = setup;
  useEffect(() => {
    void restoreLostImage(store, picker);
  }, [store, picker]);
  return bound;
}
