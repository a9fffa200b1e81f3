// Typing before the code has arrived: from navigation start until the email field takes input. The
// bench types from outside, through the DevTools protocol, at short intervals from the moment the
// field is painted; afterwards the field's value tells which attempts held after the takeover.
import { heldFrom, typedToken } from "./figures.mjs";
import { median, pageReports, phonePage, range, watchUsable } from "./phone.mjs";
import { signInButton } from "./start-page.mjs";

const email = '[data-testid="merchantEmail"]';
const interval = 50;
// Typing goes on this long after sign-in was usable, so that the last attempts land for certain.
const afterUsable = 10;

/** Runs in the page before its scripts: reports when the element matching `selector` has been painted, enabled or not. */
function watchPainted(selector) {
  new MutationObserver((_, observer) => {
    const element = document.querySelector(selector);
    if (!element?.checkVisibility({ visibilityProperty: true })) return;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => window.benchReport("painted", performance.now())));
  }).observe(document, { childList: true, subtree: true, attributes: true });
}

/**
 * One attempt: focuses the field through the DOM agent (no script of the page's own runs; a field
 * that cannot take focus yet refuses) and inserts the attempt's text where the caret is.
 */
async function attempt(cdp, n) {
  try {
    const { root } = await cdp.send("DOM.getDocument", { depth: 0 });
    const { nodeId } = await cdp.send("DOM.querySelector", { nodeId: root.nodeId, selector: email });
    if (nodeId) await cdp.send("DOM.focus", { nodeId });
  } catch {}
  await cdp.send("Input.insertText", { text: typedToken(n) });
}

async function typeEarly(browser, appUrl) {
  const { context, page } = await phonePage(browser);
  const cdp = await context.newCDPSession(page);
  const reported = await pageReports(page);
  await page.addInitScript(watchUsable, signInButton);
  await page.addInitScript(watchPainted, email);
  const loading = page.goto(appUrl);
  await reported("painted");
  const sent = [];
  let usableAt;
  let failed;
  reported("usable").then(
    () => (usableAt = sent.length),
    (error) => (failed = error),
  );
  while (usableAt === undefined || sent.length < usableAt + afterUsable) {
    if (failed) throw failed;
    const wall = Date.now();
    sent.push(wall);
    await attempt(cdp, sent.length);
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, interval - (Date.now() - wall))));
  }
  await loading;
  const usable = await reported("usable");
  const origin = await page.evaluate(() => performance.timeOrigin);
  const value = await page.locator(email).inputValue();
  await context.close();
  const held = heldFrom(
    sent.map((wall) => wall - origin),
    value,
  );
  if (!held) throw new Error(`the email field kept none of the last attempts (value "${value}")`);
  return { takesInput: held.time, lost: held.lost, usable };
}

export async function benchEarlyTyping({ browser, appUrl, loadReference, runs = 11 }) {
  console.log(
    `\n== Typing before the code has arrived: navigation start until the email field takes input (${runs} runs, ` +
      `an attempt every ${interval} ms from the field's first paint)`,
  );
  const references = [];
  const typed = [];
  for (let i = 0; i < runs; i++) {
    references.push((await loadReference()).usable);
    typed.push(await typeEarly(browser, appUrl));
  }
  const times = typed.map((run) => run.takesInput);
  const ratios = typed.map((run, i) => run.takesInput / references[i]);
  const figures = { runs, takesInput: median(times), reference: median(references), ratio: median(ratios) };
  console.log(
    `email field takes input ${Math.round(figures.takesInput)} ms after navigation start (range ${range(times)}), ` +
      `${figures.ratio.toFixed(2)}× the reference page's usable ${Math.round(figures.reference)} ms; ` +
      `attempts lost before then ${median(typed.map((run) => run.lost))}; sign-in usable in the same loads ` +
      `${Math.round(median(typed.map((run) => run.usable)))} ms`,
  );
  return figures;
}
