import { createServer, type Plugin } from "vite";

const root = /<div id="root"><\/div>/;

/**
 * Writes the first screen into the built index.html. The screen is drawn by the app's own code,
 * loaded through Vite's server-side module loader with this same configuration.
 */
export function prerenderFirstScreen(): Plugin {
  return {
    name: "orvane-prerender-first-screen",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      async handler(html) {
        if (!root.test(html)) throw new Error('index.html has no empty <div id="root"></div> to draw into');
        const server = await createServer({
          server: { middlewareMode: true, hmr: false, ws: false },
          appType: "custom",
          logLevel: "error",
        });
        try {
          const entry = await server.ssrLoadModule("/src/prerender.tsx");
          const { markup, styles } = await entry.prerenderFirstScreen();
          return html
            .replace("</head>", `${styles}\n  </head>`)
            .replace(root, `<div id="root" data-prerendered>${markup}</div>`);
        } finally {
          await server.close();
        }
      },
    },
  };
}
