// Figures of the two busiest signed-in views on a cheap phone: the dashboard right after sign-in,
// and the campaign tab of a shop with 200 campaigns (until the cards show, and how smoothly they scroll).
const campaignCount = 200;
const runs = 5;

async function post(apiUrl, path, body, token) {
  const headers = { "Content-Type": "application/json" };
  if (token) headers.Authorization = `Bearer ${token}`;
  const answer = await fetch(`${apiUrl}${path}`, { method: "POST", headers, body: JSON.stringify(body) });
  if (!answer.ok) throw new Error(`${path}: ${answer.status} ${await answer.text()}`);
  return answer.json();
}

/** A new shop with `count` draft campaigns; answers its sign-in. */
async function seedShop(apiUrl, count) {
  const merchant = { email: `bench-${Date.now()}@example.test`, password: "Bench-password-7" };
  await post(apiUrl, "/auth/merchant/register", {
    ...merchant,
    phone: "+91 98765 43210",
    ownerName: "Lakshmi Rao",
    legalName: "Lakshmi Stores Pvt Ltd",
    shopName: "Lakshmi Stores",
    categorySlug: "supermarket",
    locality: "Gajuwaka",
    address: "12 Main Road, Gajuwaka",
  });
  const { accessToken } = await post(apiUrl, "/auth/merchant/login", merchant);
  const day = 24 * 60 * 60 * 1000;
  for (let i = 0; i < count; i++) {
    await post(
      apiUrl,
      "/merchant/campaigns",
      {
        title: `Festival offer number ${i + 1} on sweets, snacks and gift boxes`,
        secondaryLocale: "te",
        secondaryTitle: "పండుగ ఆఫర్",
        productName: "Gift box",
        originalPrice: 500 + i,
        offerPrice: 399 + i,
        startAt: new Date(Date.now()).toISOString(),
        endAt: new Date(Date.now() + 14 * day).toISOString(),
        radiusKm: 5,
        couponEnabled: true,
        maxClaims: 100,
      },
      accessToken,
    );
  }
  return merchant;
}

async function phonePage(browser, profile) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: profile.cpu });
  if (profile.network) {
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", profile.network);
  }
  return { context, page };
}

/** Signs in; answers when the sign-in answer arrived and when the dashboard's figures showed. */
async function signIn(page, merchant) {
  await page.getByTestId("merchantEmail").fill(merchant.email);
  await page.getByTestId("merchantPassword").fill(merchant.password);
  const answered = page.waitForResponse((response) => response.url().endsWith("/auth/merchant/login"));
  const tapped = Date.now();
  await page.getByTestId("merchantLogin").click();
  await answered;
  const answerAt = Date.now();
  await page.getByText("Live campaigns").waitFor({ timeout: 60_000 });
  return { tapToFigures: Date.now() - tapped, answerToFigures: Date.now() - answerAt };
}

/** Frames drawn while the list scrolls a fixed distance each frame for two seconds. */
function scrollFrames(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const times = [];
        const started = performance.now();
        const step = (now) => {
          times.push(now);
          window.scrollBy(0, 24);
          if (now - started < 2000) requestAnimationFrame(step);
          else {
            const gaps = times.slice(1).map((time, i) => time - times[i]);
            gaps.sort((a, b) => a - b);
            resolve({
              frames: gaps.length,
              fps: (gaps.length * 1000) / (times.at(-1) - times[0]),
              dropped: gaps.filter((gap) => gap > 1.5 * (1000 / 60)).length,
              worst: gaps.at(-1),
            });
          }
        };
        requestAnimationFrame(step);
      }),
  );
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function benchCampaigns({ browser, appUrl, profile }) {
  const apiUrl = `${appUrl}/api/v1`;
  const small = await seedShop(apiUrl, 0);
  const large = await seedShop(apiUrl, campaignCount);

  console.log(`\n== Signed in, ${profile.name} (median of ${runs})`);
  const firstViews = [];
  for (let i = 0; i < runs; i++) {
    const { context, page } = await phonePage(browser, profile);
    await page.goto(appUrl);
    firstViews.push(await signIn(page, small));
    await context.close();
  }
  console.log(
    `first signed-in view: figures ${median(firstViews.map((run) => run.answerToFigures))} ms after the sign-in answer, ` +
      `${median(firstViews.map((run) => run.tapToFigures))} ms after the tap`,
  );

  const lists = [];
  for (let i = 0; i < runs; i++) {
    const { context, page } = await phonePage(browser, profile);
    await page.goto(appUrl);
    await signIn(page, large);
    const answered = page.waitForResponse((response) => response.url().endsWith("/merchant/campaigns"));
    const tapped = Date.now();
    await page
      .getByRole("navigation", { name: "Main" })
      .getByRole("button", { name: "Campaigns", exact: true })
      .click();
    // The list's last byte, not its first: 200 campaigns take a while over a weak network.
    await (await answered).finished();
    const answerAt = Date.now();
    await page.getByRole("article").first().waitFor({ timeout: 60_000 });
    const shown = Date.now();
    const drawn = await page.getByRole("article").count();
    const frames = await scrollFrames(page);
    // The oldest campaign comes last: the whole list must be reachable by scrolling.
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await page.getByRole("article", { name: /number 1 on/ }).waitFor({ timeout: 60_000 });
    lists.push({ tapToCards: shown - tapped, answerToCards: shown - answerAt, drawn, ...frames });
    await context.close();
  }
  console.log(
    `campaign tab, ${campaignCount} campaigns: cards ${median(lists.map((run) => run.answerToCards))} ms after the list answer, ` +
      `${median(lists.map((run) => run.tapToCards))} ms after the tap (${median(lists.map((run) => run.drawn))} cards drawn near the screen)`,
  );
  console.log(
    `scrolling them: ${median(lists.map((run) => run.fps)).toFixed(1)} frames/s, ` +
      `${median(lists.map((run) => run.dropped))} of ${median(lists.map((run) => run.frames))} frames late, ` +
      `worst frame ${Math.round(median(lists.map((run) => run.worst)))} ms`,
  );
}
