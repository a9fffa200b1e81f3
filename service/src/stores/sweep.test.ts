/*
 * Fills three tables with one row each through the stores, then sweeps twice: once at the present,
 * when nothing may go, and once two days ahead. The sweep takes its time as an argument, so the
 * later moment needs no change to any store's clock.
 */
import { describe, expect, it } from "vitest";
import { openDatabase } from "../database.js";
import { shopFields } from "../test-service.js";
import { createStores, sweepExpired } from "./stores.js";

describe("the sweep of expired rows", () => {
  it("removes expired sessions, reset challenges and idempotent answers, and keeps the rest", async () => {
    const db = openDatabase(":memory:");
    const stores = createStores(db, { accessTtlSeconds: 60, refreshTtlSeconds: 3600 });
    const merchant = await stores.merchants.register({
      email: "sweep@example.in",
      ...shopFields,
      password: "long-enough-1",
    });
    const session = stores.sessions.open(merchant.id);
    stores.resets.create(merchant.email, merchant, "127.0.0.1");
    stores.idempotent.run(merchant.id, "key-1", { token: "ORV-X" }, () => ({
      status: 200,
      body: { ok: true },
    }));
    // SQL cannot bind a table name as a parameter, so it is interpolated from the fixed list
    // below.
    const count = (table: string) =>
      (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    const tables = ["sessions", "reset_challenges", "idempotent_answers"];

    expect(sweepExpired(stores, Date.now())).toBe(0);
    expect(tables.map(count)).toEqual([1, 1, 1]);
    // Shows that the first sweep left the session usable, not merely counted.
    expect(stores.sessions.authenticate(`Bearer ${session.accessToken}`)).toBe(merchant.id);

    // Two days on: the refresh token (an hour), the code (ten minutes) and the stored answer (a day) are past.
    expect(sweepExpired(stores, Date.now() + 2 * 86_400_000)).toBe(3);
    expect(tables.map(count)).toEqual([0, 0, 0]);
    db.close();
  });
});
