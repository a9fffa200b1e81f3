import { skipWaitingMessage } from "../../worker/messages";
import { shellCodeArrived } from "../shell/load-merchant-shell";

/** A new version of the app that waits to take over; a native wrapper brings its own. */
export interface AppUpdates {
  /** True once a new version is ready while this one runs. */
  isReady(): boolean;
  /** Calls `listener` whenever `isReady` may have changed; answers the function that stops it. */
  subscribe(listener: () => void): () => void;
  /** Lets the new version take over and starts the app again in it. */
  apply(): void;
}

export interface ServiceWorkerUpdates extends AppUpdates {
  /** Registers the worker at `scriptUrl` and follows the versions that install after it. */
  register(container: ServiceWorkerContainer, scriptUrl: string): Promise<void>;
}

/**
 * Updates through the app's service worker. A new worker waits while this page runs (the worker
 * itself holds back); the page offers it once it has installed, and only when it would replace a
 * worker that controls the page: the first install takes over by itself, with nothing to reload.
 */
export function serviceWorkerUpdates(
  reload: () => void = () => window.location.reload(),
): ServiceWorkerUpdates {
  const listeners = new Set<() => void>();
  let container: ServiceWorkerContainer | undefined;
  let registration: ServiceWorkerRegistration | undefined;
  let ready = false;
  let asked = false;
  let reloading = false;

  const found = () => {
    if (ready || !container?.controller) return;
    ready = true;
    for (const listener of listeners) listener();
  };
  const follow = (worker: ServiceWorker | null) => {
    worker?.addEventListener("statechange", () => {
      if (worker.state === "installed") found();
    });
  };
  const restart = () => {
    if (reloading) return;
    reloading = true;
    reload();
  };

  return {
    isReady: () => ready,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    apply() {
      asked = true;
      const waiting = registration?.waiting;
      if (waiting) waiting.postMessage({ type: skipWaitingMessage });
      // Another window of the app has let it take over already.
      else restart();
    },
    async register(serviceWorkers, scriptUrl) {
      container = serviceWorkers;
      // The new worker also takes this page when another window asked for it; only a page whose
      // merchant asked starts again, the others keep what is on their screen.
      serviceWorkers.addEventListener("controllerchange", () => {
        if (asked) restart();
      });
      const registered = await serviceWorkers.register(scriptUrl);
      registration = registered;
      // Installed while the app was closed, or in another window.
      if (registered.waiting) found();
      follow(registered.installing);
      registered.addEventListener("updatefound", () => follow(registered.installing));
      // The browser looks for a new worker only on navigations, which an app left open never makes.
      document.addEventListener("visibilitychange", () => {
        if (document.visibilityState === "visible") registered.update().catch(() => {});
      });
    },
  };
}

/** The app's updates; quiet until `registerServiceWorker` has run. */
export const appUpdates = serviceWorkerUpdates();

/** Runs `register` at the browser's next idle moment once everything `after` waits for is done. */
export async function registerAfter(
  after: readonly Promise<unknown>[],
  register: () => Promise<void>,
  idle: (work: () => void) => void = (work) => requestIdleCallback(work, { timeout: 5000 }),
): Promise<void> {
  await Promise.all(after);
  idle(() => {
    register().catch(() => {
      // Without the worker the app still works online; nothing to tell the merchant.
    });
  });
}

const pageLoaded = () =>
  new Promise<void>((resolve) => {
    if (document.readyState === "complete") resolve();
    else window.addEventListener("load", () => resolve(), { once: true });
  });

/**
 * Lets the installed app start offline; only built apps have the worker (the dev server would fight it).
 * Registered once the page has loaded, the shell's code (fetched ahead at idle) is there and the
 * browser is idle: the precache must not compete with the first screen nor with that code on a
 * slow phone's network, and it then takes the files the page has fetched from the browser's cache.
 * Still during the first visit, so that the next start works offline even without a sign-in.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return;
  void registerAfter([pageLoaded(), shellCodeArrived], () =>
    appUpdates.register(navigator.serviceWorker, "/sw.js"),
  );
}
