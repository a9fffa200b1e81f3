/*
 * Serves small built apps from temporary folders and checks what a browser gets: encoding,
 * caching, types, page fallback and security headers. builtApp writes the files and, unless told
 * otherwise, has precompress add the compressed twins before a service starts on the folder. Three
 * groups each run their own service: an app with twins, one without, and one with pages in several
 * languages. Requests go through rawGet where the exact path or the undecoded bytes matter, and
 * through fetch elsewhere.
 */
import { existsSync, mkdirSync, mkdtempSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { rawRequest, startTestService } from "../test-service.js";
import { precompress } from "./precompress.js";

// A built app as Vite leaves it (twins written by the build's last step), next to a file that must never be served.
async function builtApp({ twins = true } = {}) {
  const base = mkdtempSync(join(tmpdir(), "orvane-app-"));
  // Sits one level above the served folder, exactly where "/../secret.txt" would lead.
  writeFileSync(join(base, "secret.txt"), "outside the app");
  const dir = join(base, "dist");
  mkdirSync(join(dir, "assets"), { recursive: true });
  const script = `console.log(${JSON.stringify("Orvane ".repeat(2000))});\n`;
  // The padding adds 1,200 characters, which lifts the page over the 512 bytes below which
  // precompress writes no twin. The service worker and the manifest are padded for the same
  // reason.
  writeFileSync(join(dir, "index.html"), `<!doctype html><title>Orvane</title>${"<!-- pad -->".repeat(100)}`);
  writeFileSync(join(dir, "assets", "index-Ab12Cd34.js"), script);
  writeFileSync(join(dir, "assets", "zxing_reader-Xy98.wasm"), Buffer.alloc(20_000, 7));
  // Large enough for a twin, so only its extension keeps it without one.
  writeFileSync(join(dir, "assets", "banner-Q1w2.png"), Buffer.alloc(5_000, 3));
  writeFileSync(join(dir, "sw.js"), `self.addEventListener("fetch", () => {});${" ".repeat(600)}`);
  writeFileSync(
    join(dir, "manifest.webmanifest"),
    JSON.stringify({ name: "Orvane Merchant", pad: "x".repeat(600) }),
  );
  // Has to come after the writes, since precompress handles only the files it finds in the folder.
  if (twins) await precompress(dir);
  return { dir, script };
}

// The path reaches the server exactly as written.
const rawGet = (url: string, path: string, headers: Record<string, string> = {}) =>
  rawRequest(`${url}${path}`, { path, headers });

describe("served app", async () => {
  const app = await builtApp();
  const { service } = await startTestService({ appDir: app.dir });
  const get = (path: string, headers: Record<string, string> = {}) =>
    fetch(`${service.url}${path}`, { headers });

  it.each([
    ["br", brotliDecompressSync],
    ["gzip", gunzipSync],
  ])("compresses with %s for a client that accepts it", async (encoding, decompress) => {
    // fetch would decompress the body itself, while this test needs the bytes as sent in order to
    // measure and unpack them.
    const reply = await rawGet(service.url, "/assets/index-Ab12Cd34.js", {
      "Accept-Encoding": `${encoding}, identity`,
    });
    expect(reply.headers["content-encoding"]).toBe(encoding);
    expect(reply.headers.vary).toBe("Accept-Encoding");
    // The script repeats one word 2,000 times, about 14,000 characters, so even a tenth of that is
    // easy to stay under.
    expect(reply.bytes.length).toBeLessThan(app.script.length / 10);
    expect(decompress(reply.bytes).toString()).toBe(app.script);
  });

  it("sends the twins as the build wrote them and leaves photos without", async () => {
    const script = join(app.dir, "assets", "index-Ab12Cd34.js");
    const written = statSync(`${script}.br`).mtimeMs;
    await rawGet(service.url, "/assets/index-Ab12Cd34.js", { "Accept-Encoding": "br" });
    // An unchanged modification time shows that the request sent the twin without writing it
    // again.
    expect(statSync(`${script}.br`).mtimeMs).toBe(written);
    expect(existsSync(`${script}.gz`)).toBe(true);
    expect(existsSync(join(app.dir, "assets", "banner-Q1w2.png.br"))).toBe(false);
  });

  it("sends the plain file to a client that accepts no compression", async () => {
    const response = await get("/assets/index-Ab12Cd34.js", { "Accept-Encoding": "identity" });
    expect(response.headers.get("content-encoding")).toBeNull();
    expect(response.headers.get("content-type")).toBe("text/javascript; charset=utf-8");
    expect(await response.text()).toBe(app.script);
  });

  // The script's name carries a hash, so it can be kept for a year (31,536,000 seconds). The other
  // files keep their names from build to build, so the browser has to ask again each time.
  it.each([
    ["/assets/index-Ab12Cd34.js", "public, max-age=31536000, immutable"],
    ["/", "no-cache"],
    ["/sw.js", "no-cache"],
    ["/manifest.webmanifest", "no-cache"],
  ])("caches %s with %s", async (path, cacheControl) => {
    expect((await get(path)).headers.get("cache-control")).toBe(cacheControl);
  });

  it.each([
    ["/assets/zxing_reader-Xy98.wasm", "application/wasm", "br"],
    ["/manifest.webmanifest", "application/manifest+json", "br"],
    ["/assets/banner-Q1w2.png", "image/png", null],
  ])("serves %s as %s, compressed: %s", async (path, type, encoding) => {
    // Brotli and gzip are both accepted, and brotli is the one expected. For the photo, null means
    // that the header is absent.
    const response = await get(path, { "Accept-Encoding": "br, gzip" });
    expect(response.headers.get("content-type")).toBe(type);
    expect(response.headers.get("content-encoding")).toBe(encoding);
  });

  it("answers 304 for a revalidation with the current ETag", async () => {
    const first = await get("/");
    const etag = first.headers.get("etag") as string;
    expect(etag).toBeTruthy();
    const again = await get("/", { "If-None-Match": etag });
    expect(again.status).toBe(304);
  });

  it("falls back to the app for screen paths, but not for missing files or the API", async () => {
    const screen = await get("/campaigns/details");
    expect(screen.status).toBe(200);
    expect(await screen.text()).toContain("<title>Orvane</title>");
    // A missing script has to fail: answered with the page, the browser would try to run HTML as
    // code.
    expect((await get("/assets/missing-123.js")).status).toBe(404);
    const api = await get("/api/v1/no-such-operation");
    expect(api.status).toBe(404);
    expect(await api.json()).toEqual({
      code: "NOT_FOUND",
      detail: "This address is not part of the Orvane API.",
    });
  });

  // %2e is a dot, %2f a slash and %5c a backslash. rawGet is needed because fetch would resolve
  // the dots before sending.
  it.each(["/../secret.txt", "/%2e%2e/secret.txt", "/assets/..%2f..%2fsecret.txt", "/..%5csecret.txt"])(
    "never serves a file outside the app folder for %s",
    async (path) => {
      const reply = await rawGet(service.url, path);
      // Only the content is judged, so a refusal and the app page both pass. latin1 maps each byte
      // to one character, whatever the reply holds.
      expect(reply.bytes.toString("latin1")).not.toContain("outside the app");
    },
  );

  it("sends the security headers with the app", async () => {
    const headers = (await get("/")).headers;
    const csp = headers.get("content-security-policy") ?? "";
    expect(csp).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(csp).toContain("img-src 'self' data: blob: https:");
    // [^;]* stops at the end of the directive, so unsafe-inline in a different directive would not
    // fail this check.
    expect(csp).not.toMatch(/script-src[^;]*unsafe-inline/);
    expect(headers.get("x-content-type-options")).toBe("nosniff");
    expect(headers.get("referrer-policy")).toBe("no-referrer");
    expect(headers.get("permissions-policy")).toBe("camera=(self)");
  });
});

describe("an app built without twins", async () => {
  const app = await builtApp({ twins: false });
  const { service } = await startTestService({ appDir: app.dir });

  // The client accepts both encodings, yet gets the plain script, and no twin has appeared
  // afterwards.
  it("is served plain: starting writes nothing into the folder", async () => {
    const reply = await rawGet(service.url, "/assets/index-Ab12Cd34.js", { "Accept-Encoding": "br, gzip" });
    expect(reply.headers["content-encoding"]).toBeUndefined();
    expect(reply.bytes.toString()).toBe(app.script);
    expect(existsSync(join(app.dir, "assets", "index-Ab12Cd34.js.br"))).toBe(false);
  });
});

describe("the app page in the merchant's language", async () => {
  // Built pages for Hindi and Odia only: Telugu falls back to the English page.
  const dir = mkdtempSync(join(tmpdir(), "orvane-app-pages-"));
  for (const [file, language] of [
    ["index.html", "en"],
    ["index.hi.html", "hi"],
    ["index.or.html", "or"],
  ] as const)
    writeFileSync(join(dir, file), `<!doctype html><html lang="${language}"><title>Orvane</title></html>`);
  const { service } = await startTestService({ appDir: dir });

  // The cookie beats the header even where its language has no page: te with a Hindi header gives
  // English, not Hindi. In "fr, hi-IN;q=0.8" the unsupported fr is skipped and hi-IN counts as hi.
  // The last row shows that a screen path gets its page by language too.
  it.each([
    ["/", {}, "en"],
    ["/", { "Accept-Language": "hi" }, "hi"],
    ["/", { "Accept-Language": "fr, hi-IN;q=0.8" }, "hi"],
    ["/", { "Accept-Language": "hi", Cookie: "orvane_language=or" }, "or"],
    ["/", { Cookie: "theme=dark; orvane_language=or" }, "or"],
    ["/", { "Accept-Language": "te" }, "en"],
    ["/", { "Accept-Language": "hi", Cookie: "orvane_language=te" }, "en"],
    ["/campaigns", { "Accept-Language": "hi" }, "hi"],
  ])("answers %s with %o in the %s page", async (path, headers, language) => {
    const response = await fetch(`${service.url}${path}`, { headers });
    expect(response.status).toBe(200);
    expect(await response.text()).toContain(`<html lang="${language}">`);
  });
});
