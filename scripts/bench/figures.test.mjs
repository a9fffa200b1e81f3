/*
 * Checks the arithmetic behind the bench figures on hand-written input, with no browser involved.
 * Most cases are tables of input and expected answer. The step test chains two functions as the
 * interaction bench does: raw event entries are grouped by interaction first, and the groups are
 * then sorted into steps. No state is shared, so the tests can run in any order.
 */
import { describe, expect, it } from "vitest";
import {
  countKinds,
  heldFrom,
  interactions,
  interactionsByStep,
  lateFrames,
  percentile,
  requestKind,
} from "./figures.mjs";

describe("percentile", () => {
  it.each([
    [[], 98, undefined],
    [[40], 98, 40],
    [[30, 10, 20], 50, 20],
    // 50 values: the 98th percentile is the 49th smallest, not the largest.
    [Array.from({ length: 50 }, (_, i) => i + 1), 98, 49],
    [Array.from({ length: 20 }, (_, i) => i + 1), 98, 20],
    [[5, 1, 9], 0, 1],
  ])("of %j at %i is %j", (values, p, expected) => {
    expect(percentile(values, p)).toBe(expected);
  });
});

describe("interactions", () => {
  const entry = (interactionId, name, startTime, duration) => ({ interactionId, name, startTime, duration });

  it("lasts as long as its longest entry and starts with its earliest; entries without an id are dropped", () => {
    // The duration is the longest single entry, not the span: the click runs from 106 to 194, yet
    // the answer is 88 and not 94. Names keep the order of arrival, not of start time.
    const grouped = interactions([
      entry(7, "pointerup", 105, 40),
      entry(7, "pointerdown", 100, 24),
      entry(7, "click", 106, 88),
      entry(0, "pointermove", 90, 200),
      entry(9, "keydown", 300, 32),
    ]);
    expect(grouped).toEqual([
      { id: 7, startTime: 100, duration: 88, names: ["pointerup", "pointerdown", "click"] },
      { id: 9, startTime: 300, duration: 32, names: ["keydown"] },
    ]);
  });

  it("falls under the step during which it started", () => {
    const grouped = interactions([
      entry(1, "click", 50, 20),
      entry(2, "click", 120, 30),
      entry(3, "keydown", 200, 40),
      entry(4, "keydown", 210, 50),
    ]);
    // A step's start is inclusive: interaction 3 at 200 belongs to typing. Interaction 1 at 50
    // precedes every step and is left out, and a step without interactions keeps an empty list.
    const steps = interactionsByStep(grouped, [
      { name: "menu", startTime: 100 },
      { name: "typing", startTime: 200 },
      { name: "slider", startTime: 400 },
    ]);
    expect(steps.map((step) => [step.name, step.interactions.map((i) => i.id)])).toEqual([
      ["menu", [2]],
      ["typing", [3, 4]],
      ["slider", []],
    ]);
  });
});

describe("lateFrames", () => {
  it.each([
    // At 60 Hz a 25 ms gap is a dropped frame, 24 ms is not (limit 25 ms).
    ["steady", [0, 16.7, 33.4, 50.1], 16.7, 0],
    ["one dropped", [0, 16.7, 50, 66.7], 16.7, 1],
    ["just under the limit", [0, 25, 50], 16.7, 0],
    ["a 120 Hz display counts by its own interval", [0, 8.3, 25, 33.3], 8.3, 1],
  ])("%s", (_, times, interval, late) => {
    expect(lateFrames(times, interval).late).toBe(late);
  });

  it("answers late frames per 100", () => {
    // The 201 times make 200 gaps. The 40 ms shift from index 100 onwards widens only the gap
    // before it, to 56.7 ms, so one frame in 200 is late.
    const times = Array.from({ length: 201 }, (_, i) => i * 16.7 + (i >= 100 ? 40 : 0));
    expect(lateFrames(times, 16.7)).toEqual({ late: 1, frames: 200, per100: 0.5 });
  });
});

describe("requestKind", () => {
  it.each([
    ["http://x/assets/shell-Ab1.js", "script", "JS"],
    ["http://x/assets/index-Ab1.css", "link", "CSS"],
    ["http://x/assets/noto-telugu.woff2", "css", "font"],
    ["http://x/api/v1/merchant/dashboard", "fetch", "JSON"],
    ["http://x/api/v1/auth/merchant/login", "fetch", "JSON"],
    ["http://x/uploads/banner.webp", "img", "image"],
    ["http://x/assets/zxing.wasm", "fetch", "wasm"],
    ["http://x/manifest.webmanifest", "link", "other"],
  ])("%s is %s", (url, initiator, kind) => {
    expect(requestKind(url, initiator)).toBe(kind);
  });

  it("counts kinds, the most frequent first", () => {
    // Font and JSON tie at one each, and font comes first although JSON was met earlier.
    expect(countKinds(["JSON", "JS", "JS", "font"])).toBe("2 JS, 1 font, 1 JSON");
  });
});

describe("heldFrom", () => {
  const sent = [100, 150, 200, 250, 300];

  // Attempt n was sent at sent[n - 1]. What counts is the start of the unbroken run that reaches
  // the last attempt: in "1.4.5." that is attempt 4 at 250, and lost is 3 even though attempt 1
  // held.
  it.each([
    ["every attempt held", "1.2.3.4.5.", { attempt: 1, time: 100, lost: 0 }],
    ["the first two were lost", "3.4.5.", { attempt: 3, time: 200, lost: 2 }],
    // An early one that held before the takeover lost later ones does not count.
    ["a lucky early one", "1.4.5.", { attempt: 4, time: 250, lost: 3 }],
    ["out of order after a refocus", "5.3.4.", { attempt: 3, time: 200, lost: 2 }],
    ["the last was lost", "1.2.3.4.", undefined],
    ["nothing held", "", undefined],
  ])("%s", (_, value, expected) => {
    expect(heldFrom(sent, value)).toEqual(expected);
  });
});
