import type { CampaignRecord } from "@orvane/core";
import { campaignText } from "@orvane/core";
import { measureElement, useWindowVirtualizer } from "@tanstack/react-virtual";
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";

// A card's height before it is measured: one-line title, price, moderation and button.
const estimatedCardHeight = 190;
const cardGap = 12;

const keyOf = (campaign: CampaignRecord | undefined, index: number) =>
  (campaign && campaignText(campaign, "id")) ?? index;

const drawnCards = (list: HTMLElement) => list.querySelectorAll<HTMLElement>(":scope > [data-key]");

/** The first drawn card that reaches into the screen, and how far from the screen's top it is. */
function cardInView(list: HTMLElement): { key: string; top: number } | undefined {
  for (const card of drawnCards(list)) {
    const box = card.getBoundingClientRect();
    if (box.bottom > 0 && box.height > 0) return { key: card.dataset.key ?? "", top: box.top };
  }
  return undefined;
}

/**
 * The cards in the server's order, drawn only near the screen: a shop with hundreds of campaigns
 * would otherwise keep a cheap phone busy for seconds before the first card shows.
 */
export function CampaignList(props: {
  campaigns: CampaignRecord[];
  card: (campaign: CampaignRecord) => ReactNode;
}) {
  const list = useRef<HTMLDivElement>(null);
  // Where the list starts in the page; the window scrolls it together with the heading above.
  const [top, setTop] = useState(0);
  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    // Measured again once the tab is shown: in a hidden tab the list has no place in the page.
    const measure = () => {
      if (element.getClientRects().length > 0) setTop(element.getBoundingClientRect().top + window.scrollY);
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // A new list (after an action, a reload) may add or drop cards above the one in view; that card
  // stays where it was on the screen. Read while rendering, before the new cards are laid out.
  const shownList = useRef(props.campaigns);
  const anchor = useRef<{ key: string; top: number } | undefined>(undefined);
  if (shownList.current !== props.campaigns) {
    shownList.current = props.campaigns;
    anchor.current = list.current ? cardInView(list.current) : undefined;
  }
  useLayoutEffect(() => {
    const kept = anchor.current;
    anchor.current = undefined;
    if (!kept || !list.current) return;
    const card = [...drawnCards(list.current)].find((drawn) => drawn.dataset.key === kept.key);
    if (card) window.scrollBy(0, card.getBoundingClientRect().top - kept.top);
  });

  const virtualizer = useWindowVirtualizer({
    count: props.campaigns.length,
    estimateSize: () => estimatedCardHeight,
    gap: cardGap,
    overscan: 4,
    scrollMargin: top,
    getItemKey: (index) => keyOf(props.campaigns[index], index),
    // A card in a hidden tab measures 0 high; taken as such, the list would shrink while another
    // tab shows and the window could not scroll back to the card on return.
    measureElement: (element, entry, instance) => {
      if (element.getClientRects().length > 0) return measureElement(element, entry, instance);
      const index = instance.indexFromElement(element);
      return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? estimatedCardHeight;
    },
  });
  return (
    <div ref={list} style={{ position: "relative", height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => {
        const campaign = props.campaigns[item.index];
        return (
          campaign && (
            <div
              key={item.key}
              data-index={item.index}
              data-key={item.key}
              ref={virtualizer.measureElement}
              style={{
                position: "absolute",
                top: 0,
                left: 0,
                width: "100%",
                transform: `translateY(${item.start - top}px)`,
              }}
            >
              {props.card(campaign)}
            </div>
          )
        );
      })}
    </div>
  );
}
