import Database from "better-sqlite3";

const faultMemoryMs = 60_000;
// What SQLite answers when the disk is full, failing, read-only or gone; busy and constraint errors say
// nothing about the disk.
const storageFault = /^SQLITE_(FULL|IOERR|READONLY|CANTOPEN|CORRUPT|NOTADB)/;

export type DatabaseState = "ok" | "gone" | "failing";

/** Whether the service can still rely on its database: still the file it opened, and not failing. */
export class DatabaseHealth {
  #lastFault: number | undefined;

  /** `stillOpenFile`: whether the database file is still the one the service opened (database.ts). */
  constructor(
    private readonly stillOpenFile: () => boolean,
    private readonly now: () => number = Date.now,
  ) {}

  /** Remembers a storage fault for a minute; any other error is not the database's health. */
  noteFault(error: unknown): void {
    if (error instanceof Database.SqliteError && storageFault.test(error.code)) this.#lastFault = this.now();
  }

  /**
   * "gone" once the file was moved, deleted or replaced (what is written now would be lost at the next
   * start); "failing" within a minute of a storage fault.
   */
  state(): DatabaseState {
    if (!this.stillOpenFile()) return "gone";
    if (this.#lastFault !== undefined && this.now() - this.#lastFault < faultMemoryMs) return "failing";
    return "ok";
  }

  fileGone(): boolean {
    return !this.stillOpenFile();
  }
}
