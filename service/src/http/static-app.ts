import { stat } from "node:fs/promises";
import { extname, join, resolve } from "node:path";
import fastifyStatic from "@fastify/static";
import { prerenderedPage } from "@orvane/contract";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { pageLanguage } from "./request-language.js";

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

// Vite puts content hashes into the names under assets/, so those never change.
const cacheControl = (path: string) =>
  path.startsWith("/assets/") ? "public, max-age=31536000, immutable" : "no-cache";

/**
 * Serves the built app from `appDir` with the .br/.gz twins its build wrote (see precompress.ts);
 * `isApi` tells the addresses that are not the app's.
 */
export async function staticApp(
  app: FastifyInstance,
  appDir: string,
  isApi: (url: string) => boolean,
): Promise<void> {
  const root = resolve(appDir);
  app.addHook("onRequest", async (request, reply) => {
    if (isApi(request.url)) return;
    reply.headers(securityHeaders);
    // fetch() adds "Cache-Control: no-cache" to any request with If-None-Match; the ETag still decides.
    if (request.headers["if-none-match"]) delete request.raw.headers["cache-control"];
  });
  app.addHook("onSend", async (request, reply, payload) => {
    if (isApi(request.url)) return payload;
    // The current name of the JavaScript type, whichever variant (plain, .br, .gz) is sent.
    if (String(reply.getHeader("Content-Type")).startsWith("application/javascript")) {
      reply.header("Content-Type", "text/javascript; charset=utf-8");
    }
    if (reply.getHeader("Vary") === "accept-encoding") reply.header("Vary", "Accept-Encoding");
    return payload;
  });
  await app.register(fastifyStatic, {
    wildcard: false,
    root,
    // "/" is an app screen too: it gets the page drawn in the merchant's language, not index.html.
    index: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, path) => {
      reply.header("Cache-Control", cacheControl(`/${path.slice(root.length + 1).replaceAll("\\", "/")}`));
    },
  });
}

/**
 * App screens are not files: a path without an extension gets the app itself, the page whose
 * sign-in screen is drawn in the language kept on the phone (or asked for by the browser).
 */
export async function serveAppFallback(
  appDir: string,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply> {
  const pathname = request.url.split("?")[0] ?? "/";
  const text = (message: string) => reply.code(404).type("text/plain; charset=utf-8").send(message);
  if (extname(pathname)) return text("Not found");
  const isFile = (name: string) =>
    stat(join(appDir, name)).then(
      (info) => info.isFile(),
      () => false,
    );
  const languagePage = prerenderedPage(pageLanguage(request));
  const page = (await isFile(languagePage))
    ? languagePage
    : languagePage !== "index.html" && (await isFile("index.html"))
      ? "index.html"
      : undefined;
  if (page === undefined) return text("The app is not built yet: run npm start.");
  // The same address answers in other languages for other phones.
  reply.header("Vary", "Cookie, Accept-Language");
  return reply.sendFile(page);
}
