// The cheap-phone profile every figure is measured under, and the small helpers the bench modules share.

/** A low-end Android phone on a weak mobile network: 4× slower CPU, 150 ms latency, 1.6 Mbit/s down. */
export const cheapPhone = {
  name: "cheap phone, weak network",
  cpu: 4,
  network: { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 90_000 },
};

export const desktop = { name: "desktop speed", cpu: 1, network: undefined };

/** Applies a profile's CPU and network throttling to a page through the DevTools protocol. */
export async function throttlePage(context, page, profile) {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: profile.cpu });
  if (profile.network) {
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", profile.network);
  }
  return cdp;
}

/** A fresh (cold cache) 390 × 844 phone context; throttled unless `throttled` is false. */
export async function phonePage(browser, profile = cheapPhone, { throttled = true } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  if (throttled) await throttlePage(context, page, profile);
  return { context, page };
}

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export const range = (values, unit = " ms") =>
  `${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))}${unit}`;

/**
 * Runs in a page before its scripts: reports on the page's clock (from navigation start) when the
 * element matching `selector` is attached, enabled and visible, and one frame later painted. The same
 * rule for the app and the reference page, so that their times compare.
 */
export function watchUsable(selector) {
  const check = (observer) => {
    const element = document.querySelector(selector);
    if (!element || element.disabled || !element.checkVisibility({ visibilityProperty: true })) return;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => window.benchReport("usable", performance.now())));
  };
  const observer = new MutationObserver(() => check(observer));
  observer.observe(document, { childList: true, subtree: true, attributes: true });
}

/**
 * Answers a function that waits for a time the page reports with `benchReport(name, time)`. Call it
 * before the page loads. The page calls out: polling it would run Playwright's own script in the
 * page, on its throttled CPU, inside the very time being measured.
 */
export async function pageReports(page) {
  const reports = new Map();
  const report = (name) => {
    if (!reports.has(name)) {
      let resolve;
      const time = new Promise((done) => (resolve = done));
      reports.set(name, { time, resolve });
    }
    return reports.get(name);
  };
  await page.exposeFunction("benchReport", (name, time) => report(name).resolve(time));
  return async (name) => {
    let timer;
    const timeout = new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(`the page never reported "${name}"`)), 60_000);
    });
    try {
      return await Promise.race([report(name).time, timeout]);
    } finally {
      clearTimeout(timer);
    }
  };
}

/** JavaScript and CSS the page fetched (by resource timing), optionally only those finished by `until`. */
export function scriptsAndStyles(page, until = Number.POSITIVE_INFINITY) {
  return page.evaluate(
    (until) =>
      performance
        .getEntriesByType("resource")
        .filter((entry) => /\.(m?js|css)(\?|$)/.test(entry.name) && entry.responseEnd <= until)
        .map((entry) => ({ url: entry.name, bytes: entry.encodedBodySize, wire: entry.transferSize })),
    until,
  );
}
