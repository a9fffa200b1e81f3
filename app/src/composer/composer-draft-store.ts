import { type DeviceKey, deviceRecordKeys, deviceRecords } from "../platform/device-records";
import { type ComposerDraft, draftExpired, readDraft } from "./composer-drafts";
import type { ComposerText } from "./composer-state";

const drafts = () => deviceRecords<unknown>("drafts");

// The banner (up to a few MiB) sits in a record of its own beside the draft's text, so that
// keeping a keystroke or listing the drafts never copies the photo.
const bannerMark = "banner";
const bannerKey = (draftKey: DeviceKey): DeviceKey => [...draftKey, bannerMark];
const isBannerKey = (key: DeviceKey) => key.length === 3 && key[2] === bannerMark;

/** The one kept draft of a composer: of the new campaign, or of the campaign it edits. */
export interface ComposerDraftStore {
  /** The kept draft with its banner, unless there is none or it is past its 30 days (then it is forgotten). */
  read(now: number): Promise<ComposerDraft | undefined>;
  /** Keeps the draft's text; its banner too with `withBanner`, only when the picked image changed. */
  write(draft: ComposerDraft, withBanner: boolean): Promise<void>;
  /** Forgets the draft and its banner. */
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
      const text = await drafts().read(key);
      const draft =
        typeof text === "object" && text !== null
          ? readDraft({ ...text, banner: await drafts().read(bannerKey(key)) }, textFields)
          : undefined;
      if (draft && !draftExpired(draft, now)) return draft;
      await liveDrafts(merchantId, now);
      return undefined;
    },
    async write({ banner, ...text }, withBanner) {
      // The banner first: a text record on the phone never names a banner older than itself.
      if (withBanner) {
        if (banner) await drafts().write(bannerKey(key), banner);
        else await drafts().remove(bannerKey(key));
      }
      await drafts().write(key, text);
    },
    forget: async () => {
      await Promise.all([drafts().remove(key), drafts().remove(bannerKey(key))]);
    },
  };
}

/**
 * Counts the merchant's drafts, forgetting those past their 30 days and any record that is no
 * draft at all, each with its banner, and any banner left without its draft.
 */
async function liveDrafts(merchantId: string, now: number): Promise<number> {
  const keys = await deviceRecordKeys("drafts", [merchantId]);
  const live = new Set<string>();
  const old: DeviceKey[] = [];
  for (const key of keys.filter((key) => !isBannerKey(key))) {
    const savedAt = ((await drafts().read(key)) as Partial<ComposerDraft> | undefined)?.savedAt;
    if (typeof savedAt === "number" && !draftExpired({ savedAt }, now)) live.add(JSON.stringify(key));
    else old.push(key);
  }
  const orphans = keys.filter((key) => isBannerKey(key) && !live.has(JSON.stringify(key.slice(0, 2))));
  await Promise.all([...old, ...orphans].map((key) => drafts().remove(key)));
  return live.size;
}

/** The merchant has a draft on this phone; where the phone keeps nothing, they have none. */
export async function hasKeptDraft(merchantId: string, now: number): Promise<boolean> {
  try {
    return (await liveDrafts(merchantId, now)) > 0;
  } catch {
    return false;
  }
}
