/*
 * Joins the projects into one Vitest run, with the scripts' tests configured inline.
 */
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    projects: [
      "contract",
      "core",
      "service",
      "app",
      "e2e",
      { test: { name: "scripts", environment: "node", include: ["scripts/**/*.test.mjs"] } },
    ],
  },
});
