import type { OrvaneApi } from "@orvane/core";
import { TabPage } from "../components/tab-page";
import type { TabId } from "../navigation";

export interface MerchantHomeProps {
  api: OrvaneApi;
  /** Changes on every build of the shell; each new value starts a fresh load. */
  reloadKey: string;
  onOpenTab: (tab: TabId) => void;
}

/** The dashboard tab. */
export function MerchantHome(_props: MerchantHomeProps) {
  return <TabPage heading="Today at a glance" />;
}
