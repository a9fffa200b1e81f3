import { createHash, createHmac, randomBytes, randomInt } from "node:crypto";

/** Hex id with a readable prefix, e.g. "cmp_3f9a…"; safe in paths without escaping. */
export function newId(prefix: string): string {
  return `${prefix}_${randomBytes(8).toString("hex")}`;
}

/** An opaque bearer secret; only its hash is stored. */
export function newToken(): string {
  return randomBytes(32).toString("base64url");
}

export function hashSecret(secret: string): string {
  return createHash("sha256").update(secret).digest("hex");
}

// No 0/O, 1/I/L: codes are read aloud and typed from a customer's phone.
const codeAlphabet = "23456789ABCDEFGHJKMNPQRSTUVWXYZ";

export function newCode(length: number): string {
  let code = "";
  for (let i = 0; i < length; i++) code += codeAlphabet[randomInt(codeAlphabet.length)];
  return code;
}

export function newDigits(length: number): string {
  let digits = "";
  for (let i = 0; i < length; i++) digits += String(randomInt(10));
  return digits;
}

/** A keyed hash, for secrets short enough to be guessed from a plain hash (six-digit codes). */
export function keyedHash(key: Buffer, secret: string): string {
  return createHmac("sha256", key).update(secret).digest("hex");
}
