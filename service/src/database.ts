import { mkdirSync, statSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";
import { migrations } from "./migrations.js";

export type Db = Database.Database;

function migrate(db: Db): void {
  db.exec("CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)");
  const upgrade = db.transaction(() => {
    const row = db.prepare("SELECT version FROM schema_version").get() as { version: number } | undefined;
    const current = row?.version ?? 0;
    if (current > migrations.length) {
      throw new Error(`The database has schema version ${current}; this service knows ${migrations.length}.`);
    }
    for (const step of migrations.slice(current)) {
      if (typeof step === "string") db.exec(step);
      else step(db);
    }
    if (row) db.prepare("UPDATE schema_version SET version = ?").run(migrations.length);
    else db.prepare("INSERT INTO schema_version (version) VALUES (?)").run(migrations.length);
  });
  upgrade.immediate();
}

/** Opens (creating when needed) and migrates the database; WAL lets the admin command work beside the service. */
export function openDatabase(path: string): Db {
  if (path !== ":memory:") mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  try {
    db.pragma("busy_timeout = 5000");
    db.pragma("journal_mode = WAL");
    db.pragma("foreign_keys = ON");
    migrate(db);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/**
 * Tells whether the file at `path` is still the one `db` has open: a file deleted or replaced under
 * the running service would otherwise go on answering from the old, unlinked copy.
 */
export function watchDatabaseFile(db: Db, path: string): () => boolean {
  const identity = (): string | null => {
    try {
      const info = statSync(path);
      return `${info.dev}:${info.ino}`;
    } catch {
      return null;
    }
  };
  const opened = path === ":memory:" ? null : identity();
  const probe = db.prepare("SELECT 1");
  return () => {
    if (path !== ":memory:" && (opened === null || identity() !== opened)) return false;
    try {
      probe.get();
      return true;
    } catch {
      return false;
    }
  };
}
