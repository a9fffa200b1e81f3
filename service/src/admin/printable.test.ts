/*
 * Checks that text chosen by merchants is escaped before it is printed for an admin: once through
 * the whole merchants command against a test service's database, and once on the escaping function
 * alone.
 */
import { describe, expect, it } from "vitest";
import { startTestService, tempDbPath } from "../test-service.js";
import { runAdminCommand } from "./commands.js";
import { printable } from "./printable.js";

describe("admin text output", async () => {
  const { service, register } = await startTestService({ dbPath: tempDbPath() });

  it("escapes control characters, so a shop name cannot forge or hide lines", async () => {
    await register({ shopName: "Evil\nforged@example.in  verified  Trusted\u001b[2J\u202e" });
    await register({ shopName: "Plain Shop" });
    const { text } = await runAdminCommand(["merchants"], { dbPath: service.settings.dbPath });
    const lines = text.split("\n");
    // Two shops give two lines; an unescaped newline in the first name would make a third.
    expect(lines).toHaveLength(2);
    expect(lines[0]).toContain("Evil\\u000aforged@example.in  verified  Trusted\\u001b[2J\\u202e");
    expect(text.includes("\u001b") || text.includes("\u202e")).toBe(false);
  });

  // Control characters change, while letters of other scripts must come through untouched.
  it.each([
    ["tab\there", "tab\\u0009here"],
    ["del\u007f", "del\\u007f"],
    ["ಕನ್ನಡ अंगड़ी", "ಕನ್ನಡ अंगड़ी"],
  ])("prints %j as %j", (value, shown) => {
    expect(printable(value)).toBe(shown);
  });
});
