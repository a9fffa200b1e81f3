// `npm test`: install what is missing, then lint, type check, unit and browser tests.
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { bin, ensureChromium, ensureDependencies, root } from "./ensure.mjs";

ensureDependencies();
ensureChromium();

/**
 * Returns success instead of throwing, so a lint failure still lets the type check and the tests
 * run. A command that cannot start or is killed by a signal has a null status and counts as
 * failed.
 */
function step(title, command, args) {
  console.log(`\n== ${title}`);
  const result = spawnSync(command, args, { cwd: root, stdio: "inherit", env: process.env });
  return result.status === 0;
}

const lintOk = step("Lint and format (biome)", bin("biome"), ["check", "."]);
const typesOk = step("Type check (tsc)", "npm", ["run", "--silent", "typecheck"]);

const results = join(root, ".vitest-results.json");
// If vitest died before writing its report, a file from an earlier run would supply the counts
// below.
rmSync(results, { force: true });
const testsOk = step("Unit and browser tests (vitest)", bin("vitest"), [
  "run",
  "--reporter=default",
  "--reporter=json",
  `--outputFile.json=${results}`,
  ...process.argv.slice(2),
]);

let passed = 0;
let failed = 0;
let skipped = 0;
if (existsSync(results)) {
  const report = JSON.parse(readFileSync(results, "utf8"));
  passed = report.numPassedTests;
  failed = report.numFailedTests;
  skipped = report.numPendingTests + report.numTodoTests;
}
if (!lintOk) console.log("Lint failed.");
if (!typesOk) console.log("Type check failed.");
/**
 * Requiring a passed test makes a run fail when no report was written or every test was skipped.
 */
const ok = lintOk && typesOk && testsOk && passed > 0;
console.log(`\n${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ""}`);
process.exit(ok ? 0 : 1);
