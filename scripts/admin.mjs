// `npm run admin -- <command>`: the service's admin command, against ORVANE_DB (default service/data/orvane.db).
// Runs the service's sources (tsx) rather than a build: commands started together, or while the
// service starts, then never import each other's half-written output.
import { tsImport } from "tsx/esm/api";

await tsImport("../service/src/admin/main.ts", import.meta.url);
