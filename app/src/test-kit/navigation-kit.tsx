// Shared fixtures of tests that open layers: a navigation layer rendered on its own.
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { beforeAll } from "vitest";
import { type Navigation, NavigationProvider, useNavigation } from "../navigation";
import { loadLayerCode } from "../navigation/layer-code";
import { loadSnackbarCode } from "../navigation/snackbar-host";

// In the app, layers and snack bars open once their code is there (the shell waits for it); so they
// do in every file using this kit, rather than racing a first import on a busy machine.
beforeAll(() => Promise.all([loadLayerCode(), loadSnackbarCode()]));

function Capture(props: { into: (navigation: Navigation) => void; children: ReactNode }) {
  props.into(useNavigation());
  return props.children;
}

/** Renders a navigation layer over `underneath` and hands back its `Navigation`. */
export function renderNavigation(underneath?: ReactNode): { navigation: Navigation; unmount(): void } {
  let navigation: Navigation | undefined;
  const { unmount } = render(
    <NavigationProvider>
      <Capture
        into={(given) => {
          navigation = given;
        }}
      >
        {underneath}
      </Capture>
    </NavigationProvider>,
  );
  if (!navigation) throw new Error("no navigation");
  return { navigation, unmount };
}

/** Resolves with the settled value, or "pending" while the promise has not settled. */
export async function settled<T>(promise: Promise<T>): Promise<T | "pending"> {
  return Promise.race([
    promise,
    new Promise<"pending">((resolve) => setTimeout(() => resolve("pending"), 30)),
  ]);
}
