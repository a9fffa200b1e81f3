// The app's own texts per language, read from its catalogues, and what a screen shows of them: for
// tests that check a screen speaks the merchant's language and leaves no English behind.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import {
  type CompiledIcuChoices,
  type CompiledMessage,
  compileMessageOrThrow,
} from "@lingui/message-utils/compileMessage";
import { type UiLanguageCode, uiLanguageCookie } from "@orvane/contract";
import { readCatalogue } from "@orvane/core/catalogue";
import type { BrowserContext, Page } from "playwright-core";
import { appUrl, settle } from "./harness.js";

const localesDir = fileURLToPath(new URL("../../app/locales/", import.meta.url));

const catalogues = new Map<UiLanguageCode, ReadonlyMap<string, string>>();

/** The texts of one language's catalogue by id, as written (ICU MessageFormat). */
export function catalogue(language: UiLanguageCode): ReadonlyMap<string, string> {
  let messages = catalogues.get(language);
  if (!messages) {
    const entries = readCatalogue(readFileSync(`${localesDir}${language}.po`, "utf8"));
    messages = new Map([...entries].map(([id, entry]) => [id, entry.message]));
    catalogues.set(language, messages);
  }
  return messages;
}

/** One catalogue text with its placeholders filled, for texts that have none or simple ones. */
export function text(language: UiLanguageCode, id: string, values: Record<string, string> = {}): string {
  const message = catalogue(language).get(id);
  if (message === undefined) throw new Error(`no message ${id} in ${language}.po`);
  return message.replace(/\{(\w+)\}/g, (_, name: string) => values[name] ?? `{${name}}`);
}

/**
 * Picks a language in Settings and waits for its list to close; the drop-down is named in the
 * language of the moment, `from`.
 */
export async function chooseLanguage(page: Page, label: string, from: UiLanguageCode = "en"): Promise<void> {
  await page.getByRole("combobox", { name: text(from, "settings.language") }).click();
  await page.getByRole("option", { name: label }).click();
  await page.getByRole("option").first().waitFor({ state: "detached" });
}

/** Letters of each language's own script (digits stay Latin everywhere). */
export const scriptLetters: Readonly<Record<UiLanguageCode, RegExp>> = {
  en: /[A-Za-z]/,
  te: /[\u0C00-\u0C7F]/,
  hi: /[\u0900-\u097F]/,
  or: /[\u0B00-\u0B7F]/,
};

/** The language kept on the phone, as the app keeps it. */
export function keepLanguage(context: BrowserContext, language: UiLanguageCode): Promise<void> {
  return context.addCookies([
    { name: uiLanguageCookie, value: language, url: appUrl, sameSite: "Lax", expires: -1 },
  ]);
}

/** The same in every language: the brand, technical words, units. */
const sameEverywhere = new Set(["Orvane", "API", "OTP", "km", "QR", "UPI", "ID", "URL", "Azure"]);

const normal = (line: string) => line.replace(/\s+/g, " ").trim();

