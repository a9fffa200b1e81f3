import type { OutputBundle } from "rolldown";
import { createServer, type Plugin } from "vite";
import { prerenderedPage, type UiLanguageCode, uiLanguageCodes } from "../../contract/src/index.ts";

const root = /<div id="root"><\/div>/;
const htmlLang = /<html lang="[^"]*">/;

/** The file of the language's sign-in texts in this build, which its page fetches at once. */
function startCatalogueFile(bundle: OutputBundle, language: UiLanguageCode): string | undefined {
  const source = `/locales/${language}.po?part=start`;
  for (const file of Object.values(bundle)) {
    if (file.type === "chunk" && file.facadeModuleId?.endsWith(source)) return file.fileName;
  }
  return undefined;
}

/**
 * Writes the first screen into the built pages, one per language: index.html in English and
 * index.te.html and the others beside it, which the service and the app's worker answer with.
 * The screen is drawn by the app's own code, loaded through Vite's server-side module loader with
 * this same configuration.
 */
export function prerenderFirstScreen(): Plugin {
  const pages = new Map<UiLanguageCode, string>();
  return {
    name: "orvane-prerender-first-screen",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      async handler(html, context) {
        if (!root.test(html)) throw new Error('index.html has no empty <div id="root"></div> to draw into');
        if (!htmlLang.test(html)) throw new Error("index.html has no <html lang> to set");
        const server = await createServer({
          server: { middlewareMode: true, hmr: false, ws: false },
          appType: "custom",
          logLevel: "error",
        });
        try {
          const entry = await server.ssrLoadModule("/src/prerender.tsx");
          for (const language of uiLanguageCodes) {
            const { markup, styles } = await entry.prerenderFirstScreen(language);
            const catalogue = context.bundle && startCatalogueFile(context.bundle, language);
            const preload = catalogue ? `<link rel="modulepreload" crossorigin href="/${catalogue}">\n` : "";
            pages.set(
              language,
              html
                .replace(htmlLang, `<html lang="${language}">`)
                .replace("</head>", `${preload}${styles}\n  </head>`)
                .replace(root, `<div id="root" data-prerendered>${markup}</div>`),
            );
          }
        } finally {
          await server.close();
        }
        return pages.get("en");
      },
    },
    generateBundle: {
      order: "post",
      handler() {
        for (const [language, source] of pages) {
          if (language !== "en")
            this.emitFile({ type: "asset", fileName: prerenderedPage(language), source });
        }
      },
    },
  };
}
