import type { ComponentType } from "react";
import { loadLayerCode } from "../navigation/layer-code";
import { loadSnackbarCode } from "../navigation/snackbar-host";
import type { MerchantShellProps } from "./merchant-shell";

let loading: Promise<ComponentType<MerchantShellProps>> | undefined;

/**
 * The signed-in shell and its four tabs, downloaded apart from the sign-in screen, which thereby
 * starts with far less script. With it come the pages, sheets, dialogs and snack bars it opens. Every call answers
 * the one download; a failed one is tried again on the next call.
 */
export function loadMerchantShell(): Promise<ComponentType<MerchantShellProps>> {
  loading ??= Promise.all([import("./merchant-shell"), loadLayerCode(), loadSnackbarCode()]).then(
    ([module]) => module.MerchantShell,
    (failure: unknown) => {
      loading = undefined;
      throw failure;
    },
  );
  return loading;
}