/** Whether a text has a Latin word that is not the same in every language. */
function hasEnglishWord(line: string): boolean {
  return (line.match(/[A-Za-z][A-Za-z'’-]*/g) ?? []).some(
    (word) => word.length > 1 && !sameEverywhere.has(word),
  );
}

const regexLiteral = (literal: string) => literal.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/**
 * An ICU message as a pattern of the lines it can show: each placeholder any text, each plural or
 * select any of its branches; with the literal words, to tell messages that are all placeholder.
 * Read from the message as Lingui compiles it, where a plural's `#` is a token of its own.
 */
function messagePattern(message: string): { source: string; literal: string } {
  const part = (tokens: CompiledMessage, inPlural: boolean): { source: string; literal: string } => {
    let source = "";
    let literal = "";
    for (const token of tokens) {
      if (typeof token === "string") {
        if (token === "#" && inPlural) {
          source += ".+?";
          literal += " ";
        } else {
          source += regexLiteral(token).replace(/\s+/g, "\\s+");
          literal += token;
        }
        continue;
      }
      const [, kind, format] = token;
      if ((kind === "plural" || kind === "select" || kind === "selectordinal") && format) {
        const branches = Object.entries(format as CompiledIcuChoices)
          .filter(([key]) => key !== "offset")
          // A select inside a plural keeps the plural's `#`.
          .map(([, branch]) => part(branch as CompiledMessage, kind !== "select" || inPlural));
        source += `(?:${branches.map((branch) => branch.source).join("|")})`;
        literal += branches.map((branch) => ` ${branch.literal} `).join("");
      } else {
        source += ".+?";
        literal += " ";
      }
    }
    return { source, literal };
  };
  return part(compileMessageOrThrow(message), false);
}

interface EnglishText {
  id: string;
  english: string;
  matches(line: string): boolean;
}

/**
 * The app's English texts that a screen in `language` must not show: every message of en.po with a
 * word of its own, except those the language's catalogue keeps as they are in English.
 */
export function englishTextsAbsentFrom(language: UiLanguageCode): readonly EnglishText[] {
  const own = catalogue(language);
  const texts: EnglishText[] = [];
  for (const [id, english] of catalogue("en")) {
    if (normal(own.get(id) ?? "") === normal(english)) continue;
    const { source, literal } = messagePattern(normal(english));
    if (!hasEnglishWord(literal)) continue;
    const pattern = new RegExp(`^${source}$`);
    texts.push({ id, english, matches: (line) => pattern.test(line) });
  }
  return texts;
}

/**
 * What the screen shows as text, one entry per line and per text node, and the names it gives
 * controls (labels, tooltips, placeholders), leaving out text marked as in another language, such
 * as a campaign's second-language copy or a language's own name.
 */
export async function shownTexts(page: Page): Promise<string[]> {
  await settle(page);
  const texts = await page.evaluate(() => {
    const primary = (tag: string | null) => (tag ?? "").toLowerCase().split("-")[0];
    const ui = primary(document.documentElement.getAttribute("lang"));
    const inUiLanguage = (element: Element) => {
      const marked = element.closest("[lang]");
      return marked === null || primary(marked.getAttribute("lang")) === ui;
    };
    const shown = (element: Element) =>
      // Both spellings: the options were renamed, and Chromium takes either.
      element.checkVisibility({
        checkOpacity: true,
        checkVisibilityCSS: true,
        opacityProperty: true,
        visibilityProperty: true,
      } as CheckVisibilityOptions);
    const found: string[] = [];
    const lines = new Map<Element, string[]>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const value = node.nodeValue?.trim();
      const parent = node.parentElement;
      if (!value || !parent || parent.closest("script, style, noscript, template")) continue;
      if (!shown(parent) || !inUiLanguage(parent)) continue;
      found.push(value);
      let block: Element = parent;
      while (block.parentElement && getComputedStyle(block).display === "inline") block = block.parentElement;
      lines.set(block, [...(lines.get(block) ?? []), value]);
    }
    for (const parts of lines.values()) if (parts.length > 1) found.push(parts.join(" "));
    const named = ["aria-label", "title", "placeholder", "alt", "aria-description", "aria-roledescription"];
    for (const element of Array.from(
      document.body.querySelectorAll(named.map((name) => `[${name}]`).join(", ")),
    )) {
      if (!inUiLanguage(element)) continue;
      if (!shown(element) && element.getAttribute("role") !== "navigation" && element.tagName !== "NAV")
        continue;
      for (const name of named) {
        const value = element.getAttribute(name)?.trim();
        if (value) found.push(value);
      }
    }
    return found;
  });
  return [...new Set(texts.map(normal))];
}

/** Data, not the app's words: what the test seeded or typed, addresses, tokens and figures. */
export function isData(line: string, data: ReadonlySet<string>): boolean {
  if (data.has(line) || !hasEnglishWord(line)) return true;
  if (/@|https?:\/\/|\b\d{1,3}(\.\d{1,3}){3}\b/.test(line)) return true;
  // Coupon tokens, their pattern and record ids: one word of capitals, digits and dashes.
  return /^[A-Z0-9_-]+$/.test(line) && /[\d-]/.test(line);
}
