// The busiest signed-in view on a cheap phone: the campaign tab of a shop with 200 campaigns (until
// the cards show, and how smoothly they scroll).
import { frameInterval, lateFrames } from "./figures.mjs";
import { cheapPhone, median, phonePage } from "./phone.mjs";
import { seedShop, signIn } from "./shop.mjs";

const campaignCount = 200;
const runs = 5;

/** Frame times at rest for a second, then while the list scrolls a fixed distance each frame for two seconds. */
function scrollFrames(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const rest = [];
        const times = [];
        const scroll = (now) => {
          times.push(now);
          window.scrollBy(0, 24);
          if (now - times[0] < 2000) requestAnimationFrame(scroll);
          else resolve({ rest, times });
        };
        const idle = (now) => {
          rest.push(now);
          requestAnimationFrame(now - rest[0] < 1000 ? idle : scroll);
        };
        requestAnimationFrame(idle);
      }),
  );
}

/** The scroll's frame rate and its late frames, "late" being over 1.5× the display's own frame interval. */
function frameFigures({ rest, times }) {
  const interval = frameInterval(rest);
  const gaps = times.slice(1).map((time, i) => time - times[i]);
  const { late, frames, per100 } = lateFrames(times, interval);
  return {
    frames,
    fps: (frames * 1000) / (times.at(-1) - times[0]),
    dropped: late,
    per100,
    interval,
    worst: Math.max(...gaps),
  };
}

export async function benchCampaigns({ browser, appUrl }) {
  const large = await seedShop(`${appUrl}/api/v1`, campaignCount);
  console.log(
    `\n== Campaign tab of a shop with ${campaignCount} campaigns, ${cheapPhone.name} (median of ${runs})`,
  );
  const lists = [];
  for (let i = 0; i < runs; i++) {
    const { context, page } = await phonePage(browser);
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
    const frames = frameFigures(await scrollFrames(page));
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
      `${median(lists.map((run) => run.per100)).toFixed(1)} late frames per 100 ` +
      `(late: over 1.5× the display's ${median(lists.map((run) => run.interval)).toFixed(1)} ms frame interval), ` +
      `worst frame ${Math.round(median(lists.map((run) => run.worst)))} ms`,
  );
  return { runs, latePer100: median(lists.map((run) => run.per100)) };
}
