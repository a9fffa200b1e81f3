import type { OrvaneApi } from "@orvane/core";
import { TabPage } from "../components/tab-page";

export interface RedeemScreenProps {
  api: OrvaneApi;
}

/** The coupon redemption tab. */
export function RedeemScreen(_props: RedeemScreenProps) {
  return <TabPage heading="Redeem coupon" />;
}
