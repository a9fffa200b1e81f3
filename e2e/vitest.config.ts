import { fileURLToPath } from "node:url";
import { defineProject } from "vitest/config";

// Read from their sources, as the service runs from its own.
const sources: Record<string, string> = {
  "@orvane/contract": fileURLToPath(new URL("../contract/src/index.ts", import.meta.url)),
  "@orvane/core/catalogue": fileURLToPath(new URL("../core/src/catalogue/index.ts", import.meta.url)),
};

export default defineProject({
  // A plugin rather than a resolve condition, since the global setup that starts the service is
  // not resolved with those.
  plugins: [
    {
      name: "workspace-sources",
      enforce: "pre",
      resolveId: (id) => sources[id],
    },
  ],
  test: {
    name: "e2e",
    environment: "node",
    include: ["tests/**/*.test.ts"],
    globalSetup: ["global-setup.ts"],
    testTimeout: 60_000,
    hookTimeout: 120_000,
  },
});
