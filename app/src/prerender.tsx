import createCache, { type EmotionCache } from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import type { UiLanguageCode } from "@orvane/contract";
import { OrvaneApi } from "@orvane/core";
import { renderToString } from "react-dom/server";
import { appRoot } from "./app-root";
import { activateLanguage } from "./i18n/catalogues";

export interface PrerenderedScreen {
  /** The root element's content. */
  markup: string;
  /** The style elements that markup needs, for the document's head. */
  styles: string;
}

/**
 * Every style the screen drew, as style elements the browser's cache takes over: the component
 * styles in one ("css" and their names), each global one in its own ("css-global" and its name).
 * Parts composed into others count too, though their names never reach the markup: the browser
 * would otherwise work their styles out again while it takes the screen over. "data-s" marks them
 * as already in the head; unmarked, the cache would move each one there again and the browser
 * would parse all of its CSS a second time.
 */
function styleElements(cache: EmotionCache): string {
  const element = (names: string, css: string) => `<style data-emotion="${names}" data-s="">${css}</style>`;
  const component: string[] = [];
  const global: string[] = [];
  let componentCss = "";
  for (const [name, css] of Object.entries(cache.inserted)) {
    if (typeof css !== "string" || css === "") continue;
    if (cache.registered[`${cache.key}-${name}`] === undefined)
      global.push(element(`${cache.key}-global ${name}`, css));
    else {
      component.push(name);
      componentCss += css;
    }
  }
  return [...global, element(`${cache.key} ${component.join(" ")}`, componentCss)].join("");
}

/**
 * The first screen (sign-in) in one language as the build writes it into that language's page, so
 * that a slow phone shows it while the code is still on its way, and the code only takes it over
 * instead of drawing it.
 */
export async function prerenderFirstScreen(language: UiLanguageCode): Promise<PrerenderedScreen> {
  await activateLanguage(language, ["start"]);
  // Without stored preferences, as on a phone's first start: the screen shows none of them.
  const api = await OrvaneApi.create({ serverAddress: __ORVANE_SERVER_ADDRESS__, preferences: null });
  // The browser's own cache has the key "css" too, so it finds these styles and does not add them again.
  const cache = createCache({ key: "css" });
  // Styles are collected in the cache instead of being written beside each element.
  cache.compat = true;
  // No choice is kept or read while drawing: the page itself is the language's.
  const languagePreference = { read: () => undefined, write: () => {} };
  const markup = renderToString(
    <CacheProvider value={cache}>{appRoot(api, languagePreference)}</CacheProvider>,
  );
  return { markup, styles: styleElements(cache) };
}
