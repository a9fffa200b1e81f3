/** A campaign's status as the service reports it. */
export const campaignStatuses = ["draft", "submitted", "live", "paused", "expired", "rejected"] as const;
export type CampaignStatus = (typeof campaignStatuses)[number];

/** The words of a campaign action request ("action"). */
export const campaignActions = ["submit", "pause", "resume", "renew", "duplicate"] as const;
export type CampaignActionWord = (typeof campaignActions)[number];

/** The actions that move a campaign on in its life; duplicate fits every campaign and moves none. */
export type LifecycleAction = Exclude<CampaignActionWord, "duplicate">;

// A submitted campaign has none: it waits for the admin's review.
const actionByStatus: ReadonlyMap<string, LifecycleAction> = new Map<CampaignStatus, LifecycleAction>([
  ["draft", "submit"],
  ["rejected", "submit"],
  ["live", "pause"],
  ["paused", "resume"],
  ["expired", "renew"],
]);

/**
 * The one lifecycle action that fits the status; undefined when none does. Compared exactly: "Live"
 * or "LIVE" is some other status and fits no action.
 */
export function lifecycleAction(status: string | undefined): LifecycleAction | undefined {
  return status === undefined ? undefined : actionByStatus.get(status);
}
