// The second start of the installed app: its worker and caches in place, a new page opens it as a
// relaunch from the home screen does; online, and offline once the worker has taken control.
import { cheapPhone, median, pageReports, phonePage, range, throttlePage, watchUsable } from "./phone.mjs";
import { signInButton } from "./start-page.mjs";

const runs = 5;
const offlinePhone = { ...cheapPhone, network: { ...cheapPhone.network, offline: true } };

/** Opens the app in a new page of `context` under `profile`; answers when sign-in was usable. */
async function relaunch(context, appUrl, profile) {
  const page = await context.newPage();
  await throttlePage(context, page, profile);
  const reported = await pageReports(page);
  await page.addInitScript(watchUsable, signInButton);
  await page.goto(appUrl);
  const usable = await reported("usable");
  await page.close();
  return usable;
}

async function install(browser, appUrl) {
  const { context, page } = await phonePage(browser);
  const reported = await pageReports(page);
  await page.addInitScript(watchUsable, signInButton);
  await page.goto(appUrl);
  const cold = await reported("usable");
  // The worker's precaching is no part of any figure: it may fetch at full speed.
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener("controllerchange", resolve, { once: true }),
    );
  });
  await page.close();
  return { context, cold };
}

export async function benchSecondStart({ browser, appUrl }) {
  console.log(
    `\n== Second start of the installed app (worker and caches in place, a new page), ${cheapPhone.name} (${runs} runs)`,
  );
  const online = [];
  const offline = [];
  const colds = [];
  let offlineFailure;
  for (let i = 0; i < runs; i++) {
    const { context, cold } = await install(browser, appUrl);
    colds.push(cold);
    online.push((await relaunch(context, appUrl, cheapPhone)) / cold);
    if (!offlineFailure) {
      await context.setOffline(true);
      try {
        offline.push((await relaunch(context, appUrl, offlinePhone)) / cold);
      } catch (error) {
        offlineFailure = error;
      }
    }
    await context.close();
  }
  const figures = {
    runs,
    cold: median(colds),
    online: median(online),
    offline: offline.length ? median(offline) : undefined,
    offlineRuns: offline.length,
  };
  console.log(`cold load: sign-in usable ${Math.round(figures.cold)} ms (range ${range(colds)})`);
  console.log(
    `relaunch online: ${figures.online.toFixed(2)}× the cold load of the same run (per run ${online.map((r) => r.toFixed(2)).join(", ")})`,
  );
  console.log(
    offlineFailure
      ? `relaunch offline: not usable (${offlineFailure.message})`
      : `relaunch offline: ${figures.offline.toFixed(2)}× the cold load (per run ${offline.map((r) => r.toFixed(2)).join(", ")})`,
  );
  return figures;
}
