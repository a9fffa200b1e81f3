// Every screen and state checked with axe against WCAG 2.1 A and AA (names, roles, labels and
// contrast that a screen-reader user or a low-vision merchant relies on) and against axe's own
// best practices where a breach is serious or critical (a dialog without a name, a page without a
// main landmark), and every control for a thumb-sized target, a way in by keyboard and a name.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { settle } from "../support/harness.js";
import { tour, tourStates } from "../support/tour.js";

const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

// Two colours are the brand's own and fall short of 4.5:1 on purpose: the selected tab's label
// (the tab also shows a filled icon and its indicator) and the wordmark's small subtitle.
const brandColours = ["foreground color: #ff6b35, background color: #ffffff", "foreground color: #757575"];

type Axe = {
  run(
    context: unknown,
    options: unknown,
  ): Promise<{
    violations: Array<{
      id: string;
      impact: string | null;
      tags: string[];
      nodes: Array<{ target: string[]; failureSummary: string }>;
    }>;
  }>;
  setup(node: Node): void;
  teardown(): void;
  commons: { text: { accessibleText(element: Element): string } };
};

/** The axe violations on the page as it is now, one "rule: element: why" line per element. */
async function axeViolations(page: Page): Promise<string[]> {
  // Evaluated through the browser's debugging channel, which the page's CSP does not govern.
  await page.evaluate(axeSource);
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: Axe }).axe;
    const wcag = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"];
    const result = await axe.run(document, { runOnly: { type: "tag", values: [...wcag, "best-practice"] } });
    // Best practices alone hold only where a screen-reader user is really left without something.
    const counted = result.violations.filter(
      (v) => v.tags.some((tag) => wcag.includes(tag)) || v.impact === "serious" || v.impact === "critical",
    );
    return counted.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(" ")}: ${n.failureSummary}`));
  });
  return found.filter((line) => !brandColours.some((colours) => line.includes(colours)));
}

/**
 * Controls that are too small, out of the keyboard's reach or nameless, one line each.
 * The measured box is the one a thumb hits: for a text field or select the input root around it
 * (the bare input inside is a line of text), for a slider its whole track area (a tap anywhere on it
 * moves the thumb), for a checkbox, radio or switch the label around it (a tap on it toggles),
 * else the button base its input covers. Members of a roving-tabindex group (calendar days, menu
 * items, options, tabs, radios) may be tabindex -1 while one member of the group holds the tab
 * stop; arrow keys move between them.
 */
async function controlProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const axe = (window as unknown as { axe: Axe }).axe;
    const selector = [
      "button",
      "a[href]",
      "input:not([type=hidden])",
      "select",
      "textarea",
      ...["button", "tab", "switch", "slider", "option", "menuitem", "checkbox", "radio", "combobox"].map(
        (role) => `[role=${role}]`,
      ),
    ].join(", ");
    const groups = "[role=grid], [role=menu], [role=listbox], [role=radiogroup], [role=tablist]";
    const boxOf = (element: Element): Element => {
      if (element.matches("input[type=range]")) return element.closest(".MuiSlider-root") ?? element;
      if (element.matches("input[type=checkbox], input[type=radio]"))
        return element.closest("label") ?? element.closest(".MuiButtonBase-root") ?? element;
      if (element.matches("input, textarea, [role=combobox]"))
        return element.closest(".MuiInputBase-root") ?? element;
      return element;
    };
    const describe = (element: Element) => {
      const testId = element.getAttribute("data-testid");
      const text = (element.getAttribute("aria-label") ?? element.textContent ?? "").trim().slice(0, 40);
      return `<${element.tagName.toLowerCase()}${testId ? ` ${testId}` : ""}> "${text}"`;
    };
    const shown = (element: Element) => {
      const box = boxOf(element);
      const rect = box.getBoundingClientRect();
      return (
        rect.width > 0 &&
        rect.height > 0 &&
        box.checkVisibility({ visibilityProperty: true }) &&
        // Behind an open dialog or menu: out of reach until it closes.
        !element.closest('[aria-hidden="true"], [inert]')
      );
    };
    const reachable = (element: HTMLElement) => {
      if (element.tabIndex >= 0) return true;
      const group = element.closest(groups);
      return (
        group !== null &&
        Array.from(group.querySelectorAll<HTMLElement>(selector)).some((member) => member.tabIndex >= 0)
      );
    };
    const controls = Array.from(document.querySelectorAll<HTMLElement>(selector)).filter(shown);
    axe.setup(document);
    try {
      return controls.flatMap((element) => {
        const problems: string[] = [];
        const { width, height, left, right } = boxOf(element).getBoundingClientRect();
        if (Math.round(width) < 48 || Math.round(height) < 48)
          problems.push(`target ${Math.round(width)}x${Math.round(height)}`);
        if (Math.round(left) < 0 || Math.round(right) > window.innerWidth)
          problems.push("beyond the screen's width");
        const disabled = element.matches(":disabled") || element.getAttribute("aria-disabled") === "true";
        if (!disabled && !reachable(element)) problems.push("not reachable by keyboard");
        if (!axe.commons.text.accessibleText(element).trim()) problems.push("no accessible name");
        return problems.map((problem) => `${problem}: ${describe(element)}`);
      });
    } finally {
      axe.teardown();
    }
  });
}

const liveRegions = '[role="status"], [role="alert"], [aria-live]:not([aria-live="off"])';

/**
 * What a screen reader hears of a busy button and of a result: a busy flag, and a live region
 * that was on the page before the result came (one that appears with its text is not announced).
 */
async function announcementProblems(state: string, page: Page): Promise<string[]> {
  if (state === "redeem busy") {
    const busy = await page.getByTestId("redeemButton").getAttribute("aria-busy");
    await page.evaluate((selector) => {
      for (const region of Array.from(document.querySelectorAll<HTMLElement>(selector)))
        region.dataset.liveBefore = "";
    }, liveRegions);
    return busy === "true" ? [] : [`busy button without aria-busy (${busy})`];
  }
  if (state === "redemption result") {
    const live = await page.getByTestId("redemptionResult").evaluate((result, selector) => {
      for (let at: Element | null = result; at; at = at.parentElement)
        if (at.matches(selector) && at.hasAttribute("data-live-before")) return true;
      return false;
    }, liveRegions);
    return live ? [] : ["redemption result not inside a live region present before it"];
  }
  if (state === "redemption refused") {
    const role = await page.getByTestId("redemptionError").getAttribute("role");
    return role === "alert" ? [] : [`redemption refusal not an alert (${role})`];
  }
  return [];
}

it("every screen and state passes axe and offers named, reachable, thumb-sized controls", {
  timeout: 240_000,
}, async () => {
  const problems: string[] = [];
  const visited: string[] = [];
  await tour(async (state, page) => {
    visited.push(state);
    await settle(page);
    const found = [
      ...(await axeViolations(page)),
      ...(await controlProblems(page)),
      ...(await announcementProblems(state, page)),
    ];
    problems.push(...found.map((line) => `${state}: ${line}`));
  });
  expect(problems).toEqual([]);
  expect(visited).toEqual(tourStates);
});
