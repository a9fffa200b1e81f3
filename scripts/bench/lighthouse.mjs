// Lab scores of the sign-in screen: Lighthouse's default (mobile) preset on the system Chromium,
// several runs, medians; audits that fail are named. Lighthouse throttles by simulation (its own
// mobile preset), not by the bench's profile.
import { launch } from "chrome-launcher";
import lighthouse from "lighthouse";
import { median } from "./phone.mjs";

const categories = ["performance", "accessibility", "best-practices"];
const metrics = {
  "first-contentful-paint": "first contentful paint",
  "largest-contentful-paint": "largest contentful paint",
  "total-blocking-time": "total blocking time",
  "speed-index": "speed index",
};
// The theme keeps two brand colours below 4.5:1 on purpose (the selected tab's label, the wordmark's
// subtitle); the contrast audit may fail on those and on nothing else.
const brandColours = ["foreground color: #ff6b35, background color: #ffffff", "foreground color: #757575"];

/** Audits of a category that count towards its score and did not pass. */
function failing(lhr, category) {
  return lhr.categories[category].auditRefs
    .map((ref) => lhr.audits[ref.id])
    .filter(
      (audit) =>
        audit.score !== null && audit.score < 1 && ["binary", "numeric"].includes(audit.scoreDisplayMode),
    )
    .map((audit) => audit.id);
}

export async function benchLighthouse({ chromiumPath, url, runs }) {
  console.log(`\n== Lighthouse, mobile preset, sign-in screen (median of ${runs})`);
  const chromeFlags = [
    "--headless=new",
    "--disable-gpu",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
  ];
  // Chromium refuses its sandbox to root.
  if (process.getuid?.() === 0) chromeFlags.push("--no-sandbox");
  const chrome = await launch({ chromePath: chromiumPath, chromeFlags });
  const scores = Object.fromEntries(categories.map((category) => [category, []]));
  const failures = { accessibility: new Set(), "best-practices": new Set() };
  const timings = Object.fromEntries(Object.keys(metrics).map((id) => [id, []]));
  let contrast = [];
  let otherContrast = false;
  let version;
  try {
    for (let i = 0; i < runs; i++) {
      const { lhr } = await lighthouse(url, {
        port: chrome.port,
        output: "json",
        logLevel: "error",
        onlyCategories: categories,
      });
      version = lhr.lighthouseVersion;
      for (const category of categories) {
        scores[category].push(Math.round(lhr.categories[category].score * 100));
        for (const id of failures[category] ? failing(lhr, category) : []) failures[category].add(id);
      }
      for (const id of Object.keys(metrics)) timings[id].push(lhr.audits[id].numericValue);
      // Where contrast fails, which colours: the allowed exception covers the brand pairs only.
      const items = lhr.audits["color-contrast"]?.details?.items ?? [];
      const brand = (item) => brandColours.some((colours) => (item.node.explanation ?? "").includes(colours));
      otherContrast ||= !items.every(brand);
      if (items.length > contrast.length) {
        contrast = items.map(
          (item) => `${item.node.selector}: ${(item.node.explanation ?? "").split("\n").at(-1).trim()}`,
        );
      }
    }
  } finally {
    await chrome.kill();
  }
  const figures = {
    runs,
    version,
    performance: median(scores.performance),
    accessibility: median(scores.accessibility),
    bestPractices: median(scores["best-practices"]),
    accessibilityFailures: [...failures.accessibility],
    bestPracticeFailures: [...failures["best-practices"]],
  };
  const list = (ids) => (ids.length ? ids.join(", ") : "none");
  const lab = Object.entries(metrics).map(([id, name]) => `${name} ${Math.round(median(timings[id]))} ms`);
  console.log(
    `Lighthouse ${version}: performance ${figures.performance} (runs ${scores.performance.join(", ")}); ${lab.join(", ")}`,
  );
  console.log(
    `accessibility ${figures.accessibility} (runs ${scores.accessibility.join(", ")}); failing: ${list(figures.accessibilityFailures)}`,
  );
  for (const line of contrast) console.log(`  colour contrast: ${line}`);
  console.log(
    `best practices ${figures.bestPractices} (runs ${scores["best-practices"].join(", ")}); failing: ${list(figures.bestPracticeFailures)}`,
  );
  figures.accessibilityWithin =
    !otherContrast && figures.accessibilityFailures.every((id) => id === "color-contrast");
  return figures;
}
