// The budgets of what the merchant waits for after the first paint: the tap on "Sign in", every tap's
// answer, scrolling, the installed app's second start, memory after use and typing before the code.
import { refRatio } from "./table.mjs";

/**
 * Rounding is for display only. The rows compare the raw value, so 120.4 prints as "120 ms" and
 * still misses a limit of 120.
 */
const ms = (value) => `${Math.round(value)} ms`;
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/**
 * `key` picks one ratio out of the `secondStart` part. That ratio is already a share of the cold
 * load, so it meets 0.3 directly.
 */
const relaunch = (key, figure) => ({
  figure,
  budget: "≤ 0.30 × cold load",
  part: "secondStart",
  // An undefined ratio counts as a missed budget, not as a gap in the table, and the check keeps
  // `toFixed` from being called on undefined.
  read: (start) =>
    start[key] === undefined
      ? { measured: "not usable", within: false }
      : {
          measured: `${start[key].toFixed(2)}× cold load of ${ms(start.cold)} (${start.runs} runs)`,
          within: start[key] <= 0.3,
        },
});

export const afterPaintRows = [
  {
    figure: 'tap on "Sign in" until the figures are painted',
    budget: "≤ 0.50 × reference",
    part: "signInTap",
    read: (tap) => ({
      measured: `${ms(tap.time)}, reference ${ms(tap.reference)} (${tap.runs} runs)`,
      ratio: refRatio(tap.time, tap.reference),
      within: tap.time <= 0.5 * tap.reference,
    }),
  },
  {
    figure: "requests after the sign-in screen until the figures",
    budget: "≤ 8",
    part: "signInTap",
    // The service worker's requests are shown but not counted: 8 by the page and 3 by the worker
    // still pass.
    read: (tap) => ({
      measured: `${tap.requests}: ${tap.kinds}; besides, ${tap.workerRequests} by the service worker`,
      within: tap.requests <= 8,
    }),
  },
  {
    figure: "interaction to next paint, worst step of the tour",
    budget: "≤ 120 ms",
    part: "interactions",
    read: (taps) => ({
      measured: `${ms(taps.worst)}, ${taps.worstStep} (${taps.sessions} sessions)`,
      within: taps.worst <= 120,
    }),
  },
  {
    figure: "interaction to next paint, 98th percentile",
    budget: "≤ 120 ms",
    part: "interactions",
    read: (taps) => ({
      measured: `${ms(taps.p98)} (${taps.interactions} interactions)`,
      within: taps.p98 <= 120,
    }),
  },
  {
    figure: "scrolling 200 cards: late frames per 100",
    budget: "≤ 1",
    part: "campaigns",
    read: (list) => ({
      measured: `${list.latePer100.toFixed(1)} (${list.runs} runs)`,
      within: list.latePer100 <= 1,
    }),
  },
  relaunch("online", "second start, sign-in usable, online"),
  relaunch("offline", "second start, sign-in usable, offline"),
  {
    figure: "JS heap after the tour",
    budget: "≤ 1.3 × after sign-in",
    part: "memory",
    read: (memory) => ({
      measured: `${memory.heapRatio.toFixed(2)}×: ${mb(memory.toured)} against ${mb(memory.signedIn)}`,
      within: memory.heapRatio <= 1.3,
    }),
  },
  {
    figure: "DOM nodes after 20 composer openings",
    budget: "≤ after one opening",
    part: "memory",
    // The limit is itself measured: the same number of nodes passes, one more fails.
    read: (memory) => ({
      measured: `${memory.nodesMany} against ${memory.nodesOnce}`,
      within: memory.nodesMany <= memory.nodesOnce,
    }),
  },
  {
    figure: "email field takes input (navigation start on)",
    budget: "≤ 0.35 × reference",
    part: "earlyTyping",
    // `benchEarlyTyping` takes the median of the per-run ratios, which can differ from the
    // quotient of the two medians printed here. Times of 300, 400 and 500 against references of
    // 1000, 2000 and 1000 give ratios 0.3, 0.2 and 0.5, so 0.3 passes, though 400 / 1000 would
    // not.
    read: (typing) => ({
      measured: `${ms(typing.takesInput)}, reference ${ms(typing.reference)} (${typing.runs} runs)`,
      ratio: `${typing.ratio.toFixed(2)}× ref`,
      within: typing.ratio <= 0.35,
    }),
  },
];
