import { randomBytes, type ScryptOptions, scrypt, timingSafeEqual } from "node:crypto";

/** log2 of scrypt's N: 17 is about 0.3 s and 128 MiB per hash on a current machine. */
export const defaultPasswordCost = 17;
const paramsFor = (cost: number) => ({ N: 2 ** cost, r: 8, p: 1 });
const keyLength = 64;
// Each stored hash names its own parameters; refuse ones that would take more than 1 GiB.
const maxMemory = 1024 * 1024 * 1024;

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  const { N = 0, r = 0, p = 0 } = options;
  // scrypt needs 128 * N * r * p bytes; the margin covers its other buffers.
  const maxmem = 128 * N * r * p + 16 * 1024 * 1024;
  if (maxmem > maxMemory) return Promise.reject(new Error("The stored password hash is too costly."));
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keyLength, { ...options, maxmem }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** "scrypt$N$r$p$salt$key", salt and key in base64: the parameters travel with the hash. */
export async function hashPassword(password: string, cost = defaultPasswordCost): Promise<string> {
  const params = paramsFor(cost);
  const salt = randomBytes(16);
  const key = await derive(password, salt, params);
  return ["scrypt", params.N, params.r, params.p, salt.toString("base64"), key.toString("base64")].join("$");
}

/** Checks against the parameters stored with the hash, so hashes made with older ones keep working. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split("$");
  if (scheme !== "scrypt" || !salt || !key) return false;
  const expected = Buffer.from(key, "base64");
  const actual = await derive(password, Buffer.from(salt, "base64"), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

// Checked against when the email is unknown, so that a refusal takes as long either way.
export function unusablePasswordHash(cost = defaultPasswordCost): string {
  const { N, r, p } = paramsFor(cost);
  return `scrypt$${N}$${r}$${p}$${Buffer.alloc(16).toString("base64")}$${Buffer.alloc(keyLength).toString("base64")}`;
}
