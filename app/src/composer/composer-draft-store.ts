import { deviceRecords } from "../platform/device-records";
import { type ComposerDraft, draftExpired, readDraft } from "./composer-drafts";
import type { ComposerText } from "./composer-state";

const drafts = () => deviceRecords<unknown>("drafts");

/** The one kept draft of a composer: of the new campaign, or of the campaign it edits. */
export interface ComposerDraftStore {
  /** The kept draft, unless there is none or it is past its 30 days (then it is forgotten). */
  read(now: number): Promise<ComposerDraft | undefined>;
  write(draft: ComposerDraft): Promise<void>;
  forget(): Promise<void>;
}

/** Only one new-campaign draft per merchant: every new campaign shares the key "new". */
export function composerDraftStore(
  merchantId: string,
  campaignId: string | undefined,
  textFields: readonly ComposerText[],
): ComposerDraftStore {
  const key = [merchantId, campaignId ?? "new"];
  return {
    async read(now) {
      const draft = readDraft(await drafts().read(key), textFields);
      if (draft && !draftExpired(draft, now)) return draft;
      await forgetOldDrafts(merchantId, now);
      return undefined;
    },
    write: (draft) => drafts().write(key, draft),
    forget: () => drafts().remove(key),
  };
}

async function liveDrafts(merchantId: string, now: number) {
  const kept = await drafts().list([merchantId]);
  const old = kept.filter(({ value }) => {
    const savedAt = (value as Partial<ComposerDraft> | undefined)?.savedAt;
    return typeof savedAt !== "number" || draftExpired({ savedAt }, now);
  });
  await Promise.all(old.map(({ key }) => drafts().remove(key)));
  return kept.length - old.length;
}

/** Forgets the merchant's drafts past their 30 days, and any that is not a draft at all. */
export async function forgetOldDrafts(merchantId: string, now: number): Promise<void> {
  await liveDrafts(merchantId, now);
}

/** The merchant has a draft on this phone; where the phone keeps nothing, they have none. */
export async function hasKeptDraft(merchantId: string, now: number): Promise<boolean> {
  try {
    return (await liveDrafts(merchantId, now)) > 0;
  } catch {
    return false;
  }
}
