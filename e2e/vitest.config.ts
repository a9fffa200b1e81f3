import { fileURLToPath } from "node:url";
import { defineProject } from "vitest/config";

const contractSource = fileURLToPath(new URL("../contract/src/index.ts", import.meta.url));

export default defineProject({
  // The contract is read from its sources, as the service runs from its own; a plugin rather than a
  // resolve condition, since the global setup that starts the service is not resolved with those.
  plugins: [
    {
      name: "contract-source",
      enforce: "pre",
      resolveId: (id) => (id === "@orvane/contract" ? contractSource : undefined),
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
