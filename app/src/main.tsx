import { OrvaneApi } from "@orvane/core";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { MerchantApp } from "./merchant-app";
import { devicePreferences } from "./platform/device-preferences";
import { registerServiceWorker } from "./platform/service-worker";
import { StartFailure } from "./start-failure";

async function main(): Promise<void> {
  const container = document.getElementById("root");
  if (!container) return;
  const root = createRoot(container);
  registerServiceWorker();
  try {
    const api = await OrvaneApi.create({
      serverAddress: __ORVANE_SERVER_ADDRESS__,
      preferences: devicePreferences(),
    });
    // Rendered in one go: sliced as a transition, the first screen took longer to be usable on a
    // slow phone. The splash shows until it is there.
    root.render(
      <StrictMode>
        <MerchantApp api={api} />
      </StrictMode>,
    );
  } catch (failure) {
    root.render(<StartFailure failure={failure} />);
  }
}

void main();
