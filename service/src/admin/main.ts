/*
 * Runs one admin command from the process arguments and prints its text, or its JSON form with
 * --json; a refusal sets exit status 1.
 */
import { settingsFromEnv } from "../settings.js";
import { AdminError, runAdminCommand } from "./commands.js";

const argv = process.argv.slice(2);
const json = argv.includes("--json");
try {
  const result = await runAdminCommand(argv, { dbPath: settingsFromEnv().dbPath });
  console.log(json ? JSON.stringify(result.json) : result.text);
} catch (error) {
  // Anything but a refusal is unexpected and goes on up with its stack trace.
  if (!(error instanceof AdminError)) throw error;
  if (json) console.log(JSON.stringify({ error: error.message }));
  else console.error(error.message);
  process.exitCode = 1;
}
