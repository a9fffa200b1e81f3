import { useCallback, useRef, useState } from "react";
import { useLatest } from "./use-latest";
import { useStillShown } from "./use-still-shown";

/** How one run ended: the operation's value, or its failure with the text the screen shows for it. */
export type ActionOutcome<T> =
  | { readonly status: "done"; readonly value: T; readonly error?: undefined }
  | { readonly status: "failed"; readonly failure: unknown; readonly error: string };

export interface ServerAction<T> {
  /** The newest run still waits for the server. */
  readonly busy: boolean;
  /** How the newest run ended; unset while it runs. */
  readonly outcome: ActionOutcome<T> | undefined;
  /** The error line: the newest run's failure text, or a message set since; cleared when a run starts. */
  readonly error: string | undefined;
  /** Puts a screen's own message (a local check, a failed download) into the error line. */
  setError(message: string): void;
  /**
   * Runs `operation` as the newest run: busy at once, with the previous outcome and error cleared.
   * Resolves to its outcome, also when a newer run has started meanwhile (so that the caller may
   * still report it), but only the newest run changes what the hook holds. Once the screen has
   * gone away nothing changes and it resolves to undefined. The same function for the screen's life.
   */
  run<R extends T>(operation: () => Promise<R>): Promise<ActionOutcome<R> | undefined>;
}

/**
 * Runs `operation` and tells how it ended, a failure with its text from `describe`; never throws.
 * The hook runs every operation through it; a screen that keeps busy flags and errors in a state
 * record of its own (the composer) calls it directly.
 */
export async function settle<R>(
  operation: () => Promise<R>,
  describe: (failure: unknown) => string,
): Promise<ActionOutcome<R>> {
  try {
    return { status: "done", value: await operation() };
  } catch (failure) {
    return { status: "failed", failure, error: describe(failure) };
  }
}

interface Shown<T> {
  busy: boolean;
  outcome: ActionOutcome<T> | undefined;
  error: string | undefined;
}

/**
 * Runs operations that change server data: shows busy, keeps the newest outcome and turns a
 * failure into text with `describe`; answers after the screen went away change nothing.
 */
export function useServerAction<T = unknown>(describe: (failure: unknown) => string): ServerAction<T> {
  const stillShown = useStillShown();
  const latestDescribe = useLatest(describe);
  const newest = useRef(0);
  const [shown, setShown] = useState<Shown<T>>({ busy: false, outcome: undefined, error: undefined });

  const run = useCallback(
    async <R extends T>(operation: () => Promise<R>): Promise<ActionOutcome<R> | undefined> => {
      const id = ++newest.current;
      setShown({ busy: true, outcome: undefined, error: undefined });
      const outcome = await settle(operation, (failure) => latestDescribe.current(failure));
      if (!stillShown()) return undefined;
      if (id === newest.current) {
        // A message set while the run went on (such as a failed download after signing in) stays.
        setShown((current) => ({
          busy: false,
          outcome,
          error: outcome.status === "failed" ? outcome.error : current.error,
        }));
      }
      return outcome;
    },
    [stillShown, latestDescribe],
  );

  const setError = useCallback(
    (message: string) => setShown((current) => ({ ...current, error: message })),
    [],
  );

  return { ...shown, setError, run };
}
