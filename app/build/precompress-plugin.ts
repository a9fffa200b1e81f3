import { resolve } from "node:path";
import type { Plugin } from "vite";
import { precompress } from "../../service/src/http/precompress.ts";

/**
 * Writes the .br/.gz twins the service sends beside every built file, once the whole build is on
 * disk (the language pages and the service worker included), so that no service start compresses.
 */
export function precompressedTwins(): Plugin {
  let outDir = "";
  return {
    name: "orvane-precompressed-twins",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      // After vite-plugin-pwa has written the service worker in its own closeBundle.
      order: "post",
      sequential: true,
      async handler(error?: Error) {
        if (!error) await precompress(outDir);
      },
    },
  };
}
