import { useEffect, useState } from "react";
import { translate } from "../i18n/use-texts";
import type { Navigation } from "../navigation";
import { type ComposerDraftStore, composerDraftStore } from "./composer-draft-store";
import {
  type ComposerDraft,
  changedSinceOpening,
  draftOf,
  type KeptBanner,
  keptBanner,
  restoredPatch,
} from "./composer-drafts";
import type { ComposerState, ComposerText } from "./composer-state";
import type { ComposerStore } from "./use-composer-store";

/** Edits are kept this long after the last one; a hidden page keeps them at once. */
const writeDelayMs = 400;

/** The kept draft the composer offers on its first step. */
export interface DraftOffer {
  savedAt: number;
}

/**
 * Keeps the open composer on the phone as the merchant works: written shortly after each change and
 * at once when the page is hidden, one write after another so that a later one never lands first.
 * While a kept draft is offered nothing is written, so that the offer cannot be overwritten unseen.
 */
class DraftKeeper {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private queue: Promise<void> = Promise.resolve();
  private started = false;
  private done = false;
  private holding = true;
  private written = false;
  private complained = false;
  private lastKept: ComposerState;
  private offered: ComposerDraft | undefined;
  private lastBanner: { url: string | undefined; banner: KeptBanner | undefined } = {
    url: undefined,
    banner: undefined,
  };
  /** The picked image whose banner record is on the phone; unknown (undefined) until first written or forgotten. */
  private bannerOnPhone: { url: string | undefined } | undefined;

  constructor(
    private readonly store: ComposerDraftStore | undefined,
    private readonly composer: ComposerStore,
    readonly opening: ComposerState,
    private readonly events: { offer(offer: DraftOffer | undefined): void; unavailable(): void },
  ) {
    this.lastKept = opening;
  }

  /** Looks for a kept draft; offers it, or starts keeping this composer. */
  async start(now: number): Promise<void> {
    if (!this.store || this.started) return;
    this.started = true;
    try {
      const draft = await this.store.read(now);
      if (this.done) return;
      if (draft) {
        this.offered = draft;
        this.written = true;
        this.events.offer({ savedAt: draft.savedAt });
        return;
      }
    } catch {
      this.complain();
    }
    this.holding = false;
    this.changed();
  }

  /** The merchant changed something: keep it soon. Leaving the first step past an offer starts over. */
  changed(): void {
    if (this.offered && this.composer.latest().step !== 0) this.startOver();
    if (this.done || this.holding || !this.store || !this.composer.stillOpen()) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.keep(), writeDelayMs);
  }

  /** Keeps what is there now, without waiting: the page is being hidden. */
  flush(): void {
    clearTimeout(this.timer);
    this.keep();
  }

  restore(): void {
    const draft = this.offered;
    if (!draft || this.done) return;
    this.offered = undefined;
    this.holding = false;
    this.composer.dispatch({ type: "restored", patch: restoredPatch(draft) });
    // What was just restored is what is kept.
    this.lastKept = this.composer.latest();
    this.lastBanner = { url: this.lastKept.imageDataUrl, banner: draft.banner };
    this.bannerOnPhone = { url: this.lastKept.imageDataUrl };
    this.events.offer(undefined);
  }

  startOver(): void {
    if (!this.offered || this.done) return;
    this.offered = undefined;
    this.holding = false;
    this.events.offer(undefined);
    this.forgetKept();
    this.changed();
  }

  /** The merchant changed something since the composer opened. */
  unsaved(): boolean {
    return !this.done && changedSinceOpening(this.opening, this.composer.latest());
  }

  /** Ends keeping for good and forgets the draft: it was saved, discarded, or is how the composer opened. */
  forget(): Promise<void> {
    const wasOffered = this.offered !== undefined;
    this.done = true;
    this.offered = undefined;
    clearTimeout(this.timer);
    // A draft only offered, not taken up, belongs to an earlier composer and stays; where nothing
    // was written there is nothing to forget.
    if (!wasOffered && this.written) this.forgetKept();
    return this.queue;
  }

  /**
   * The sheet went away: no last write, since what closes it without a question (a log-out, a
   * session end) must not leave a draft behind it, or has nothing unsaved.
   */
  detach(): void {
    clearTimeout(this.timer);
  }

  private keep(): void {
    const store = this.store;
    if (!store || this.done || this.holding || !this.composer.stillOpen()) return;
    const state = this.composer.latest();
    if (state === this.lastKept) return;
    this.lastKept = state;
    if (!changedSinceOpening(this.opening, state)) {
      // Back to how it opened: the campaign as saved, or an empty one, needs no draft.
      if (this.written) this.forgetKept();
      return;
    }
    const draft = draftOf(state, Date.now(), (url) => this.banner(url));
    // The banner record is rewritten only when the picked image changed, not on every keystroke.
    const withBanner = this.bannerOnPhone === undefined || this.bannerOnPhone.url !== state.imageDataUrl;
    this.bannerOnPhone = { url: state.imageDataUrl };
    this.written = true;
    this.enqueue(() =>
      store.write(draft, withBanner).catch((failure: unknown) => {
        // Not known to be on the phone: the next write tries the banner again.
        this.bannerOnPhone = undefined;
        throw failure;
      }),
    );
  }

  private banner(url: string | undefined): KeptBanner | undefined {
    if (url !== this.lastBanner.url) this.lastBanner = { url, banner: keptBanner(url) };
    return this.lastBanner.banner;
  }

  private forgetKept(): void {
    const store = this.store;
    if (!store) return;
    this.written = false;
    // Unknown again until the next write: a failed forget may have left the banner behind.
    this.bannerOnPhone = undefined;
    this.enqueue(() => store.forget());
  }

  private enqueue(work: () => Promise<void>): void {
    this.queue = this.queue.then(work).catch(() => this.complain());
  }

  private complain(): void {
    if (this.complained) return;
    this.complained = true;
    this.events.unavailable();
  }
}

/** The composer's draft on this phone, for the merchant signed in; no merchant, no draft. */
export function useComposerDrafts(
  composer: ComposerStore,
  state: ComposerState,
  setup: {
    merchantId: string | undefined;
    campaignId: string | undefined;
    opening: ComposerState;
    navigation: Navigation;
  },
): { keeper: DraftKeeper; offer: DraftOffer | undefined } {
  const [offer, setOffer] = useState<DraftOffer>();
  const [keeper] = useState(() => {
    const { merchantId, campaignId, opening, navigation } = setup;
    const fields = Object.keys(opening.texts) as ComposerText[];
    const store = merchantId === undefined ? undefined : composerDraftStore(merchantId, campaignId, fields);
    return new DraftKeeper(store, composer, opening, {
      offer: (next) => {
        if (composer.stillOpen()) setOffer(next);
      },
      unavailable: () => {
        if (composer.stillOpen()) navigation.showSnackbar(translate("composer.draft.unavailable"));
      },
    });
  });

  useEffect(() => {
    void keeper.start(Date.now());
    const hidden = () => {
      if (document.visibilityState === "hidden") keeper.flush();
    };
    document.addEventListener("visibilitychange", hidden);
    const leaving = () => keeper.flush();
    window.addEventListener("pagehide", leaving);
    return () => {
      document.removeEventListener("visibilitychange", hidden);
      window.removeEventListener("pagehide", leaving);
      keeper.detach();
    };
  }, [keeper]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: every new state is a change to keep
  useEffect(() => keeper.changed(), [keeper, state]);

  return { keeper, offer };
}
