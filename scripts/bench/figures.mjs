// Pure arithmetic behind the after-the-first-paint figures, kept apart so that tests can hold it to
// tables: a slip here would print a plausible but wrong number.

/** Nearest-rank percentile (`p` in 0–100) of `values`; undefined for none. */
export function percentile(values, p) {
  if (values.length === 0) return undefined;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}

/** Where an entry's time went: waiting for the page, its handlers, and drawing the next frame. */
function phases(entry) {
  if (entry.processingStart === undefined) return undefined;
  return {
    input: entry.processingStart - entry.startTime,
    processing: entry.processingEnd - entry.processingStart,
    presentation: entry.startTime + entry.duration - entry.processingEnd,
  };
}

/**
 * Event Timing entries grouped into interactions: one per `interactionId` (entries without one are
 * no interaction), lasting the longest of its entries (whose phases it keeps), starting with its earliest.
 */
export function interactions(entries) {
  const byId = new Map();
  for (const entry of entries) {
    if (!entry.interactionId) continue;
    const known = byId.get(entry.interactionId);
    if (!known) {
      byId.set(entry.interactionId, {
        id: entry.interactionId,
        startTime: entry.startTime,
        duration: entry.duration,
        names: [entry.name],
        phases: phases(entry),
      });
      continue;
    }
    known.startTime = Math.min(known.startTime, entry.startTime);
    if (entry.duration > known.duration) {
      known.duration = entry.duration;
      known.phases = phases(entry);
    }
    if (!known.names.includes(entry.name)) known.names.push(entry.name);
  }
  return [...byId.values()].sort((a, b) => a.startTime - b.startTime);
}

/**
 * Each interaction under the step during which it started: `steps` are `{ name, startTime }` in the
 * order run, each lasting until the next one starts. Interactions before the first step are dropped.
 */
export function interactionsByStep(grouped, steps) {
  const result = steps.map((step) => ({ name: step.name, interactions: [] }));
  for (const interaction of grouped) {
    let index = -1;
    for (let i = 0; i < steps.length; i++) if (steps[i].startTime <= interaction.startTime) index = i;
    if (index >= 0) result[index].interactions.push(interaction);
  }
  return result;
}

/**
 * Frames later than a dropped frame: gaps between successive frame times longer than 1.5× the
 * display's frame interval. Answers the count, the gaps counted and that count per 100 frames.
 */
export function lateFrames(times, frameInterval) {
  const gaps = times.slice(1).map((time, i) => time - times[i]);
  const late = gaps.filter((gap) => gap > 1.5 * frameInterval).length;
  return { late, frames: gaps.length, per100: gaps.length ? (late * 100) / gaps.length : 0 };
}

/** The display's frame interval from frame times at rest: the median gap, so a stray long frame does not count. */
export function frameInterval(times) {
  const gaps = times.slice(1).map((time, i) => time - times[i]);
  const sorted = gaps.sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** What a fetched resource is, from its address and the browser's initiator type. */
export function requestKind(url, initiatorType) {
  const path = new URL(url).pathname;
  if (/\.m?js$/.test(path)) return "JS";
  if (/\.css$/.test(path)) return "CSS";
  if (/\.(woff2?|ttf|otf)$/.test(path)) return "font";
  if (/\.(png|jpe?g|webp|avif|gif|svg|ico)$/.test(path)) return "image";
  if (/\.wasm$/.test(path)) return "wasm";
  if (/\.json$|\/api\//.test(path) || initiatorType === "fetch" || initiatorType === "xmlhttprequest")
    return "JSON";
  return "other";
}

/** "3 JS, 2 JSON" from kinds, the most frequent first. */
export function countKinds(kinds) {
  const counts = new Map();
  for (const kind of kinds) counts.set(kind, (counts.get(kind) ?? 0) + 1);
  return [...counts]
    .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
    .map(([kind, count]) => `${count} ${kind}`)
    .join(", ");
}

/** The text typed for attempt `n` (from 1): a number and a dot, so the field's value reads back as attempts. */
export const typedToken = (n) => `${n}.`;

/**
 * The moment a field took input for good: `sent` are the times attempts 1..n were typed, `value` the
 * field's value afterwards. The answer is the time of the first attempt from which every later one
 * held (in whatever order the caret put them), or undefined when the last one was lost too.
 */
export function heldFrom(sent, value) {
  const held = new Set(
    value
      .split(".")
      .filter((token) => /^\d+$/.test(token))
      .map(Number),
  );
  let first;
  for (let n = sent.length; n >= 1 && held.has(n); n--) first = n;
  return first === undefined ? undefined : { attempt: first, time: sent[first - 1], lost: first - 1 };
}
