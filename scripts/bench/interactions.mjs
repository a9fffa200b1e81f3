// Every tap answered: the Event Timing API's figure for each interaction of the scripted tour at the
// cheap phone's CPU, grouped by interaction and by the tour's step.
import { interactions, interactionsByStep, percentile } from "./figures.mjs";
import { cheapPhone, desktop, median, pageReports, phonePage, throttlePage } from "./phone.mjs";
import { signIn } from "./shop.mjs";
import { tourShop, tourSteps, walkTour } from "./tour.mjs";

const sessions = 3;

/** Runs in the page before its scripts: keeps every event entry of 16 ms or more. */
function observeEvents() {
  window.benchEvents = [];
  const keep = (entries) => {
    for (const entry of entries) {
      window.benchEvents.push({
        name: entry.name,
        interactionId: entry.interactionId,
        startTime: entry.startTime,
        duration: entry.duration,
        processingStart: entry.processingStart,
        processingEnd: entry.processingEnd,
      });
    }
  };
  window.benchEventObserver = new PerformanceObserver((list) => keep(list.getEntries()));
  window.benchEventObserver.observe({ type: "event", durationThreshold: 16, buffered: true });
  window.benchEventsTaken = () => {
    keep(window.benchEventObserver.takeRecords());
    return window.benchEvents;
  };
}

/** The entries once the last tap's frame has been painted and reported. */
function eventsSoFar(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() =>
            setTimeout(() =>
              resolve({ entries: window.benchEventsTaken(), count: performance.interactionCount }),
            ),
          ),
        ),
      ),
  );
}

async function session(browser, appUrl, shop, figuresLabel) {
  const { context, page } = await phonePage(browser, desktop, { throttled: false });
  const reported = await pageReports(page);
  await page.addInitScript(observeEvents);
  await page.goto(appUrl);
  await signIn(page, shop.merchant);
  await page.getByText(figuresLabel).first().waitFor();
  const { token } = await shop.claim();
  await throttlePage(context, page, cheapPhone);
  const steps = [];
  let before = 0;
  await walkTour({ page, reported, couponToken: token, figuresLabel }, async (name) => {
    const now = await page.evaluate(() => ({ time: performance.now(), count: performance.interactionCount }));
    if (steps.length === 0) before = now.count;
    steps.push({ name, startTime: now.time });
  });
  const { entries, count } = await eventsSoFar(page);
  await context.close();
  return { steps: interactionsByStep(interactions(entries), steps), count: count - before };
}

/**
 * Answers the worst step (the median over sessions of its slowest interaction), the 98th percentile of
 * every interaction of every session, and how many there were.
 */
export async function benchInteractions({ browser, appUrl, dbPath, figuresLabel }) {
  console.log(
    `\n== Every tap answered: interaction to next paint per step of the tour, ${cheapPhone.name} ` +
      `(Event Timing, entries of 16 ms or more; ${sessions} sessions)`,
  );
  const shop = await tourShop(`${appUrl}/api/v1`, dbPath);
  const runs = [];
  for (let i = 0; i < sessions; i++) runs.push(await session(browser, appUrl, shop, figuresLabel));
  // Interactions answered within 16 ms leave no entry; the browser still counts them, and they count
  // towards the percentile as 0 ms.
  const all = runs.flatMap((run) => {
    const seen = run.steps.flatMap((step) => step.interactions.map((i) => i.duration));
    return [...seen, ...Array(Math.max(0, run.count - seen.length)).fill(0)];
  });
  const seen = all.filter((duration) => duration > 0).length;
  const perStep = tourSteps.map((step, index) => {
    const worsts = runs.map((run) => Math.max(0, ...run.steps[index].interactions.map((i) => i.duration)));
    const counts = runs.map((run) => run.steps[index].interactions.length);
    const worst = median(worsts);
    // The phases of the slowest interaction in the session that gave the median.
    const slowest = runs[worsts.indexOf(worst)].steps[index].interactions.find((i) => i.duration === worst);
    return { name: step.name, worst, counts, phases: slowest?.phases };
  });
  const phaseText = (phases) =>
    phases
      ? `; waiting ${Math.round(phases.input)}, handlers ${Math.round(phases.processing)}, ` +
        `next frame ${Math.round(phases.presentation)} ms`
      : "";
  for (const step of perStep) {
    const shown = step.worst > 0 ? `${Math.round(step.worst)} ms${phaseText(step.phases)}` : "under 16 ms";
    console.log(
      `  ${step.name}: ${shown} (interactions of 16 ms or more per session: ${step.counts.join(", ")})`,
    );
  }
  const worst = perStep.reduce((a, b) => (b.worst > a.worst ? b : a));
  const p98 = percentile(all, 98) ?? 0;
  console.log(
    `worst step ${worst.name} ${Math.round(worst.worst)} ms; 98th percentile ${Math.round(p98)} ms ` +
      `over ${all.length} interactions (${seen} of them 16 ms or more)`,
  );
  return { worst: worst.worst, worstStep: worst.name, p98, interactions: all.length, sessions };
}
