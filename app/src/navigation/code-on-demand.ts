import { useEffect, useState } from "react";
import { useLatest } from "../hooks/use-latest";

/** Code downloaded apart from the start page, once; a failed download is tried again next time. */
export class CodeOnDemand<Code extends object> {
  #download: () => Promise<Code>;
  #loading: Promise<Code> | undefined;
  #loaded: Code | undefined;

  constructor(download: () => Promise<Code>) {
    this.#download = download;
  }

  /** Answers the one download. */
  load = (): Promise<Code> => {
    this.#loading ??= this.#download().then(
      (code) => {
        this.#loaded = code;
        return code;
      },
      (failure: unknown) => {
        this.#loading = undefined;
        throw failure;
      },
    );
    return this.#loading;
  };

  /** The code once it has arrived. */
  get loaded(): Code | undefined {
    return this.#loaded;
  }
}

/**
 * The code once it is there, undefined before: a part drawn with it appears when it arrives.
 * Nothing is fetched while `wanted` is false; `onFailure` runs when it could not be downloaded.
 */
export function useCodeOnDemand<Code extends object>(
  code: CodeOnDemand<Code>,
  { wanted = true, onFailure }: { wanted?: boolean; onFailure?: () => void } = {},
): Code | undefined {
  const [loaded, setLoaded] = useState(code.loaded);
  const failed = useLatest(onFailure);
  useEffect(() => {
    if (loaded || !wanted) return;
    let mounted = true;
    code.load().then(
      (ready) => mounted && setLoaded(ready),
      () => mounted && failed.current?.(),
    );
    return () => {
      mounted = false;
    };
  }, [code, loaded, wanted, failed]);
  return loaded;
}
