import { OrvaneApi } from "@orvane/core";
import { StrictMode, startTransition } from "react";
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
    // As a transition the first render yields to the browser every few milliseconds instead of
    // holding a slow phone's main thread for the whole screen; the splash shows meanwhile.
    startTransition(() =>
      root.render(
        <StrictMode>
          <MerchantApp api={api} />
        </StrictMode>,
      ),
    );
  } catch (failure) {
    root.render(<StartFailure failure={failure} />);
  }
}

void main();
