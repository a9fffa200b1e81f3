import { type LifecycleAction, lifecycleAction } from "@orvane/contract";
import type { CampaignActionWord } from "@orvane/core";

/**
 * The action a card offers as its one main button, the one the status allows; undefined where the
 * card offers only its details. Duplicate lives in the overflow menu.
 */
export function primaryAction(status: string | undefined): LifecycleAction | undefined {
  return lifecycleAction(status);
}

/** The main button's label: the action word in capitals. */
export function actionLabel(action: LifecycleAction): string {
  return action.toUpperCase();
}

/** The confirmation after a successful action, with the word exactly as sent. */
export function actionMessage(action: CampaignActionWord): string {
  return `Campaign ${action} complete.`;
}
