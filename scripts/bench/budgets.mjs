// The budget of every figure and how it is read from the bench's parts; a part that failed leaves its
// lines "not measured" instead of losing the table.
import { afterPaintRows } from "./after-paint-budgets.mjs";
import { addFigure, printFigures, refRatio } from "./table.mjs";

/**
 * A KB is 1024 bytes here, as in the limit that `bytes` computes.
 */
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value, runs) => `${Math.round(value)} ms (${runs} runs)`;
/**
 * An empty list adds nothing, so a full pass prints the bare score; two ids give "; failing: a, b"
 * after it.
 */
const failing = (ids) => (ids.length ? `; failing: ${ids.join(", ")}` : "");

/** A time of a part, its limit in milliseconds, and the part's own reference time. */
const time = (value, runs, limit, reference) =>
  value === undefined
    ? { measured: "not seen", within: undefined }
    : { measured: ms(value, runs), ratio: refRatio(value, reference), within: value <= limit };

/**
 * `value` and `reference` are in bytes, `limit` in KB: 140 allows 143,360 bytes. The ratio to the
 * reference is only shown and does not affect the verdict.
 */
const bytes = (value, runs, limit, reference) => ({
  measured: `${kb(value)} (${runs} runs)`,
  ratio: `${(value / reference).toFixed(2)}× ref bytes`,
  within: value <= limit * 1024,
});

// The start page's JavaScript and CSS before the app spoke four languages (b95109d, English): the
// catalogues may add at most 4 KB gzip to it.
const startBeforeCatalogues = 133.0;

// The start page is measured in English ("start") and in Telugu ("startTelugu").
const inLanguage = (part) => (part === "startTelugu" ? ", in Telugu" : "");
/**
 * `part` chooses both the figures that are read and the language suffix of the label, so the
 * English and Telugu rows share one limit.
 */
const startBytes = (part) => ({
  figure: `JS + CSS (gzip) before sign-in is usable${inLanguage(part)}`,
  budget: "≤ 140 KB",
  part,
  read: (start) => bytes(start.beforeUsable, start.runs, 140, start.referenceBytes),
});

/**
 * `printBudgets` adds the rows in this order. `part` must be a key of its `parts`, and `read` gets
 * that part's figures first and all parts second, for rows that need another part's reference.
 */
