/*
 * Renders a tab page holding just a fixed English heading, the same whatever props are passed.
 */
import type { OrvaneApi } from "@orvane/core";
import { TabPage } from "../shell/tab-page";

export interface MerchantHomeProps {
  api: OrvaneApi;
  refreshCounter: number;
  onOpenTab: (index: number) => void;
}

/** The dashboard tab. */
export function MerchantHome(_props: MerchantHomeProps) {
  return <TabPage heading="Today at a glance" />;
}
