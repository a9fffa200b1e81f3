import { defineProject } from "vitest/config";

// Password hashing and child processes make these tests CPU-heavy; on a shared machine 5 s is too tight.
export default defineProject({
  test: { name: "service", environment: "node", include: ["src/**/*.test.ts"], testTimeout: 30_000 },
});
