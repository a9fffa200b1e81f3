import type { CampaignActionWord } from "@orvane/core";

/** The actions a card offers as its one main button; duplicate lives in the overflow menu. */
export type LifecycleAction = Exclude<CampaignActionWord, "duplicate">;

// Compared exactly: "Live" or "LIVE" is some other status and gets no action.
const actionByStatus: ReadonlyMap<string, LifecycleAction> = new Map([
  ["draft", "submit"],
  ["rejected", "submit"],
  ["live", "pause"],
  ["paused", "resume"],
  ["expired", "renew"],
]);

/** The action that fits the status; undefined where the card offers only its details. */
export function primaryAction(status: string | undefined): LifecycleAction | undefined {
  return status === undefined ? undefined : actionByStatus.get(status);
}

/** The main button's label: the action word in capitals. */
export function actionLabel(action: LifecycleAction): string {
  return action.toUpperCase();
}

/** The confirmation after a successful action, with the word exactly as sent. */
export function actionMessage(action: CampaignActionWord): string {
  return `Campaign ${action} complete.`;
}
