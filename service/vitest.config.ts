import { defaultServerConditions } from "vite";
import { defineProject } from "vitest/config";

// Password hashing and child processes make these tests CPU-heavy: one file at a time leaves the
// machine to the other projects' tests, and 30 s covers a busy shared machine.
export default defineProject({
  // The contract is read from its sources, as the service runs from its own.
  ssr: { resolve: { conditions: ["source", ...defaultServerConditions] } },
  test: {
    name: "service",
    environment: "node",
    include: ["src/**/*.test.ts"],
    testTimeout: 30_000,
    fileParallelism: false,
  },
});
