import { defaultServerConditions } from "vite";
import { defineProject } from "vitest/config";

export default defineProject({
  // The contract is read from its sources, as the app's build reads the core's.
  ssr: { resolve: { conditions: ["source", ...defaultServerConditions] } },
  test: {
    name: "core",
    environment: "node",
    include: ["src/**/*.test.ts"],
    // India time, where the merchants are, whatever the machine's zone; it has no summer time, so
    // the date cases stay exact.
    env: { TZ: "Asia/Kolkata" },
    // Some tests start servers or the compiler; a machine shared with other work slows them many times.
    testTimeout: 30_000,
    hookTimeout: 60_000,
    // Its published files import one another without file extensions, which only a bundler resolves.
    server: { deps: { inline: ["@material/material-color-utilities"] } },
  },
});
