// Memory after use: the JavaScript heap after the whole tour against the heap after sign-in, and the
// DOM nodes left after opening and closing the composer many times against after one opening.
// Every reading follows a forced garbage collection.
import { desktop, pageReports, phonePage } from "./phone.mjs";
import { signIn } from "./shop.mjs";
import { tourShop, walkTour } from "./tour.mjs";

const openings = 20;
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

async function collected(cdp) {
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return { heap: usedSize, ...(await cdp.send("Memory.getDOMCounters")) };
}

async function openAndClose(page) {
  await page.getByTestId("createCampaignButton").click();
  await page.getByTestId("campaignTitleEnglish").waitFor();
  await page.getByRole("button", { name: "Close" }).click();
  await page.getByTestId("campaignTitleEnglish").waitFor({ state: "detached" });
}

/** At full speed: memory does not depend on the processor's speed, and the tour then runs quickly. */
export async function benchMemory({ browser, appUrl, dbPath, figuresLabel }) {
  console.log(
    `\n== Memory: heap after the tour against after sign-in; DOM after ${openings} composer openings`,
  );
  const shop = await tourShop(`${appUrl}/api/v1`, dbPath);
  const { context, page } = await phonePage(browser, desktop, { throttled: false });
  const cdp = await context.newCDPSession(page);
  const reported = await pageReports(page);
  await page.goto(appUrl);
  await signIn(page, shop.merchant);
  await page.getByText(figuresLabel).first().waitFor();
  // Playwright's own helper scripts share the page's heap (about 0.5 MB): the tour's waits and taps
  // put a second copy into the page's main world. It is put there before the first reading, so
  // that the growth measured is the app's and not the tool's.
  await page.locator("body").evaluate(() => document.readyState);
  const signedIn = await collected(cdp);
  const { token } = await shop.claim();
  await walkTour({ page, reported, couponToken: token, figuresLabel });
  const toured = await collected(cdp);

  await page
    .getByRole("navigation", { name: "Main" })
    .getByRole("button", { name: "Campaigns", exact: true })
    .click();
  await page.getByTestId("createCampaignButton").waitFor();
  await openAndClose(page);
  const once = await collected(cdp);
  // Read after every opening: a node kept per opening shows as a climb, where a single pair of
  // readings can differ by the few nodes that come and go between any two of them.
  const after = [once.nodes];
  let many = once;
  for (let i = 1; i < openings; i++) {
    await openAndClose(page);
    many = await collected(cdp);
    after.push(many.nodes);
  }
  await context.close();

  const figures = {
    signedIn: signedIn.heap,
    toured: toured.heap,
    heapRatio: toured.heap / signedIn.heap,
    nodesOnce: once.nodes,
    nodesMany: many.nodes,
    openings,
  };
  console.log(
    `JS heap after sign-in ${mb(signedIn.heap)}, after the tour ${mb(toured.heap)} (${figures.heapRatio.toFixed(2)}×); ` +
      `DOM nodes ${signedIn.nodes} and ${toured.nodes}`,
  );
  console.log(
    `composer opened and closed once: ${once.nodes} DOM nodes, ${once.jsEventListeners} listeners, heap ${mb(once.heap)}; ` +
      `${openings} times: ${many.nodes} nodes, ${many.jsEventListeners} listeners, heap ${mb(many.heap)}`,
  );
  console.log(
    `DOM nodes after each opening: ${Math.min(...after)}–${Math.max(...after)} ` +
      `(first half ${Math.max(...after.slice(0, openings / 2))} at most, second half ${Math.max(...after.slice(openings / 2))})`,
  );
  return figures;
}
