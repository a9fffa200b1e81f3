// Composer figures: tap on "Create campaign" until the first step is painted, and a 4000 × 3000
// JPEG picked until its banner preview shows. Medians of several runs per profile.

const runs = 5;

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function registerAndSignIn(page, appUrl, serial) {
  const email = `bench-composer-${Date.now()}-${serial}@example.test`;
  const password = "Correct-horse-7";
  const answer = await fetch(`${appUrl}/api/v1/auth/merchant/register`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({
      email,
      phone: "+91 98765 43210",
      password,
      ownerName: "Bench Owner",
      legalName: "Bench Stores Pvt Ltd",
      shopName: "Bench Stores",
      categorySlug: "supermarket",
      locality: "Gajuwaka",
      address: "1 Main Road",
    }),
  });
  if (!answer.ok) throw new Error(`registration failed: ${answer.status}`);
  await page.goto(appUrl);
  await page.getByTestId("merchantEmail").fill(email);
  await page.getByTestId("merchantPassword").fill(password);
  await page.getByTestId("merchantLogin").click();
  await page.getByRole("navigation", { name: "Main" }).waitFor({ timeout: 60_000 });
  await page.getByRole("navigation", { name: "Main" }).getByRole("button", { name: "Campaigns" }).click();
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

async function closeComposer(page) {
  await page.getByRole("button", { name: "Close" }).click();
  await page.getByTestId("empty-image").waitFor({ state: "detached" });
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

export async function benchComposer({ browser, appUrl, profiles }) {
  console.log(
    `\n== Composer: tap to first step painted, and a 4000 × 3000 JPEG to its preview (median of ${runs})`,
  );
  let serial = 0;
  for (const profile of profiles) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await registerAndSignIn(page, appUrl, serial++);
    const jpeg = await cameraJpeg(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: profile.cpu });
    if (profile.network) {
      await cdp.send("Network.enable");
      await cdp.send("Network.emulateNetworkConditions", profile.network);
    }
    const firstOpen = await timeOpening(page);
    await closeComposer(page);
    const opens = [];
    const picks = [];
    for (let run = 0; run < runs; run++) {
      opens.push(await timeOpening(page));
      picks.push(await timePick(page, jpeg));
      await closeComposer(page);
    }
    console.log(
      `${profile.name}: open ${Math.round(median(opens))} ms (first, loading its code: ${Math.round(firstOpen)} ms), ` +
        `${(jpeg.length / 1024 / 1024).toFixed(1)} MB JPEG to preview ${Math.round(median(picks))} ms ` +
        `(range ${Math.round(Math.min(...picks))}–${Math.round(Math.max(...picks))} ms)`,
    );
    await context.close();
  }
}
