import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

const coreSource = fileURLToPath(new URL("../core/src/", import.meta.url));

// The server address is fixed at build time; without a setting the app talks to the hosted service.
const serverAddress = process.env.ORVANE_SERVER_ADDRESS ?? "https://api.orvane.in/api/v1";

export default defineConfig({
  plugins: [react()],
  define: { __ORVANE_SERVER_ADDRESS__: JSON.stringify(serverAddress) },
  resolve: {
    alias: [
      { find: /^@orvane\/core\/design$/, replacement: `${coreSource}design/index.ts` },
      { find: /^@orvane\/core$/, replacement: `${coreSource}index.ts` },
    ],
  },
  build: {
    outDir: process.env.ORVANE_APP_OUT_DIR ?? "dist",
    emptyOutDir: true,
    rolldownOptions: {
      output: {
        // Libraries change far less often than the app: in their own files, an update of the app
        // does not make every phone download them again. Grouped by the entries that use them, so
        // that screens loaded later keep their libraries separate.
        codeSplitting: { groups: [{ name: "vendor", test: /[\\/]node_modules[\\/]/, entriesAware: true }] },
      },
    },
  },
});
