import type { CampaignRecord } from "@orvane/core";
import { campaignText } from "@orvane/core";
import { useWindowVirtualizer } from "@tanstack/react-virtual";
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";

// A card's height before it is measured: one-line title, price, moderation and button.
const estimatedCardHeight = 190;
const cardGap = 12;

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
    if (element) setTop(element.getBoundingClientRect().top + window.scrollY);
  }, []);
  const virtualizer = useWindowVirtualizer({
    count: props.campaigns.length,
    estimateSize: () => estimatedCardHeight,
    gap: cardGap,
    overscan: 4,
    scrollMargin: top,
    getItemKey: (index) => {
      const campaign = props.campaigns[index];
      return (campaign && campaignText(campaign, "id")) ?? index;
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
