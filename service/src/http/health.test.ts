import { renameSync, rmSync, writeFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { startTestService, tempDbPath } from "../test-service.js";

describe("health check", () => {
  it.each([
    ["deleted", (path: string) => rmSync(path)],
    [
      "replaced",
      (path: string) => {
        writeFileSync(`${path}.new`, "");
        renameSync(`${path}.new`, path);
      },
    ],
  ])("answers 503 once the database file is %s under the running service", async (_what, change) => {
    const { service, call } = await startTestService({ dbPath: tempDbPath() });
    expect((await call("GET", "/health")).status).toBe(200);
    change(service.settings.dbPath);
    const reply = await call("GET", "/health");
    expect(reply.status).toBe(503);
    expect(reply.body).toEqual({ code: "DATABASE_UNAVAILABLE", detail: expect.any(String) });
    await service.close();
  });
});
