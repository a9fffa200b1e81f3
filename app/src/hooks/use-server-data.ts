import { useEffect, useState } from "react";
import { useLatest } from "./use-latest";

/** What a screen shows of one load: the ring, the answer, or the failure. */
export type ServerData<T> =
  | { status: "loading"; data: undefined; error: undefined }
  | { status: "ready"; data: T; error: undefined }
  | { status: "failed"; data: undefined; error: unknown };

const loading = { status: "loading", data: undefined, error: undefined } as const;

/**
 * Loads afresh whenever `reloadKey` changes and shows only the newest load: an answer that a
 * newer load has superseded, or that arrives after the screen went away, is dropped. A new load
 * starts from the loading state, so nothing of the previous answer stays on screen meanwhile.
 */
export function useServerData<T>(load: () => Promise<T>, reloadKey: unknown): ServerData<T> {
  const latestLoad = useLatest(load);
  const [shown, setShown] = useState<{ key: unknown; data: ServerData<T> }>({
    key: reloadKey,
    data: loading,
  });
  // Reset while rendering, not in the effect, so that the old answer is not drawn once more.
  if (!Object.is(shown.key, reloadKey)) setShown({ key: reloadKey, data: loading });

  useEffect(() => {
    let current = true;
    const answer = (data: ServerData<T>) => {
      if (current) setShown({ key: reloadKey, data });
    };
    latestLoad.current().then(
      (data) => answer({ status: "ready", data, error: undefined }),
      (error: unknown) => answer({ status: "failed", data: undefined, error }),
    );
    return () => {
      current = false;
    };
  }, [reloadKey, latestLoad]);

  return Object.is(shown.key, reloadKey) ? shown.data : loading;
}
