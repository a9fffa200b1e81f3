// Over the whole tour: the session's tokens live in memory only, the pages run under the
// service's Content-Security-Policy without breaking it, and server texts holding markup stay text.
import type { Page, Response } from "playwright-core";
import { expect, it } from "vitest";
import { storedTexts } from "../support/browser-storage.js";
import { markupCampaign, tour, tourStates } from "../support/tour.js";

/** Where a token turns up in the page's storage ("localStorage key", "cache url", ...), and answers of the API kept in a cache. */
async function storedTokens(page: Page, tokens: string[]): Promise<string[]> {
  const found: string[] = [];
  for (const { place, url, text } of await storedTexts(page)) {
    // An API answer in a cache is reported even when it holds no token; entries without a url skip
    // this check.
    if (url && new URL(url).pathname.startsWith("/api/")) found.push(`${place}: an answer of the API`);
    if (tokens.some((token) => text.includes(token))) found.push(place);
  }
  return found;
}

/** The page's own report of elements the markup would have made, and whether its handler ran. */
function injected(page: Page): Promise<string[]> {
  // Looks for three separate traces, so markup that became an element is found even if its handler
  // never ran.
  return page.evaluate(() => [
    ...Array.from(document.querySelectorAll("img[onerror], img[src='x']")).map(
      (img) => `element ${img.outerHTML}`,
    ),
    ...Array.from(document.querySelectorAll("b"))
      .filter((b) => b.textContent === "Bold")
      .map(() => "element <b>"),
    ...("__pwned" in window ? ["window.__pwned set"] : []),
  ]);
}

const { title, productName, rejectionReason } = markupCampaign;
/** Each screen that shows the markup campaign's texts, what it shows them in, and which texts. */
const markupShown: Record<string, { read: (page: Page) => Promise<string>; texts: string[] }> = {
  "campaign list": {
    read: (page) => page.getByRole("article").first().innerText(),
    texts: [title, rejectionReason],
  },
  "campaign details": {
    read: (page) => page.locator("main").last().innerText(),
    texts: [title, productName, rejectionReason],
  },
  "composer creative step": {
    // A field's value is not part of innerText, so the composer screens are read through their
    // inputs.
    read: (page) => page.getByTestId("campaignTitleEnglish").inputValue(),
    texts: [title],
  },
  "composer offer step": {
    read: (page) => page.getByTestId("campaignProduct").inputValue(),
    texts: [productName],
  },
  "campaign history": { read: (page) => page.getByRole("main").innerText(), texts: [title] },
};

it("keeps tokens out of storage, breaks no CSP rule and shows markup in server texts as text", {
  timeout: 240_000,
}, async () => {
  const tokens: string[] = [];
  // Bodies are read asynchronously while the tour goes on; the promises are collected so that a
  // visit can wait for them before it compares tokens.
  const tokenReads: Promise<void>[] = [];
  const policies: Array<string | undefined> = [];
  const cspReports: string[] = [];
  const problems: string[] = [];
  const visited: string[] = [];

  const observe = (response: Response) => {
    const request = response.request();
    // A document without the header adds undefined, which fails the policy check at the end
    // instead of passing unnoticed.
    if (request.resourceType() === "document") policies.push(response.headers()["content-security-policy"]);
    if (request.method() === "POST" && new URL(response.url()).pathname.startsWith("/api/v1/auth/")) {
      tokenReads.push(
        response.json().then(
          (body: Record<string, unknown>) => {
            for (const key of ["accessToken", "refreshToken"])
              if (typeof body[key] === "string") tokens.push(body[key]);
          },
          () => {},
        ),
      );
    }
  };

  await tour(
    async (state, page) => {
      visited.push(state);
      // Without this wait, a token handed out while the screen opened could be missing from the
      // list when storage is searched.
      await Promise.all(tokenReads);
      const found = await injected(page);
      // Until a first token is known the storage scan is skipped, including its look for cached
      // API answers.
      if (tokens.length > 0) found.push(...(await storedTokens(page, tokens)));
      // The array lives as long as the document and is not emptied, so one violation shows up
      // again under later states of the same document.
      found.push(...(await page.evaluate(() => (window as unknown as { __csp: string[] }).__csp)));
      const cookies = await page.context().cookies();
      found.push(
        ...cookies.filter((c) => tokens.some((t) => c.value.includes(t))).map((c) => `cookie ${c.name}`),
      );
      const shown = markupShown[state];
      if (shown) {
        const text = await shown.read(page);
        // Markup that was parsed would lose its tags in the text read here, so the literal string
        // would be missing.
        found.push(...shown.texts.filter((t) => !text.includes(t)).map((t) => `not shown as text: ${t}`));
      }
      problems.push(...found.map((line) => `${state}: ${line}`));
    },
    {
      // Everything is hooked up before the first load: an init script reaches documents loaded
      // after it is added, and the first response carries a policy to check.
      async beforeLoad(page) {
        page.on("response", observe);
        await page.addInitScript(() => {
          const reports: string[] = [];
          (window as unknown as { __csp: string[] }).__csp = reports;
          document.addEventListener("securitypolicyviolation", (event) =>
            reports.push(`CSP ${event.violatedDirective} blocked ${event.blockedURI}`),
          );
        });
        // The browser's own CSP messages also cover workers, whose events the page never sees.
        const cdp = await page.context().newCDPSession(page);
        cdp.on("Audits.issueAdded", ({ issue }) => {
          if (issue.code === "ContentSecurityPolicyIssue") cspReports.push(JSON.stringify(issue.details));
        });
        cdp.on("Log.entryAdded", ({ entry }) => {
          if (/Content[- ]Security[- ]Policy/i.test(entry.text)) cspReports.push(entry.text);
        });
        // The listeners come first because enabling these domains can deliver entries gathered
        // earlier.
        await cdp.send("Audits.enable");
        await cdp.send("Log.enable");
      },
    },
  );

  // An empty problem list proves nothing for a screen that was not visited, so the visited states
  // must match the full list in order.
  expect(visited).toEqual(tourStates);
  // With no tokens seen, the storage and cookie checks would pass without having searched for
  // anything.
  expect(tokens.length).toBeGreaterThanOrEqual(2);
  // The loop below passes on an empty list, so at least one document must have been recorded.
  expect(policies.length).toBeGreaterThan(0);
  for (const policy of policies) expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
  expect(problems).toEqual([]);
  expect(cspReports).toEqual([]);
});
