/*
 * Checks what a running service answers once its database file is no longer the one at its path.
 * Each case starts a service on a temporary file, gets a merchant while writing still works,
 * changes the file, then expects 503 from the health check and the writes but 200 from a read.
 */
import { renameSync, rmSync, writeFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { campaignPayload, startTestService, tempDbPath } from "../test-service.js";

describe("health check", () => {
  it.each([
    ["moved", (path: string) => renameSync(path, `${path}.moved`)],
    ["deleted", (path: string) => rmSync(path)],
    [
      "replaced",
      (path: string) => {
        // Renaming over the path leaves a file there, only a different one, so a check that merely
        // looks for a file would miss this case.
        writeFileSync(`${path}.new`, "");
        renameSync(`${path}.new`, path);
      },
    ],
  ])(
    "answers 503 once the database file is %s under the running service, and refuses writes",
    async (_what, change) => {
      const { service, call, merchant } = await startTestService({ dbPath: tempDbPath() });
      // Must come before the change: the login and the tokens below need a merchant, and writes
      // are refused afterwards.
      const shop = await merchant();
      expect((await call("GET", "/health")).status).toBe(200);
      change(service.settings.dbPath);
      const reply = await call("GET", "/health");
      expect(reply.status).toBe(503);
      expect(reply.body).toEqual({ code: "DATABASE_UNAVAILABLE", detail: expect.any(String) });

      // Whatever were written now would be gone at the next start: nothing is acknowledged.
      const writes = [
        call("POST", "/auth/merchant/login", { body: { email: shop.email, password: shop.password } }),
        call("POST", "/merchant/campaigns", { token: shop.token, body: campaignPayload() }),
        call("POST", "/merchant/redemptions", { token: shop.token, body: { token: "ORV-ANY" } }),
      ];
      // Even the made-up redemption token gets this answer, since the refusal comes before the
      // body is read.
      for (const write of await Promise.all(writes)) {
        expect(write.status).toBe(503);
        expect(write.body).toEqual({
          code: "DATABASE_UNAVAILABLE",
          detail:
            "The Orvane server cannot save anything right now, so nothing was changed. Try again later.",
        });
      }
      // Reads still answer from the file as it was, which holds everything acknowledged before.
      expect((await call("GET", "/merchant/dashboard", { token: shop.token })).status).toBe(200);
      await service.close();
    },
  );
});
