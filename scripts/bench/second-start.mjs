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
  // Where the time went: the worker answering the page, and the last script's arrival.
  const timings = await page.evaluate(() => {
    const [navigation] = performance.getEntriesByType("navigation");
    const scripts = performance
      .getEntriesByType("resource")
      .filter((entry) => entry.initiatorType === "script");
    return {
      page: navigation.responseEnd,
      scripts: Math.max(navigation.responseEnd, ...scripts.map((entry) => entry.responseEnd)),
    };
  });
  await page.close();
  return { usable, ...timings };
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

/** A relaunch traced for V8's compile events; no figure comes from it (tracing slows the page). */
async function tracedRelaunch(context, appUrl) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const events = [];
  cdp.on("Tracing.dataCollected", ({ value }) => events.push(...value));
  const complete = new Promise((resolve) => cdp.once("Tracing.tracingComplete", resolve));
  await cdp.send("Tracing.start", {
    traceConfig: { includedCategories: ["v8", "devtools.timeline"] },
    transferMode: "ReportEvents",
  });
  const reported = await pageReports(page);
  await page.addInitScript(watchUsable, signInButton);
  await page.goto(appUrl);
  await reported("usable");
  await cdp.send("Tracing.end");
  await complete;
  await page.close();
  const kb = (events, field) =>
    `${(events.reduce((sum, event) => sum + event.args.data[field], 0) / 1024).toFixed(0)} KB`;
  const scripts = events.filter((event) => event.name === "v8.compileModule" && event.args?.data?.url);
  const consumed = scripts.filter(
    (event) => event.args.data.consumedCacheSize > 0 && !event.args.data.cacheRejected,
  );
  const produced = events.filter((event) => event.name === "v8.produceModuleCache" && event.args?.data);
  return `${consumed.length} of ${scripts.length} scripts compiled from a code cache (${kb(consumed, "consumedCacheSize")}), ${produced.length} left one (${kb(produced, "producedCacheSize")})`;
}

/**
 * Whether V8 reuses compiled code for the scripts the worker serves: the first relaunch may leave
 * a code cache, which the second would then take up instead of compiling the app afresh. Chromium
 * 150 leaves one here but takes none up while a page's DevTools session is attached (as the bench's
 * is) and its scripts are fetched off the main thread; with no DevTools it takes it up. Printed so
 * that a change of browser or of how the worker stores the scripts shows in the figures' context.
 */
async function codeCacheUse(browser, appUrl) {
  const { context } = await install(browser, appUrl);
  try {
    const first = await tracedRelaunch(context, appUrl);
    const second = await tracedRelaunch(context, appUrl);
    return `first relaunch ${first}; second relaunch ${second}`;
  } finally {
    await context.close();
  }
}

export async function benchSecondStart({ browser, appUrl }) {
  console.log(
    `\n== Second start of the installed app (worker and caches in place, a new page), ${cheapPhone.name} (${runs} runs)`,
  );
  const online = [];
  const offline = [];
  const colds = [];
  const warms = [];
  let offlineFailure;
  for (let i = 0; i < runs; i++) {
    const { context, cold } = await install(browser, appUrl);
    colds.push(cold);
    const warm = await relaunch(context, appUrl, cheapPhone);
    warms.push(warm);
    online.push(warm.usable / cold);
    if (!offlineFailure) {
      await context.setOffline(true);
      try {
        offline.push((await relaunch(context, appUrl, offlinePhone)).usable / cold);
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
    `relaunch online: page from the worker by ${Math.round(median(warms.map((run) => run.page)))} ms, ` +
      `its scripts by ${Math.round(median(warms.map((run) => run.scripts)))} ms, ` +
      `sign-in usable at ${Math.round(median(warms.map((run) => run.usable)))} ms`,
  );
  console.log(
    offlineFailure
      ? `relaunch offline: not usable (${offlineFailure.message})`
      : `relaunch offline: ${figures.offline.toFixed(2)}× the cold load (per run ${offline.map((r) => r.toFixed(2)).join(", ")})`,
  );
  console.log(
    `code cache of the start page's scripts: ${await codeCacheUse(browser, appUrl).catch((error) => `not traced (${error.message})`)}`,
  );
  return figures;
}
