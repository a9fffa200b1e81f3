// The redeem tab of a busy counter: how soon it shows after the tap when the phone's record holds
// 200 redemptions of the day.
import { cheapPhone, median, phonePage, range, throttlePage } from "./phone.mjs";
import { seedShop, signIn } from "./shop.mjs";

const rowCount = 200;
const runs = 5;

/** Runs in the page: writes `count` of today's rows for the merchant, as the app keeps them. */
function seedRecord({ merchantId, count }) {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open("orvane-merchant");
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const db = opening.result;
      const transaction = db.transaction("counter", "readwrite");
      const store = transaction.objectStore("counter");
      const midnight = new Date();
      midnight.setHours(0, 0, 0, 0);
      const step = Math.max(1, Math.floor((Date.now() - midnight.getTime()) / (count + 1)));
      for (let i = 0; i < count; i++) {
        const at = midnight.getTime() + (i + 1) * step;
        const token = `ORV-BENCH${String(i).padStart(4, "0")}`;
        const request = { body: { token }, key: `${at}-bench-${i}` };
        const outcome =
          i % 10 === 0
            ? { kind: "notConfirmed" }
            : i % 4 === 0
              ? { kind: "refused", reason: "This coupon was already redeemed at 21 Dec 2026, 10:02 IST." }
              : {
                  kind: "redeemed",
                  redemption: {
                    redemptionId: `RDM-BENCH${i}`,
                    campaignTitle: `Festive sweets combo number ${i}, kaju katli at a special price this week`,
                    productName: "Kaju katli 500 g",
                    offerPrice: 349.5,
                    originalPrice: 499,
                  },
                };
        store.put({ at, request, outcome }, [merchantId, at, request.key]);
      }
      transaction.oncomplete = () => {
        db.close();
        resolve();
      };
      transaction.onerror = () => reject(transaction.error);
    };
  });
}

/** Runs in the page before its scripts: when the redeem tab is tapped and when its record has been painted. */
function watchRecord() {
  document.addEventListener(
    "click",
    (event) => {
      const tab = event.target.closest?.("nav button");
      if (tab && [...tab.parentElement.children].indexOf(tab) === 2) window.benchTapped = performance.now();
    },
    true,
  );
  new MutationObserver(() => {
    if (window.benchTapped === undefined || window.benchPainted !== undefined) return;
    if (document.querySelector('[data-testid="counterRecord"] > li')) {
      window.benchPainted = 0;
      requestAnimationFrame(() => setTimeout(() => (window.benchPainted = performance.now())));
    }
  }).observe(document, { childList: true, subtree: true });
}

const redeemTab = (page) => page.getByRole("navigation").getByRole("button").nth(2);

/** From the tap on the redeem tab until its record of 200 rows has been painted, on the cheap-phone profile. */
export async function benchCounterRecord({ browser, appUrl }) {
  console.log(
    `\n== Redeem tab with ${rowCount} redemptions in the phone's record, ${cheapPhone.name} (${runs} runs)`,
  );
  const times = [];
  for (let run = 0; run < runs; run++) {
    const shop = await seedShop(`${appUrl}/api/v1`);
    const { context, page } = await phonePage(browser, cheapPhone, { throttled: false });
    await page.addInitScript(watchRecord);
    await page.goto(appUrl);
    const login = page.waitForResponse((response) => response.url().endsWith("/auth/merchant/login"));
    await signIn(page, shop);
    const merchantId = (await (await login).json()).user.id;
    // Once on the tab, so that the app has made its database, then the record, then a fresh start.
    await redeemTab(page).click();
    await page.getByTestId("counterRecordEmpty").waitFor({ timeout: 60_000 });
    await page.evaluate(seedRecord, { merchantId, count: rowCount });
    await page.reload();
    await page.locator('[data-testid="merchantLogin"], nav').first().waitFor({ timeout: 60_000 });
    if (await page.getByTestId("merchantLogin").isVisible()) await signIn(page, shop);
    await throttlePage(context, page, cheapPhone);
    await redeemTab(page).click();
    await page.waitForFunction(() => window.benchPainted > 0, undefined, { timeout: 60_000 });
    const seen = await page.evaluate(() => ({
      tapped: window.benchTapped,
      painted: window.benchPainted,
      rows: document.querySelectorAll('[data-testid="counterRecord"] > li').length,
    }));
    if (seen.rows !== rowCount) throw new Error(`the record showed ${seen.rows} rows instead of ${rowCount}`);
    times.push(seen.painted - seen.tapped);
    await context.close();
  }
  console.log(
    `tap until the record's ${rowCount} rows are painted: median ${Math.round(median(times))} ms (range ${range(times)})`,
  );
  return { firstPaint: median(times), runs: times.length };
}
