import type { ComponentType } from "react";
import { loadModalLayers } from "../navigation/modal-layer";
import type { MerchantShellProps } from "./merchant-shell";

let loading: Promise<ComponentType<MerchantShellProps>> | undefined;

/**
 * The signed-in shell and its four tabs, downloaded apart from the sign-in screen, which thereby
 * starts with far less script. With it come the sheets and dialogs it opens. Every call answers
 * the one download; a failed one is tried again on the next call.
 */
export function loadMerchantShell(): Promise<ComponentType<MerchantShellProps>> {
  loading ??= Promise.all([import("./merchant-shell"), loadModalLayers()]).then(
    ([module]) => module.MerchantShell,
    (failure: unknown) => {
      loading = undefined;
      throw failure;
    },
  );
  return loading;
}