const rows = [
  startBytes("start"),
  {
    figure: "the same, growth since the catalogues came",
    budget: `≤ 4 KB over ${startBeforeCatalogues} KB`,
    part: "start",
    // Growth is negative when the page has shrunk. The limit works out at 137 KB, tighter than the
    // 140 KB of the row above: 138 KB passes there but fails here as "5.0 KB".
    read: (start) => ({
      measured: `${(start.beforeUsable / 1024 - startBeforeCatalogues).toFixed(1)} KB`,
      within: start.beforeUsable / 1024 <= startBeforeCatalogues + 4,
    }),
  },
  ...["start", "startTelugu"].map((part) => ({
    figure: `sign-in usable, cold load${inLanguage(part)}`,
    budget: "≤ 1.10 × reference",
    part,
    read: (start) => ({
      measured: `${Math.round(start.usable)} ms, reference ${Math.round(start.reference)} ms (${start.runs} runs)`,
      ratio: `${start.ratio.toFixed(2)}× ref`,
      within: start.ratio <= 1.1,
    }),
  })),
  startBytes("startTelugu"),
  {
    figure: "first signed-in view: JS + CSS (gzip) in total",
    budget: "≤ 250 KB",
    part: "start",
    read: (start) => bytes(start.signedIn, start.runs, 250, start.referenceBytes),
  },
  {
    figure: "first signed-in view: sign-in answer to figures",
    budget: "≤ 1.0 s",
    part: "start",
    // `time` takes milliseconds, hence 1000 for the budget's 1.0 s. If the figures never showed,
    // the value is undefined and the row says "not seen" with no verdict.
    read: (start) => time(start.answerToFigures, start.runs, 1000, start.reference),
  },
  {
    figure: "opening the composer (first time)",
    budget: "≤ 300 ms",
    part: "composer",
    // Only the first opening of each session counts; `benchComposer` logs the later, warmer ones
    // without returning them.
    read: (composer) => time(composer.firstOpen, composer.firstOpenRuns, 300, composer.reference),
  },
  {
    figure: "scanner page until the camera picture",
    budget: "≤ 800 ms",
    part: "scanner",
    read: (scanner) => time(scanner.picture, scanner.pictureRuns, 800, scanner.reference),
  },
  {
    figure: "QR in view until the redemption request leaves",
    budget: "≤ 500 ms",
    part: "scanner",
    read: (scanner) => time(scanner.inViewToRequest, scanner.inViewRuns, 500, scanner.reference),
  },
  {
    figure: "keep scanning: next ticket in view until its outcome shows",
    budget: "≤ 700 ms",
    part: "scanner",
    read: (scanner) => time(scanner.keepInViewToOutcome, scanner.keepRuns, 700, scanner.reference),
  },
  {
    figure: "redeem tab until 200 rows of its record are painted",
    budget: "≤ 150 ms",
    part: "counterRecord",
    // `benchCounterRecord` returns no reference time, so the start page's is borrowed. `start` is
    // absent when that part failed, hence the `?.`; the verdict needs only `firstPaint`.
    read: (record, { start }) => time(record.firstPaint, record.runs, 150, start?.reference),
  },
  {
    figure: "decoding one 1280 × 720 frame, 1× CPU",
    budget: "≤ 10 ms",
    part: "decoding",
    // This row does not go through `time`, which would round to whole milliseconds, too coarse
    // beside a limit of 10. Without the start part the ratio stays blank and the verdict still
    // stands.
    read: (decode, { start }) => ({
      measured: `${decode.zxingMs.toFixed(1)} ms (${decode.runs} runs)`,
      ratio: start ? refRatio(decode.zxingMs, start.reference) : "",
      within: decode.zxingMs <= 10,
    }),
  },
  {
    figure: "decoding against jsQR, same run",
    budget: "≥ 5× faster",
    part: "decoding",
    // Higher is better here, so the comparison is turned round. The factor is against jsQR, not
    // the reference page, and is therefore printed under `measured` instead of `ratio`.
    read: (decode) => ({
      measured: `${decode.ratio.toFixed(1)}× (jsQR ${decode.jsqrMs.toFixed(1)} ms)`,
      within: decode.ratio >= 5,
    }),
  },
  {
    figure: "4000 × 3000 JPEG to banner preview",
    budget: "≤ 600 ms",
    part: "composer",
    // Every pick on the cheap phone counts, after first and later openings alike: 5 sessions of 3
    // picks make 15 runs.
    read: (composer) => time(composer.pick, composer.pickRuns, 600, composer.reference),
  },
  {
    figure: "Lighthouse 12.2.3 performance, sign-in",
    budget: "≥ 95",
    part: "scores",
    read: (scores) => ({
      measured: `${scores.performance} (${scores.runs} runs, Lighthouse ${scores.version})`,
      within: scores.performance >= 95,
    }),
  },
  {
    figure: "Lighthouse accessibility, sign-in",
    budget: "no failing audit but colour contrast",
    part: "scores",
    // The verdict is the part's own `accessibilityWithin`; the score is printed but not compared
    // with a number.
    read: (scores) => ({
      measured: `${scores.accessibility}${failing(scores.accessibilityFailures)}`,
      within: scores.accessibilityWithin,
    }),
  },
  {
    figure: "Lighthouse best practices, sign-in",
    budget: "100",
    part: "scores",
    read: (scores) => ({
      measured: `${scores.bestPractices}${failing(scores.bestPracticeFailures)}`,
      within: scores.bestPractices === 100,
    }),
  },
  ...afterPaintRows,
];

/** Prints the closing table from the parts' figures (`start`, `startTelugu`, `composer`, `scanner`, `decoding`, `scores`, `counterRecord`). */
export function printBudgets(parts, title) {
  for (const { figure, budget, part, read } of rows) {
    // A missing part never reaches `read`, which would fail on its first property. Its row carries
    // no `within`, so it is neither passed nor missed.
    const figures = parts[part];
    addFigure({ figure, budget, ...(figures ? read(figures, parts) : { measured: "not measured" }) });
  }
  printFigures(title);
}
