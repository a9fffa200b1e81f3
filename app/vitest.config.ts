import { defineProject, mergeConfig } from "vitest/config";
import viteConfig from "./vite.config";

export default mergeConfig(
  viteConfig,
  defineProject({
    test: {
      name: "app",
      environment: "jsdom",
      setupFiles: ["src/test-setup.ts"],
      include: ["src/**/*.test.{ts,tsx}"],
      // Its published files import one another without file extensions, which only a bundler resolves.
      server: { deps: { inline: ["@material/material-color-utilities"] } },
    },
  }),
);
