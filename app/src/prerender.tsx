import createCache from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import createEmotionServer from "@emotion/server/create-instance";
import { OrvaneApi } from "@orvane/core";
import { renderToString } from "react-dom/server";
import { appRoot } from "./app-root";

export interface PrerenderedScreen {
  /** The root element's content. */
  markup: string;
  /** The style elements that markup needs, for the document's head. */
  styles: string;
}

/**
 * The first screen (sign-in) as the build writes it into index.html, so that a slow phone shows it
 * while the code is still on its way, and the code only takes it over instead of drawing it.
 */
export async function prerenderFirstScreen(): Promise<PrerenderedScreen> {
  // Without stored preferences, as on a phone's first start: the screen shows none of them.
  const api = await OrvaneApi.create({ serverAddress: __ORVANE_SERVER_ADDRESS__, preferences: null });
  // The browser's own cache has the key "css" too, so it finds these styles and does not add them again.
  const cache = createCache({ key: "css" });
  const server = createEmotionServer(cache);
  const markup = renderToString(<CacheProvider value={cache}>{appRoot(api)}</CacheProvider>);
  return { markup, styles: server.constructStyleTagsFromChunks(server.extractCriticalToChunks(markup)) };
}
