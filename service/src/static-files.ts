/*
 * Answers requests for the built app out of an in-memory cache. `serve` turns the URL into a path
 * under the root, `#load` checks and reads the file, and `serve` then settles caching headers, a
 * possible 304 and the encoding. Compressed bodies are made on first demand by `#encoded` and live
 * on the cached asset, so they go when a changed file replaces it. Paths without an extension fall
 * back to index.html.
 */
import { createHash } from "node:crypto";
import { readFile, realpath, stat } from "node:fs/promises";
import { extname, resolve, sep } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import type { FastifyReply, FastifyRequest } from "fastify";

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/**
 * An extension not listed here is sent as application/octet-stream, and with `nosniff` a browser
 * will not run such a file as a script. A new kind of build output needs its entry.
 */
const types: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json",
  ".txt": "text/plain; charset=utf-8",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".gif": "image/gif",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".wasm": "application/wasm",
};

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

const securityHeaders: Record<string, string> = {
  // MUI/emotion insert <style> elements at run time, hence 'unsafe-inline' for styles (never for scripts).
  "Content-Security-Policy": [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "connect-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "font-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "frame-ancestors 'none'",
  ].join("; "),
  "X-Content-Type-Options": "nosniff",
  "Referrer-Policy": "no-referrer",
  "Permissions-Policy": "camera=(self)",
};

interface Asset {
  body: Buffer;
  type: string;
  etag: string;
  mtimeMs: number;
  size: number;
  /**
   * Holds promises rather than buffers, so requests arriving during a compression share its
   * result.
   */
  encoded: Map<"br" | "gzip", Promise<Buffer>>;
  compressible: boolean;
}

/**
 * Reads weights only to drop names with q=0: "br;q=0, gzip;q=0.5" gives just gzip. A missing
 * header gives an empty set.
 */
function acceptedEncodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of (header ?? "").split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    if (name && !(q && Number(q.slice(2)) === 0)) accepted.add(name);
  }
  return accepted;
}

/** Serves the built app from memory: compressed once per file, hashed assets cached for a year. */
export class StaticApp {
  readonly #root: string;
  readonly #assets = new Map<string, Asset>();

  constructor(appDir: string) {
    this.#root = resolve(appDir);
  }

  async #load(path: string): Promise<Asset | undefined> {
    let info: Awaited<ReturnType<typeof stat>>;
    try {
      // Links are resolved before the check, so a link inside the root that points outside it
      // counts as not found.
      const real = await realpath(path);
      if (!this.#inside(real)) return undefined;
      info = await stat(real);
    } catch {
      return undefined;
    }
    if (!info.isFile()) return undefined;
    const cached = this.#assets.get(path);
    // The file is looked up on every request, but read and hashed again only when its time or size
    // differs; a rebuild shows without a restart.
    if (cached && cached.mtimeMs === info.mtimeMs && cached.size === info.size) return cached;
    const body = await readFile(path);
    const extension = extname(path).toLowerCase();
    const asset: Asset = {
      body,
      type: types[extension] ?? "application/octet-stream",
      etag: `W/"${createHash("sha1").update(body).digest("base64url").slice(0, 22)}"`,
      mtimeMs: info.mtimeMs,
      size: info.size,
      encoded: new Map(),
      compressible: compressible.has(extension) && body.length >= 512,
    };
    this.#assets.set(path, asset);
    return asset;
  }

  #inside(path: string): boolean {
    // The separator keeps out siblings that share the prefix: with root /srv/app, /srv/app-old/x
    // is not inside.
    return path === this.#root || path.startsWith(this.#root + sep);
  }

  #encoded(asset: Asset, encoding: "br" | "gzip"): Promise<Buffer> {
    let pending = asset.encoded.get(encoding);
    if (!pending) {
      // Brotli's top quality is slow, so bodies above 1,000,000 bytes get 9 instead of 11.
      pending =
        encoding === "br"
          ? brotli(asset.body, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: asset.body.length > 1_000_000 ? 9 : 11,
                [constants.BROTLI_PARAM_SIZE_HINT]: asset.body.length,
              },
            })
          : gzipAsync(asset.body, { level: 9 });
      asset.encoded.set(encoding, pending);
    }
    return pending;
  }

  async serve(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
    // Set before the first return, so the 400, 404 and 304 answers carry them too.
    reply.headers(securityHeaders);
    let pathname: string;
    try {
      // The host is a placeholder that lets `URL` parse a bare path. Decoding comes after parsing
      // and can bring ".." back: "/..%2fx.txt" becomes "/../x.txt", which is why `#inside` checks
      // the resolved path. A malformed escape such as "%zz" throws and gives 400.
      pathname = decodeURIComponent(new URL(request.url, "http://app.local").pathname);
    } catch {
      return reply.code(400).type("text/plain; charset=utf-8").send("Bad request");
    }
    // The leading slash must go, or `resolve` would take the path as absolute and ignore the root.
    const relative = pathname === "/" ? "index.html" : pathname.slice(1);
    const path = resolve(this.#root, relative);
    let asset = !relative.includes("\0") && this.#inside(path) ? await this.#load(path) : undefined;
    let hashed = pathname.startsWith("/assets/");
    // App screens are not files: any path without a file extension gets the app itself.
    if (!asset && !extname(pathname)) {
      asset = await this.#load(resolve(this.#root, "index.html"));
      // Without this, "/assets/foo" would get index.html marked immutable for a year, and the
      // browser would miss later builds.
      hashed = false;
    }
    if (!asset) {
      const text = extname(pathname) ? "Not found" : "The app is not built yet: run npm start.";
      return reply.code(404).type("text/plain; charset=utf-8").send(text);
    }
    reply
      .header("Content-Type", asset.type)
      .header("ETag", asset.etag)
      .header("Cache-Control", hashed ? "public, max-age=31536000, immutable" : "no-cache");
    if (asset.compressible) reply.header("Vary", "Accept-Encoding");
    // W/ is stripped on both sides for a weak comparison, since one tag stands for the plain and
    // the compressed bodies alike.
    const tags = request.headers["if-none-match"]?.split(",").map((tag) => tag.trim().replace(/^W\//, ""));
    if (tags?.some((tag) => tag === "*" || tag === asset.etag.replace(/^W\//, ""))) {
      return reply.code(304).send();
    }
    if (asset.compressible) {
      const accepted = acceptedEncodings(request.headers["accept-encoding"]);
      const encoding = accepted.has("br") ? "br" : accepted.has("gzip") ? "gzip" : undefined;
      if (encoding) {
        const body = await this.#encoded(asset, encoding);
        // Compression that does not make the body smaller is dropped and the plain bytes go out.
        if (body.length < asset.body.length) return reply.header("Content-Encoding", encoding).send(body);
      }
    }
    return reply.send(asset.body);
  }
}
