// Tap on "Sign in" until the dashboard's figures are painted, from a cold start, against the local
// service with its real password hashing; and what the browser fetched in between.
import { countKinds, requestKind } from "./figures.mjs";
import { median, pageReports, phonePage, range, watchUsable } from "./phone.mjs";
import { seedShop } from "./shop.mjs";
import { signInButton } from "./start-page.mjs";

/**
 * Runs in the page before its scripts: reports the tap's own time stamp (the touch as the browser
 * received it) and when the figures, labelled `label`, have been painted.
 */
function watchTapAndFigures({ button, label }) {
  document.addEventListener(
    "pointerdown",
    (event) => {
      if (event.target instanceof Element && event.target.closest(button))
        window.benchReport("tap", event.timeStamp);
    },
    { capture: true },
  );
  new MutationObserver((_, observer) => {
    if (!document.body?.textContent.includes(label)) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => window.benchReport("figures", performance.now())));
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

/** The requests the page started after the sign-in screen was usable until the figures were painted. */
function requestsBetween(page, from, until) {
  return page.evaluate(
    ({ from, until }) =>
      performance
        .getEntriesByType("resource")
        .filter((entry) => entry.startTime >= from && entry.startTime <= until)
        .map((entry) => ({
          url: entry.name,
          initiator: entry.initiatorType,
          startTime: entry.startTime,
          end: entry.responseEnd,
        })),
    { from, until },
  );
}

/** Counts the service worker's own fetches (its precaching) while `counting` holds: the page's timings miss them. */
function workerRequests(context) {
  const seen = { counting: false, urls: [] };
  context.on("request", (request) => {
    if (seen.counting && request.serviceWorker()) seen.urls.push(request.url());
  });
  return seen;
}

// Milliseconds between key presses.
const keyDelay = 150;

async function tapToFigures(browser, appUrl, merchant, label) {
  const { context, page } = await phonePage(browser);
  const worker = workerRequests(context);
  const reported = await pageReports(page);
  await page.addInitScript(watchUsable, signInButton);
  await page.addInitScript(watchTapAndFigures, { button: signInButton, label });
  await page.goto(appUrl);
  const usable = await reported("usable");
  worker.counting = true;
  // As a shop owner signs in: a tap on each field and its text key by key, at a thumb's pace.
  for (const [field, text] of [
    ["merchantEmail", merchant.email],
    ["merchantPassword", merchant.password],
  ]) {
    await page.getByTestId(field).tap();
    await page.keyboard.type(text, { delay: keyDelay });
  }
  await page.getByTestId("merchantLogin").tap();
  const tap = await reported("tap");
  const figures = await reported("figures");
  worker.counting = false;
  const requests = (await requestsBetween(page, usable, figures)).map((request) => ({
    ...request,
    kind: requestKind(request.url, request.initiator),
    // From the tap: when it left and when its last byte came.
    left: request.startTime - tap,
    arrived: request.end - tap,
  }));
  await context.close();
  const code = requests.filter((request) => request.kind === "JS");
  return {
    time: figures - tap,
    requests,
    workerRequests: worker.urls.length,
    // When the last of the code fetched after the screen was usable had arrived, from the tap.
    codeArrived: code.length ? Math.max(...code.map((request) => request.arrived)) : undefined,
  };
}

/** Answers the median tap-to-figures time and request count, the reference's median, and the median run's kinds. */
export async function benchSignInTap({ browser, appUrl, figuresLabel, loadReference, runs = 11 }) {
  const merchant = await seedShop(`${appUrl}/api/v1`);
  console.log(`\n== Tap on "Sign in" until the dashboard's figures are painted, cold start (${runs} runs)`);
  const references = [];
  const taps = [];
  for (let i = 0; i < runs; i++) {
    references.push((await loadReference()).usable);
    taps.push(await tapToFigures(browser, appUrl, merchant, figuresLabel));
  }
  const times = taps.map((run) => run.time);
  const time = median(times);
  const reference = median(references);
  const typical = taps.find((run) => run.time === time);
  const counts = taps.map((run) => run.requests.length);
  console.log(
    `tap to figures ${Math.round(time)} ms (range ${range(times)}), reference page usable ${Math.round(reference)} ms; ` +
      `${median(counts)} requests from the sign-in screen until the figures (per run ${counts.join(", ")}), ` +
      `besides ${median(taps.map((run) => run.workerRequests))} by the service worker`,
  );
  const arrivals = taps.map((run) => run.codeArrived).filter((arrived) => arrived !== undefined);
  if (arrivals.length)
    console.log(
      `the code fetched from the sign-in screen had arrived ${Math.round(median(arrivals))} ms from the tap ` +
        `(median; range ${range(arrivals)}; negative: before it)`,
    );
  console.log(`requests of the median run: ${countKinds(typical.requests.map((request) => request.kind))}`);
  for (const request of typical.requests) {
    const when = `${Math.round(request.left)} to ${Math.round(request.arrived)} ms from the tap`;
    console.log(`  ${request.kind} (${when}): ${new URL(request.url).pathname}`);
  }
  return {
    runs,
    time,
    reference,
    requests: median(counts),
    workerRequests: median(taps.map((run) => run.workerRequests)),
    kinds: countKinds(typical.requests.map((request) => request.kind)),
  };
}
