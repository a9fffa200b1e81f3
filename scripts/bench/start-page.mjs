// Cold loads of the reference page and of the app, taking turns, under the cheap-phone profile: when
// each is usable, the JavaScript and CSS it needed by then, and for the app the first signed-in view.
import { get } from "node:http";
import { gzipSync } from "node:zlib";
import { median, pageReports, phonePage, range, scriptsAndStyles, watchUsable } from "./phone.mjs";
import { signIn } from "./shop.mjs";

export const signInButton = '[data-testid="merchantLogin"]';

/** Reports on the page's clock when the dashboard's figures, labelled `label`, have been painted. */
function watchFigures(label) {
  new MutationObserver((_, observer) => {
    if (!document.body?.textContent.includes(label)) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => window.benchReport("figures", performance.now())));
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

const bodies = new Map();

/** The body of `url` as the service sends it to a browser taking `encoding` ("gzip", "identity"). */
function body(url, encoding) {
  const key = `${encoding} ${url}`;
  if (!bodies.has(key)) {
    bodies.set(
      key,
      new Promise((resolve, reject) => {
        get(url, { headers: { "Accept-Encoding": encoding } }, (answer) => {
          const chunks = [];
          answer.on("data", (chunk) => chunks.push(chunk));
          answer.on("end", () => resolve(Buffer.concat(chunks)));
          answer.on("error", reject);
        }).on("error", reject);
      }),
    );
  }
  return bodies.get(key);
}

/** The body's size as the service sends it to a browser that takes gzip but not brotli. */
const gzipSize = async (url) => (await body(url, "gzip")).length;

/** The CSS written into the document itself (the app's first screen drawn at build time), in gzip. */
async function inlineCssSize(url) {
  const html = (await body(url, "identity")).toString("utf8");
  const css = [...html.matchAll(/<style[^>]*>([^<]*)<\/style>/g)].map((match) => match[1]).join("");
  return css ? gzipSync(css).length : 0;
}

/**
 * Bytes of the given resources and of the CSS inside the document: in gzip, and as the browser
 * received the files (brotli).
 */
async function weigh(resources, documentUrl) {
  const gzip = await Promise.all(resources.map((resource) => gzipSize(resource.url)));
  const inline = await inlineCssSize(documentUrl);
  return {
    files: resources.length,
    inline,
    gzip: gzip.reduce((sum, bytes) => sum + bytes, inline),
    sent: resources.reduce((sum, resource) => sum + resource.bytes, inline),
  };
}

/** One cold load of the reference page: when its button is usable, and what it fetched by then. */
export async function loadReference(browser, url) {
  const { context, page } = await phonePage(browser);
  const reported = await pageReports(page);
  await page.addInitScript(watchUsable, '[data-testid="referenceButton"]');
  await page.goto(url);
  const usable = await reported("usable");
  const bytes = await weigh(await scriptsAndStyles(page, usable), url);
  await context.close();
  return { usable, bytes };
}

async function loadAppAndSignIn(browser, appUrl, merchant, language) {
  const { context, page } = await phonePage(browser);
  // As the app keeps the merchant's choice: the service then answers with that language's page.
  await context.addCookies([{ name: language.cookie, value: language.code, url: appUrl }]);
  const reported = await pageReports(page);
  await page.addInitScript(watchUsable, signInButton);
  await page.addInitScript(watchFigures, language.figuresLabel);
  await page.goto(appUrl);
  const usable = await reported("usable");
  const beforeUsable = await weigh(await scriptsAndStyles(page, usable), appUrl);
  await signIn(page, merchant);
  const figures = await reported("figures");
  const answered = await page.evaluate(
    () =>
      performance.getEntriesByType("resource").find((entry) => entry.name.endsWith("/auth/merchant/login"))
        ?.responseEnd,
  );
  const signedIn = await weigh(await scriptsAndStyles(page, figures), appUrl);
  await context.close();
  return { usable, beforeUsable, signedIn, answerToFigures: figures - answered };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * `language`: the UI language kept on the phone, its `code`, the `cookie` the app keeps it in, and
 * `figuresLabel`, the dashboard's text that shows once its figures are there.
 */
export async function benchStartPage({ browser, appUrl, referenceUrl, merchant, runs, language }) {
  console.log(
    `\n== Cold loads in ${language.name}, reference page and app taking turns, cheap phone, weak network (${runs} runs each)`,
  );
  const references = [];
  const apps = [];
  for (let i = 0; i < runs; i++) {
    references.push(await loadReference(browser, referenceUrl));
    apps.push(await loadAppAndSignIn(browser, appUrl, merchant, language));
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
    beforeUsableInline: median(apps.map((run) => run.beforeUsable.inline)),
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
      `and ${kb(figures.beforeUsableInline)} of CSS inside the page (${kb(figures.beforeUsableSent)} as sent, brotli)`,
  );
  console.log(
    `first signed-in view: figures ${Math.round(figures.answerToFigures)} ms after the sign-in answer ` +
      `(range ${range(apps.map((run) => run.answerToFigures))}); JS + CSS from the cold start until then ` +
      `${kb(figures.signedIn)} gzip in ${figures.signedInFiles} files (${kb(figures.signedInSent)} as sent)`,
  );
  return figures;
}
