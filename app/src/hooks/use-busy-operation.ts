import type { OrvaneApi } from "@orvane/core";
import { useState } from "react";
import { useStillShown } from "./use-still-shown";

export interface BusyOperation {
  busy: boolean;
  error: string | undefined;
  setError(error: string | undefined): void;
  /**
   * Marks the screen busy and clears the error while `operation` runs; a failure becomes the
   * error line. Nothing changes once the screen has gone away.
   */
  run(operation: () => Promise<void>): Promise<void>;
}

/** The busy flag and error line of a screen whose actions each wait for the server. */
export function useBusyOperation(api: Pick<OrvaneApi, "describeError">): BusyOperation {
  const stillShown = useStillShown();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string>();

  async function run(operation: () => Promise<void>): Promise<void> {
    setBusy(true);
    setError(undefined);
    try {
      await operation();
    } catch (failure) {
      if (stillShown()) setError(api.describeError(failure));
    } finally {
      if (stillShown()) setBusy(false);
    }
  }

  return { busy, error, setError, run };
}
