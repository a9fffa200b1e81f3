/*
 * Checks that a key is microseconds, a dash and a number bound to the body object; the parts
 * helper splits a key for the tests and throws on any other form.
 */
import { describe, expect, it } from "vitest";
import { idempotencyKey } from "./idempotency-key.js";

const parts = (key: string) => {
  const match = /^(\d+)-(\d+)$/.exec(key);
  if (!match) throw new Error(`malformed key ${key}`);
  return { micros: Number(match[1]), nonce: Number(match[2]) };
};

describe("idempotencyKey", () => {
  it("ties the number after the dash to the body object", () => {
    const body = { token: "ORV-1" };
    expect(parts(idempotencyKey(body)).nonce).toBe(parts(idempotencyKey(body)).nonce);
  });

  it("draws numbers from 1 to 2^30 - 1 for different bodies", () => {
    const nonces = Array.from({ length: 200 }, () => parts(idempotencyKey({ token: "ORV-1" })).nonce);
    for (const nonce of nonces) {
      expect(Number.isInteger(nonce)).toBe(true);
      expect(nonce).toBeGreaterThanOrEqual(1);
      expect(nonce).toBeLessThanOrEqual(2 ** 30 - 1);
    }
    // Two hundred draws from about a billion numbers should hardly ever collide; the slack keeps
    // chance repeats from failing the test.
    expect(new Set(nonces).size).toBeGreaterThan(190);
  });

  it("starts with whole microseconds since the epoch that never go back", () => {
    const first = parts(idempotencyKey({})).micros;
    const second = parts(idempotencyKey({})).micros;
    // Two calls may fall in the same microsecond.
    expect(second).toBeGreaterThanOrEqual(first);
    expect(Math.abs(first / 1000 - Date.now())).toBeLessThan(60_000);
  });
});
