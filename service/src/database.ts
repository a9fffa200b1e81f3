import { mkdirSync } from "node:fs";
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
    for (const sql of migrations.slice(current)) db.exec(sql);
    if (row) db.prepare("UPDATE schema_version SET version = ?").run(migrations.length);
    else db.prepare("INSERT INTO schema_version (version) VALUES (?)").run(migrations.length);
  });
  upgrade.immediate();
}

/** Opens (creating when needed) and migrates the database; WAL lets the admin command work beside the service. */
export function openDatabase(path: string): Db {
  if (path !== ":memory:") mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma("journal_mode = WAL");
  db.pragma("busy_timeout = 5000");
  db.pragma("foreign_keys = ON");
  migrate(db);
  return db;
}
