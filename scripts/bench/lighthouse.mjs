// Lab scores of the sign-in screen: Lighthouse's default (mobile) preset on the system Chromium,
// several runs, medians; audits that fail are named.
import { launch } from "chrome-launcher";
import lighthouse from "lighthouse";
import { median } from "./phone.mjs";

const categories = ["performance", "accessibility", "best-practices"];
// The theme keeps two brand colour pairs below AA on purpose; their contrast audit may fail.
const allowedAccessibilityFailure = "color-contrast";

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
  const failures = Object.fromEntries(categories.map((category) => [category, new Set()]));
  let contrastNodes = 0;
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
        for (const id of failing(lhr, category)) failures[category].add(id);
      }
      contrastNodes = Math.max(contrastNodes, lhr.audits["color-contrast"]?.details?.items?.length ?? 0);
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
    performanceFailures: [...failures.performance],
    contrastNodes,
  };
  const list = (ids) => (ids.length ? ids.join(", ") : "none");
  console.log(
    `Lighthouse ${version}: performance ${figures.performance} (runs ${scores.performance.join(", ")}); below full marks: ${list(figures.performanceFailures)}`,
  );
  console.log(
    `accessibility ${figures.accessibility} (runs ${scores.accessibility.join(", ")}); failing: ${list(figures.accessibilityFailures)}` +
      (contrastNodes ? ` (${contrastNodes} element(s) under colour contrast)` : ""),
  );
  console.log(
    `best practices ${figures.bestPractices} (runs ${scores["best-practices"].join(", ")}); failing: ${list(figures.bestPracticeFailures)}`,
  );
  figures.accessibilityWithin = figures.accessibilityFailures.every(
    (id) => id === allowedAccessibilityFailure,
  );
  return figures;
}
