// `npm run admin -- <command>`: the service's admin command, against ORVANE_DB (default service/data/orvane.db).
import { spawnSync } from "node:child_process";
import { join } from "node:path";
import { root, run } from "./ensure.mjs";

// Built every time (about two seconds), so a changed service never runs as its old build.
run("npm", ["run", "--silent", "build", "-w", "service"]);
const entry = join(root, "service/dist/admin-main.js");
const result = spawnSync(process.execPath, [entry, ...process.argv.slice(2)], {
  stdio: "inherit",
  env: process.env,
});
process.exit(result.status ?? 1);
