// Cold loads of the reference page and of the app, taking turns, under the cheap-phone profile: when
// each is usable, the JavaScript and CSS it needed by then, and for the app the first signed-in view.
import { get } from "node:http";
import { median, phonePage, range, scriptsAndStyles, usableTime, watchUsable } from "./phone.mjs";
import { signIn } from "./shop.mjs";

export const signInButton = '[data-testid="merchantLogin"]';

/** Notes on the page's clock when the dashboard's figures have been painted. */
function watchFigures() {
  new MutationObserver((_, observer) => {
    if (!document.body?.textContent.includes("Live campaigns")) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => (window.benchFigures = performance.now())));
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

const gzipSizes = new Map();

/** The body's size as the service sends it to a browser that takes gzip but not brotli. */
function gzipSize(url) {
  if (!gzipSizes.has(url)) {
    gzipSizes.set(
      url,
      new Promise((resolve, reject) => {
        get(url, { headers: { "Accept-Encoding": "gzip" } }, (answer) => {
          let bytes = 0;
          answer.on("data", (chunk) => (bytes += chunk.length));
          answer.on("end", () => resolve(bytes));
          answer.on("error", reject);
        }).on("error", reject);
      }),
    );
  }
  return gzipSizes.get(url);
}

/** Bytes of the given resources: in gzip, and as the browser received them (brotli). */
async function weigh(resources) {
  const gzip = await Promise.all(resources.map((resource) => gzipSize(resource.url)));
  return {
    files: resources.length,
    gzip: gzip.reduce((sum, bytes) => sum + bytes, 0),
    sent: resources.reduce((sum, resource) => sum + resource.bytes, 0),
  };
}

/** One cold load of the reference page: when its button is usable, and what it fetched by then. */
export async function loadReference(browser, url) {
  const { context, page } = await phonePage(browser);
  await page.addInitScript(watchUsable, '[data-testid="referenceButton"]');
  await page.goto(url);
  const usable = await usableTime(page);
  const bytes = await weigh(await scriptsAndStyles(page, usable));
  await context.close();
  return { usable, bytes };
}

async function loadAppAndSignIn(browser, appUrl, merchant) {
  const { context, page } = await phonePage(browser);
  await page.addInitScript(watchUsable, signInButton);
  await page.addInitScript(watchFigures);
  await page.goto(appUrl);
  const usable = await usableTime(page);
  const beforeUsable = await weigh(await scriptsAndStyles(page, usable));
  await signIn(page, merchant);
  await page.waitForFunction(() => window.benchFigures !== undefined, undefined, {
    timeout: 60_000,
    polling: 50,
  });
  const { figures, answered } = await page.evaluate(() => ({
    figures: window.benchFigures,
    answered: performance
      .getEntriesByType("resource")
      .find((entry) => entry.name.endsWith("/auth/merchant/login"))?.responseEnd,
  }));
  const signedIn = await weigh(await scriptsAndStyles(page, figures));
  await context.close();
  return { usable, beforeUsable, signedIn, answerToFigures: figures - answered };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

export async function benchStartPage({ browser, appUrl, referenceUrl, merchant, runs }) {
  console.log(
    `\n== Cold loads, reference page and app taking turns, cheap phone, weak network (${runs} runs each)`,
  );
  const references = [];
  const apps = [];
  for (let i = 0; i < runs; i++) {
    references.push(await loadReference(browser, referenceUrl));
    apps.push(await loadAppAndSignIn(browser, appUrl, merchant));
  }
  const ratios = apps.map((app, i) => app.usable / references[i].usable);
  const figures = {
    runs,
    reference: median(references.map((run) => run.usable)),
    referenceBytes: median(references.map((run) => run.bytes.gzip)),
    usable: median(apps.map((run) => run.usable)),
    ratio: median(ratios),
    beforeUsable: median(apps.map((run) => run.beforeUsable.gzip)),
    beforeUsableSent: median(apps.map((run) => run.beforeUsable.sent)),
    beforeUsableFiles: median(apps.map((run) => run.beforeUsable.files)),
    signedIn: median(apps.map((run) => run.signedIn.gzip)),
    signedInSent: median(apps.map((run) => run.signedIn.sent)),
    signedInFiles: median(apps.map((run) => run.signedIn.files)),
    answerToFigures: median(apps.map((run) => run.answerToFigures)),
  };
  console.log(
    `reference page usable ${Math.round(figures.reference)} ms (range ${range(references.map((run) => run.usable))}), ` +
      `${kb(figures.referenceBytes)} JS + CSS gzip`,
  );
  console.log(
    `sign-in usable ${Math.round(figures.usable)} ms (range ${range(apps.map((run) => run.usable))}), ` +
      `${figures.ratio.toFixed(2)}× the reference (per-run ratios ${ratios.map((ratio) => ratio.toFixed(2)).join(", ")})`,
  );
  console.log(
    `JS + CSS before sign-in is usable: ${kb(figures.beforeUsable)} gzip in ${figures.beforeUsableFiles} files ` +
      `(${kb(figures.beforeUsableSent)} as sent, brotli)`,
  );
  console.log(
    `first signed-in view: figures ${Math.round(figures.answerToFigures)} ms after the sign-in answer ` +
      `(range ${range(apps.map((run) => run.answerToFigures))}); JS + CSS from the cold start until then ` +
      `${kb(figures.signedIn)} gzip in ${figures.signedInFiles} files (${kb(figures.signedInSent)} as sent)`,
  );
  return figures;
}
