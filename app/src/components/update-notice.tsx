import { useEffect, useState, useSyncExternalStore } from "react";
import { CodeOnDemand, useCodeOnDemand } from "../navigation/code-on-demand";
// Straight from the modules: the folder's index would bring the page toolbar onto the start page.
import { useScreenCover } from "../navigation/navigation-context";
import { type AppUpdates, appUpdates } from "../platform/service-worker";
import { whenIdle } from "../platform/when-idle";
import { updateNoticeShown } from "./update-notice-rule";

// Not on the start page, but fetched once the browser is idle: an update found later then shows at
// once, without a download while the new version's worker is taking over.
const barCode = new CodeOnDemand(() => import("./update-notice-bar"));

/** Offers a new version of the app, held back while the merchant is in the middle of something. */
export function UpdateNotice(props: { updates?: AppUpdates }) {
  const updates = props.updates ?? appUpdates;
  // No update is ever ready in the first screen drawn at build time.
  const ready = useSyncExternalStore(updates.subscribe, updates.isReady, () => false);
  const { layerOpen, snackbarShown } = useScreenCover();
  const [answered, setAnswered] = useState(false);
  useEffect(() => whenIdle(() => void barCode.load().catch(() => {})), []);
  const code = useCodeOnDemand(barCode, { wanted: ready });
  const reload = () => {
    setAnswered(true);
    updates.apply();
  };
  // Nothing to offer yet: no closed snack bar on the first screen. Once ready it stays mounted,
  // so that it can slide away.
  if (!ready || !code) return null;
  return (
    <code.UpdateNoticeBar
      open={updateNoticeShown({ ready, answered, layerOpen, snackbarShown })}
      onReload={reload}
      onClose={() => setAnswered(true)}
    />
  );
}
