import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { messageCatalogues } from "./build/catalogue-plugin.ts";
import { dateFnsImports } from "./build/date-fns-imports.ts";
import { precompressedTwins } from "./build/precompress-plugin.ts";
import { prerenderFirstScreen } from "./build/prerender-plugin.ts";
import { serviceWorkerBuild } from "./build/service-worker-build.ts";
import { signedInFiles } from "./build/signed-in-files.ts";

const coreSource = fileURLToPath(new URL("../core/src/", import.meta.url));
const coreDesign = `${coreSource}design/`;
const contractSource = fileURLToPath(new URL("../contract/src/", import.meta.url));

// The server address is fixed at build time; without a setting the core's hosted address applies.
const serverAddress = process.env.ORVANE_SERVER_ADDRESS;

// The core's client and the contract's modules only declare things.
const declarationOnly = (id: string) =>
  (id.startsWith(coreSource) && !id.startsWith(coreDesign)) || id.startsWith(contractSource);

// What is loaded between the sign-in screen and the dashboard's figures, and with the sign-in
// screen's two pages and the update notice's bar (all fetched at the first idle moment there).
const signedIn = signedInFiles(
  [
    /[\\/]src[\\/]components[\\/]update-notice-bar\.tsx$/,
    /[\\/]src[\\/]shell[\\/]merchant-shell\.tsx$/,
    /[\\/]src[\\/]navigation[\\/](page|sheet|dialog)-layer\.tsx$/,
    /[\\/]src[\\/]navigation[\\/]shown-snackbar\.tsx$/,
    /[\\/]src[\\/]account[\\/](registration|password-reset)-screen\.tsx$/,
  ],
  declarationOnly,
);

export default defineConfig({
  plugins: [
    react(),
    dateFnsImports(),
    signedIn.plugin,
    // The catalogues' parts by id prefix: the sign-in screen's, the registration and reset pages'
    // (loaded with those pages), and the shell's (everything else).
    messageCatalogues({
      start: ["common.", "failure.", "account.login.", "update.", "start."],
      account: ["account.register.", "account.reset."],
    }),
    // The sign-in screen is in index.html itself, drawn at build time: a slow phone shows it at once.
    prerenderFirstScreen(),
    // The worker precaches this build's files, each under its revision, and drops older builds'.
    // public/manifest.webmanifest stays the manifest; main.tsx registers the worker itself.
    VitePWA({
      strategies: "injectManifest",
      srcDir: "worker",
      filename: "sw.ts",
      manifest: false,
      injectRegister: false,
      integration: serviceWorkerBuild(),
      injectManifest: {
        // The scanner's decoder is large and needs the service anyway; it loads when first used.
        globPatterns: ["**/*.{html,js,css,png,ico,webmanifest}"],
      },
    }),
    // Last: the compressed twins of everything above, made once here rather than at each service start.
    precompressedTwins(),
  ],
  define: {
    __ORVANE_SERVER_ADDRESS__: serverAddress === undefined ? "undefined" : JSON.stringify(serverAddress),
  },
  resolve: {
    alias: [
      { find: /^@orvane\/core\/design$/, replacement: `${coreSource}design/index.ts` },
      { find: /^@orvane\/core\/catalogue$/, replacement: `${coreSource}catalogue/index.ts` },
      { find: /^@orvane\/core$/, replacement: `${coreSource}index.ts` },
      { find: /^@orvane\/contract$/, replacement: `${contractSource}index.ts` },
    ],
  },
  build: {
    outDir: process.env.ORVANE_APP_OUT_DIR ?? "dist",
    emptyOutDir: true,
    rolldownOptions: {
      // The core's client and the contract's modules only declare things: one the start page
      // imports nothing from stays off it, though its package's index names it beside what it uses.
      treeshake: {
        // Every other module keeps what its package says of it.
        moduleSideEffects: (id: string) => (declarationOnly(id) ? false : undefined),
      },
      output: {
        // Libraries change far less often than the app: in their own files, an update of the app
        // does not make every phone download them again. What the sign-in screen needs is one file;
        // the rest is grouped by the screens loaded later that use it, so each brings only its own.
        codeSplitting: {
          groups: [
            // With the core's and the contract's declarations that the sign-in screen uses (known
            // only after tree-shaking, as a group's tag is).
            {
              name: "vendor",
              test: (id: string) => /[\\/]node_modules[\\/]/.test(id) || declarationOnly(id),
              tags: ["$initial"],
              priority: 3,
            },
            // The first signed-in view in two files; the composer's, the date picker's and the
            // scanner's code stays in files of its own, loaded when first used.
            ...signedIn.groups(2),
            // A language's texts for the shell and for the registration and reset pages in one
            // file: both are fetched while the merchant is still on the sign-in screen.
            {
              name: (id: string) => /[\\/]locales[\\/](\w+)\.po\?part=(shell|account)$/.exec(id)?.[1] ?? null,
              priority: 2,
            },
            {
              name: "vendor",
              test: /[\\/]node_modules[\\/]/,
              entriesAware: true,
              entriesAwareMergeThreshold: 8192,
              priority: 1,
            },
          ],
        },
      },
    },
  },
});
