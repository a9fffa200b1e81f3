/** Lets the installed app start offline; only built apps have the worker (the dev server would fight it). */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return;
  window.addEventListener("load", () => {
    navigator.serviceWorker.register("/sw.js").catch(() => {
      // Without the worker the app still works online; nothing to tell the merchant.
    });
  });
}
