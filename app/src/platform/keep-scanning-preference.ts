/** A yes-or-no choice the phone keeps between openings of the app. */
export interface SwitchPreference {
  read(): boolean;
  write(on: boolean): void;
}

const keepScanningKey = "orvane.scanner.keepScanning";

/** Whether the scanner stays open after each coupon, in `localStorage`; storage blocked reads as off. */
export function deviceKeepScanning(): SwitchPreference {
  return {
    read() {
      try {
        return window.localStorage.getItem(keepScanningKey) === "on";
      } catch {
        return false;
      }
    },
    write(on) {
      try {
        if (on) window.localStorage.setItem(keepScanningKey, "on");
        else window.localStorage.removeItem(keepScanningKey);
      } catch {
        // Storage blocked: the switch holds for this opening only.
      }
    },
  };
}
