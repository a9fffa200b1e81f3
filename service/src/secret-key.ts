import { randomBytes } from "node:crypto";
import { linkSync, readFileSync, unlinkSync, writeFileSync } from "node:fs";

const keyBytes = 32;

/** Where the key of a database file lives: beside it, never inside it, so a copied database alone is not enough. */
export const secretKeyPath = (dbPath: string) => `${dbPath}.key`;

/**
 * The service's secret key (for reset-code hashes): read from beside the database, created there on
 * first start, readable by its owner only. An in-memory database gets a key for this process alone.
 */
export function loadSecretKey(dbPath: string): Buffer {
  if (dbPath === ":memory:") return randomBytes(keyBytes);
  const path = secretKeyPath(dbPath);
  try {
    return readKey(path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "ENOENT") throw error;
  }
  // Written whole under a temporary name, then linked into place: of two processes starting at once,
  // one links and the other reads the complete key of the first.
  const temporary = `${path}.${process.pid}.tmp`;
  writeFileSync(temporary, randomBytes(keyBytes).toString("base64"), { mode: 0o600 });
  try {
    linkSync(temporary, path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
  } finally {
    unlinkSync(temporary);
  }
  return readKey(path);
}

function readKey(path: string): Buffer {
  const key = Buffer.from(readFileSync(path, "utf8").trim(), "base64");
  if (key.length !== keyBytes) throw new Error(`${path} does not hold a ${keyBytes}-byte key.`);
  return key;
}
