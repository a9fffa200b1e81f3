// Composer figures: tap on "Create campaign" until the first step is painted, and a 4000 × 3000
// JPEG picked until its banner preview shows. Medians of several runs per profile.

import { cheapPhone, desktop, median, phonePage, range, throttlePage } from "./phone.mjs";
import { seedShop, signIn } from "./shop.mjs";

const sessions = 5;
const reopenings = 2;

/** Answers a wait for the moment no request of the page is under way (the tab's preloads arrived). */
function requestsSettled(page) {
  let open = 0;
  let waiting = [];
  const done = () => {
    if (--open > 0) return;
    for (const resolve of waiting) resolve();
    waiting = [];
  };
  page.on("request", () => open++);
  page.on("requestfinished", done);
  page.on("requestfailed", done);
  return () => (open === 0 ? Promise.resolve() : new Promise((resolve) => waiting.push(resolve)));
}

async function signedInOnCampaignTab(browser, appUrl) {
  const merchant = await seedShop(`${appUrl}/api/v1`);
  const { context, page } = await phonePage(browser, desktop, { throttled: false });
  await page.goto(appUrl);
  await signIn(page, merchant);
  const quiet = requestsSettled(page);
  await page.getByRole("navigation", { name: "Main" }).getByRole("button", { name: "Campaigns" }).click();
  await page.getByTestId("createCampaignButton").waitFor();
  await quiet();
  return { context, page };
}

/** Taps the create button and answers the milliseconds until the first step has been painted. */
function timeOpening(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const started = performance.now();
        const observer = new MutationObserver(() => {
          if (!document.querySelector('[data-testid="empty-image"]')) return;
          observer.disconnect();
          // The frame after the one that drew it: the step is on screen.
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - started)));
        });
        observer.observe(document.body, { childList: true, subtree: true });
        document.querySelector('[data-testid="createCampaignButton"]').click();
      }),
  );
}

/** Closes the composer; with a photo picked it asks first, and the photo is discarded. */
async function closeComposer(page) {
  await page.getByRole("button", { name: "Close" }).click();
  await page.getByRole("button", { name: "Discard", exact: true }).click();
  await page.getByTestId("campaignTitleEnglish").waitFor({ state: "detached" });
}

/**
 * A camera-sized JPEG drawn by the browser: a gradient with fine grain, so that it weighs what a
 * 12-megapixel phone photo does (about 3 MB).
 */
async function cameraJpeg(page) {
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(4000, 3000);
    const context = canvas.getContext("2d");
    const gradient = context.createLinearGradient(0, 0, 4000, 3000);
    gradient.addColorStop(0, "#ff6b35");
    gradient.addColorStop(1, "#2b59c3");
    context.fillStyle = gradient;
    context.fillRect(0, 0, 4000, 3000);
    const pixels = context.getImageData(0, 0, 4000, 3000);
    let seed = 7;
    for (let i = 0; i < pixels.data.length; i += 4) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const grain = (seed % 25) - 12;
      pixels.data[i] += grain;
      pixels.data[i + 1] += grain;
      pixels.data[i + 2] -= grain;
    }
    context.putImageData(pixels, 0, 0);
    const bytes = new Uint8Array(
      await (await canvas.convertToBlob({ type: "image/jpeg", quality: 0.92 })).arrayBuffer(),
    );
    let binary = "";
    for (let offset = 0; offset < bytes.length; offset += 0x8000) {
      binary += String.fromCharCode(...bytes.subarray(offset, offset + 0x8000));
    }
    return btoa(binary);
  });
  return Buffer.from(base64, "base64");
}

/** Picks the photo and answers the milliseconds from the file chooser's answer to the painted preview. */
async function timePick(page, jpeg) {
  const timing = page.evaluate(
    () =>
      new Promise((resolve) => {
        let started;
        document.addEventListener("change", () => (started = performance.now()), {
          capture: true,
          once: true,
        });
        const observer = new MutationObserver(() => {
          const image = document.querySelector('[data-testid="selected-image"]');
          if (!image || started === undefined) return;
          observer.disconnect();
          image
            .decode()
            .then(() => requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - started))));
        });
        observer.observe(document.body, { childList: true, subtree: true, attributes: true });
      }),
  );
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Take photo" }).click();
  await (await chooser).setFiles({ name: "IMG_0001.jpg", mimeType: "image/jpeg", buffer: jpeg });
  return timing;
}

/**
 * One fresh session per run: signed in at full speed, then throttled to the profile for the first
 * opening of the composer (its code preloaded by the campaign tab) and a few more openings, each
 * followed by a photo. Answers every time measured.
 */
async function session(browser, appUrl, profile, jpeg) {
  const { context, page } = await signedInOnCampaignTab(browser, appUrl);
  jpeg.bytes ??= await cameraJpeg(page);
  await throttlePage(context, page, profile);
  const first = await timeOpening(page);
  const picks = [await timePick(page, jpeg.bytes)];
  await closeComposer(page);
  const opens = [];
  for (let run = 0; run < reopenings; run++) {
    opens.push(await timeOpening(page));
    picks.push(await timePick(page, jpeg.bytes));
    await closeComposer(page);
  }
  await context.close();
  return { first, opens, picks };
}

/** Cheap-phone figures with a reference cold load before each session; a desktop session besides. */
export async function benchComposer({ browser, appUrl, loadReference }) {
  console.log(
    `\n== Composer: tap to first step painted, and a 4000 × 3000 JPEG to its preview (${sessions} fresh sessions, ` +
      `first opening and ${reopenings} more each)`,
  );
  const jpeg = {};
  const references = [];
  const runs = [];
  for (let i = 0; i < sessions; i++) {
    references.push((await loadReference()).usable);
    runs.push(await session(browser, appUrl, cheapPhone, jpeg));
  }
  const firsts = runs.map((run) => run.first);
  const opens = runs.flatMap((run) => run.opens);
  const picks = runs.flatMap((run) => run.picks);
  const quick = await session(browser, appUrl, desktop, jpeg);
  const photo = `${(jpeg.bytes.length / 1024 / 1024).toFixed(1)} MB JPEG`;
  console.log(
    `${cheapPhone.name}: first open ${Math.round(median(firsts))} ms (range ${range(firsts)}), ` +
      `later opens ${Math.round(median(opens))} ms; ${photo} to preview ${Math.round(median(picks))} ms (range ${range(picks)})`,
  );
  console.log(
    `${desktop.name}: first open ${Math.round(quick.first)} ms, later opens ${Math.round(median(quick.opens))} ms; ` +
      `${photo} to preview ${Math.round(median(quick.picks))} ms`,
  );
  return {
    reference: median(references),
    firstOpen: median(firsts),
    firstOpenRuns: firsts.length,
    pick: median(picks),
    pickRuns: picks.length,
  };
}
