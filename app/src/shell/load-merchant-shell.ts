import type { ComponentType } from "react";
import { CodeOnDemand } from "../navigation/code-on-demand";
import { loadLayerCode } from "../navigation/layer-code";
import { loadSnackbarCode } from "../navigation/snackbar-host";
import type { MerchantShellProps } from "./merchant-shell";

let arrived: () => void;
/** Settles when the shell's code has first arrived (never, where it cannot be downloaded). */
export const shellCodeArrived = new Promise<void>((resolve) => {
  arrived = resolve;
});

const shellCode = new CodeOnDemand(async () => {
  const [module] = await Promise.all([import("./merchant-shell"), loadLayerCode(), loadSnackbarCode()]);
  arrived();
  return module;
});

/**
 * The signed-in shell and its four tabs, downloaded apart from the sign-in screen, which thereby
 * starts with far less script. With it come the pages, sheets, dialogs and snack bars it opens.
 * Every call answers the one download; a failed one is tried again on the next call.
 */
export async function loadMerchantShell(): Promise<ComponentType<MerchantShellProps>> {
  return (await shellCode.load()).MerchantShell;
}

/**
 * Readies what the first signed-in view draws, where the shell's code is already there: for a wait
 * on the phone's idle time, such as the sign-in answer's.
 */
export function prepareFirstView(): void {
  shellCode.loaded?.prepareFirstView();
}
