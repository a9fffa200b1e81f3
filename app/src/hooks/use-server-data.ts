import { useEffect, useState } from "react";
import type { HandedOver } from "./handed-over";
import { useLatest } from "./use-latest";

/**
 * What a screen shows of one load: the ring, the answer, or the failure. While a reload runs,
 * `previous` is this screen's last answer, for a screen that keeps it in view rather than jump.
 */
export type ServerData<T> =
  | { status: "loading"; data: undefined; error: undefined; previous: T | undefined }
  | { status: "ready"; data: T; error: undefined }
  | { status: "failed"; data: undefined; error: unknown };

type Shown<T> = { key: unknown; data: ServerData<T> };

const loadingAfter = <T>(data: ServerData<T> | undefined): ServerData<T> => ({
  status: "loading",
  data: undefined,
  error: undefined,
  previous: data?.status === "ready" ? data.data : data?.status === "loading" ? data.previous : undefined,
});

/**
 * Loads afresh whenever `reloadKey` changes and shows only the newest load: an answer that a
 * newer load has superseded, or that arrives after the screen went away, is dropped. A new load
 * starts from the loading state; only `previous` holds on to the last answer, and a failure drops it.
 * `handedOver` is a load already under way, which the first load takes instead of starting one.
 */
export function useServerData<T>(
  load: () => Promise<T>,
  reloadKey: unknown,
  handedOver?: Pick<HandedOver<T>, "take">,
): ServerData<T> {
  const latestLoad = useLatest(load);
  const latestHandedOver = useLatest(handedOver);
  const [shown, setShown] = useState<Shown<T>>(() => ({ key: reloadKey, data: loadingAfter<T>(undefined) }));
  // Reset while rendering, not in the effect, so that the old answer is not drawn once more.
  const current = Object.is(shown.key, reloadKey)
    ? shown
    : { key: reloadKey, data: loadingAfter(shown.data) };
  if (current !== shown) setShown(current);

  useEffect(() => {
    let current = true;
    const answer = (data: ServerData<T>) => {
      if (current) setShown({ key: reloadKey, data });
    };
    (latestHandedOver.current?.take() ?? latestLoad.current()).then(
      (data) => answer({ status: "ready", data, error: undefined }),
      (error: unknown) => answer({ status: "failed", data: undefined, error }),
    );
    return () => {
      current = false;
    };
  }, [reloadKey, latestLoad, latestHandedOver]);

  return current.data;
}
