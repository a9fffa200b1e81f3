/*
 * Runs Sessions over an in-memory database and a clock that moves only by hand, so lifetimes are
 * tested without waiting. Each test builds its own setup, opens sign-ins and rotates refresh
 * tokens, then probes which pairs are still accepted. Probing a refresh token is itself a rotation
 * and can end a whole sign-in, so the order of the checks matters.
 */
import { describe, expect, it } from "vitest";
import { openDatabase } from "../database.js";
import { shopFields } from "../test-service.js";
import { Merchants } from "./merchants.js";
import { maxLiveSessions, refreshGraceMs, Sessions, type TokenPair } from "./sessions.js";

function shopSessions() {
  const db = openDatabase(":memory:");
  // Sessions reads this variable through its clock callback on every call, so advance() takes
  // effect at once.
  let now = Date.now();
  const sessions = new Sessions(db, { accessTtlSeconds: 3600, refreshTtlSeconds: 86_400 }, () => now);
  const merchants = new Merchants(db);
  const shop = (email: string) => merchants.insert({ ...shopFields, email }, "not-a-hash", true).id;
  const works = (pair: TokenPair) => {
    try {
      sessions.authenticate(`Bearer ${pair.accessToken}`);
      return true;
    } catch {
      return false;
    }
  };
  // A token that is accepted here is spent by the check.
  const refusal = (refreshToken: string) => {
    try {
      sessions.rotate(refreshToken);
      return undefined;
    } catch (error) {
      return (error as { code: string }).code;
    }
  };
  return { sessions, shop, works, refusal, advance: (ms: number) => (now += ms) };
}

describe("refreshing a session", () => {
  it("gives a just-rotated refresh token the same pair again, for ten seconds, then ends its sign-in", () => {
    const { sessions, shop, works, refusal, advance } = shopSessions();
    const first = sessions.open(shop("grace@example.in"));
    const second = sessions.rotate(first.refreshToken).pair;
    // At 9,999 ms the rotation is still remembered; at exactly 10,000 ms it is forgotten, because
    // a rotation is kept only while it is later than now minus the grace.
    advance(refreshGraceMs - 1);
    expect(sessions.rotate(first.refreshToken).pair).toEqual(second);
    expect(works(second)).toBe(true);
    advance(1);
    expect(refusal(first.refreshToken)).toBe("REFRESH_INVALID");
    // The late reuse ended every session of the family, so this access token fails long before its
    // hour is up.
    expect(works(second)).toBe(false);
    expect(refusal(second.refreshToken)).toBe("REFRESH_INVALID");
  });

  it.each([
    ["refreshed in turn", (sessions: Sessions, pair: TokenPair) => sessions.rotate(pair.refreshToken)],
    ["ended by a password reset", (sessions: Sessions, _pair: TokenPair, id: string) => sessions.endAll(id)],
  ])("gives the pair no more once it was %s", (_what, change) => {
    const { sessions, shop, refusal } = shopSessions();
    const id = shop("used@example.in");
    const first = sessions.open(id);
    const second = sessions.rotate(first.refreshToken).pair;
    // The clock stands still here, so the grace has not run out: the refusal comes from the
    // successor session having ended.
    change(sessions, second, id);
    expect(refusal(first.refreshToken)).toBe("REFRESH_INVALID");
  });
});

describe("live sessions of a shop", () => {
  it("keep the newest ten: a new sign-in ends the oldest, and a refresh makes a session new", () => {
    const { sessions, shop, works } = shopSessions();
    const id = shop("many@example.in");
    const other = sessions.open(shop("other@example.in"));
    const pairs = Array.from({ length: maxLiveSessions }, () => sessions.open(id));
    // Rotation inserts a new row, so the first sign-in becomes the newest while the shop still has
    // ten live sessions.
    pairs[0] = sessions.rotate((pairs[0] as TokenPair).refreshToken).pair;
    expect(pairs.every(works)).toBe(true);

    const newest = sessions.open(id);
    // The oldest row now belongs to index 1; index 0, the other eight and the eleventh sign-in
    // survive.
    expect([...pairs, newest].map(works)).toEqual([true, false, ...Array(maxLiveSessions - 1).fill(true)]);
    expect(works(other)).toBe(true);
  });
});
