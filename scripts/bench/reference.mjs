// Builds the reference page with the app's own React, MUI and Vite (every bare import resolved as
// the app resolves it) and serves it through a second local service, so both pages get the same
// compression and headers.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { tsImport } from "tsx/esm/api";

const sources = fileURLToPath(new URL("./reference/", import.meta.url));
const appEntry = fileURLToPath(new URL("../../app/src/main.tsx", import.meta.url));

/** Resolves bare imports from the app's folder, so a copy only the app has is the one used. */
function resolveLikeTheApp() {
  return {
    name: "resolve-like-the-app",
    enforce: "pre",
    async resolveId(source, importer, options) {
      if (!importer?.startsWith(sources) || /^[./]|^\0/.test(source)) return null;
      return this.resolve(source, appEntry, { ...options, skipSelf: true });
    },
  };
}

async function buildReference(outDir) {
  const { build } = await import("vite");
  const { default: react } = await import("@vitejs/plugin-react");
  // The app's own build step for the compressed twins: the service sends them, it does not make them.
  const { precompressedTwins } = await tsImport("../../app/build/precompress-plugin.ts", import.meta.url);
  await build({
    root: sources,
    configFile: false,
    logLevel: "warn",
    mode: "production",
    plugins: [resolveLikeTheApp(), react(), precompressedTwins()],
    build: { outDir, emptyOutDir: true },
  });
}

/** Builds and serves the reference page; answers its address and how to stop it. */
export async function startReference(port) {
  const outDir = mkdtempSync(join(tmpdir(), "orvane-bench-reference-"));
  await buildReference(outDir);
  const { startService } = await tsImport("../../service/src/server.ts", import.meta.url);
  const service = await startService({
    host: "127.0.0.1",
    port,
    dbPath: ":memory:",
    appDir: outDir,
    log: false,
  });
  return {
    url: `http://127.0.0.1:${port}`,
    dir: outDir,
    async close() {
      await service.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
