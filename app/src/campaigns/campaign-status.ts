import { type CampaignActionWord, type LifecycleAction, lifecycleAction } from "@orvane/contract";
import type { ShownText } from "../i18n/use-texts";

/**
 * The action a card offers as its one main button, the one the status allows; undefined where the
 * card offers only its details. Duplicate lives in the overflow menu.
 */
export function primaryAction(status: string | undefined): LifecycleAction | undefined {
  return lifecycleAction(status);
}

const labels: Readonly<Record<LifecycleAction, string>> = {
  submit: "campaigns.card.action.submit",
  pause: "campaigns.card.action.pause",
  resume: "campaigns.card.action.resume",
  renew: "campaigns.card.action.renew",
};

const confirmations: Readonly<Record<CampaignActionWord, string>> = {
  submit: "campaigns.card.done.submit",
  pause: "campaigns.card.done.pause",
  resume: "campaigns.card.done.resume",
  renew: "campaigns.card.done.renew",
  duplicate: "campaigns.card.done.duplicate",
};

/** The main button's label (in English the action word in capitals). */
export function actionLabel(action: LifecycleAction): ShownText {
  return { id: labels[action] };
}

/** The confirmation after a successful action. */
export function actionMessage(action: CampaignActionWord): ShownText {
  return { id: confirmations[action] };
}
