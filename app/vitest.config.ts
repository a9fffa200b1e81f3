import { defineProject, mergeConfig } from "vitest/config";
import viteConfig from "./vite.config.ts";

export default mergeConfig(
  viteConfig,
  defineProject({
    test: {
      name: "app",
      environment: "jsdom",
      setupFiles: ["src/test-setup.ts"],
      include: ["src/**/*.test.{ts,tsx}"],
      // India time, where the merchants are, whatever the machine's zone; it has no summer time, so
      // the date cases stay exact.
      env: { TZ: "Asia/Kolkata" },
      // jsdom renders a whole form in tens of milliseconds; on a machine shared with other work a
      // test takes many times what it takes alone.
      testTimeout: 30_000,
      hookTimeout: 60_000,
    },
  }),
);
