import { OrvaneApi } from "@orvane/core";
import { createRoot, hydrateRoot } from "react-dom/client";
import { appRoot } from "./app-root";
import { devicePreferences } from "./platform/device-preferences";
import { registerServiceWorker } from "./platform/service-worker";
import { StartFailure } from "./start-failure";

async function main(): Promise<void> {
  const container = document.getElementById("root");
  if (!container) return;
  registerServiceWorker();
  let api: OrvaneApi;
  try {
    api = await OrvaneApi.create({
      serverAddress: __ORVANE_SERVER_ADDRESS__,
      preferences: devicePreferences(),
    });
  } catch (failure) {
    createRoot(container).render(<StartFailure failure={failure} />);
    return;
  }
  // A built page already shows the sign-in screen, drawn at build time: React takes it over
  // instead of drawing it again, which is most of the first screen's cost on a slow phone.
  if (container.hasAttribute("data-prerendered")) hydrateRoot(container, appRoot(api));
  else createRoot(container).render(appRoot(api));
}

void main();
