/*
 * Checks the stored format of new password hashes, and that verification follows the parameters
 * inside each hash.
 */
import { randomBytes, scryptSync } from "node:crypto";
import { describe, expect, it } from "vitest";
import { hashPassword, verifyPassword } from "./passwords.js";

describe("password hashes", () => {
  it("are made with scrypt N=2^17, r=8, p=1, the parameters stored with the hash", {
    timeout: 30_000,
  }, async () => {
    const stored = await hashPassword("correct-horse-1");
    // 131072 is 2^17, the default cost written out as N.
    expect(stored).toMatch(/^scrypt\$131072\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(await verifyPassword("correct-horse-1", stored)).toBe(true);
    expect(await verifyPassword("correct-horse-2", stored)).toBe(false);
  });

  it("made with the older, cheaper parameters still verify", async () => {
    const salt = randomBytes(16);
    const key = scryptSync("old-password-1", salt, 64, { N: 16384, r: 8, p: 1 });
    // Assembled by hand, so `hashPassword` plays no part; N is 16384 (2^14), not today's default.
    const stored = `scrypt$16384$8$1$${salt.toString("base64")}$${key.toString("base64")}`;
    expect(await verifyPassword("old-password-1", stored)).toBe(true);
  });
});
