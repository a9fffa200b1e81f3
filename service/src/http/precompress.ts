import { readdir, readFile, rename, stat, writeFile } from "node:fs/promises";
import { extname, join } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

// Photos and fonts are compressed already; everything else shrinks a lot, the scanner's .wasm included.
const compressible = new Set([
  ".html",
  ".js",
  ".mjs",
  ".css",
  ".json",
  ".map",
  ".webmanifest",
  ".txt",
  ".svg",
  ".ico",
  ".wasm",
]);
const minBytes = 512;

const encoders: Record<".br" | ".gz", (body: Buffer) => Promise<Buffer>> = {
  ".br": (body) =>
    brotli(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: body.length > 1_000_000 ? 9 : 11,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
  ".gz": (body) => gzipAsync(body, { level: 9 }),
};

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true }).catch(() => []);
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

async function isFresh(twin: string, sourceMtimeMs: number): Promise<boolean> {
  return stat(twin).then(
    (info) => info.mtimeMs >= sourceMtimeMs,
    () => false,
  );
}

/**
 * Writes a brotli and a gzip twin beside each compressible file of a built app, as the last step of
 * its build (app/build/precompress-plugin.ts), so that neither a start nor a request compresses: the
 * service sends the twins it finds and the plain file where there is none. Each twin is written
 * under a temporary name and renamed into place, so a service on the same folder never sees half a file.
 */
export async function precompress(appDir: string): Promise<void> {
  const files = (await filesUnder(appDir)).filter((file) => compressible.has(extname(file).toLowerCase()));
  await Promise.all(
    files.map(async (file) => {
      const info = await stat(file);
      if (info.size < minBytes) return;
      let body: Buffer | undefined;
      for (const [suffix, encode] of Object.entries(encoders)) {
        const twin = file + suffix;
        if (await isFresh(twin, info.mtimeMs)) continue;
        body ??= await readFile(file);
        const temporary = `${twin}.${process.pid}.tmp`;
        await writeFile(temporary, await encode(body));
        await rename(temporary, twin);
      }
    }),
  );
}
