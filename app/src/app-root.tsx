import type { OrvaneApi } from "@orvane/core";
import { type ReactElement, StrictMode } from "react";
import { MerchantApp } from "./merchant-app";

/** The element the browser draws, and the build draws ahead into index.html: one tree, so both match. */
export function appRoot(api: OrvaneApi): ReactElement {
  return (
    <StrictMode>
      <MerchantApp api={api} />
    </StrictMode>
  );
}
