// `npm start`: build the app when it changed, then run the local service with the app, the demo
// shop and its coupons.
import { join, resolve } from "node:path";
import { buildUnlessUnchanged } from "./build-stamp.mjs";
import { ensureDependencies, root, run } from "./ensure.mjs";

ensureDependencies();

// Only for the local demo shop; set ORVANE_DEMO_PASSWORD to choose another.
const demoPassword = process.env.ORVANE_DEMO_PASSWORD || "orvane-demo-2026";

// The service runs from its sources, so there is nothing of it to build.
const { tsImport } = await import("tsx/esm/api");
const { isLoopbackHost, settingsFromEnv, startService, startupFailureLine, stopOnSignals } = await tsImport(
  "../service/src/server.ts",
  import.meta.url,
);
const qrcode = (await import("qrcode-terminal")).default;

let settings;
try {
  settings = settingsFromEnv({ ...process.env, ORVANE_DEMO_PASSWORD: demoPassword });
} catch (error) {
  console.error(startupFailureLine(error));
  process.exit(1);
}
// Development codes are on by default only where nobody else can ask for a reset code.
const devCodesAsked =
  process.env.ORVANE_DEV_CODES !== undefined && process.env.ORVANE_DEV_CODES.trim() !== "";
if (!devCodesAsked) settings.devCodes = isLoopbackHost(settings.host);
if (process.env.ORVANE_APP_OUT_DIR) settings.appDir = resolve(root, "app", process.env.ORVANE_APP_OUT_DIR);
const { host, port } = settings;
const reachableHost = host === "0.0.0.0" || host === "::" ? "127.0.0.1" : host;
const siteUrl = `http://${reachableHost.includes(":") ? `[${reachableHost}]` : reachableHost}:${port}`;

const buildSettings = {
  NODE_ENV: "production",
  ORVANE_SERVER_ADDRESS: process.env.ORVANE_SERVER_ADDRESS || `${siteUrl}/api/v1`,
};
const buildStarted = performance.now();
let built;
try {
  built = buildUnlessUnchanged({
    stampPath: join(root, "node_modules", ".orvane-app-build.json"),
    root,
    // What the app's bundle is made of; the lock file stands for the installed packages.
    sources: ["app", "core", "contract", "package.json", "package-lock.json", "tsconfig.base.json"],
    settings: { ...buildSettings, outDir: settings.appDir },
    outDir: settings.appDir,
    // Vite's warnings and errors only; the list of built files is not for this console.
    build: () =>
      run("npm", ["run", "--silent", "build", "-w", "app", "--", "--logLevel", "warn"], buildSettings),
  });
} catch {
  // A failed build must not quietly serve the previous one.
  console.error("\nBuilding the app failed (see above); nothing was started.");
  process.exit(1);
}
console.log(
  built
    ? `App built in ${((performance.now() - buildStarted) / 1000).toFixed(1)} s.`
    : "App unchanged since its last build: build skipped.",
);

let service;
try {
  service = await startService(settings);
} catch (error) {
  console.error(startupFailureLine(error));
  process.exit(1);
}

if (settings.devCodes) {
  console.log(
    "Development codes are on: password-reset answers carry the code (ORVANE_DEV_CODES=off to stop).",
  );
} else if (!devCodesAsked) {
  console.log(
    `Development codes are off: HOST=${host} is reachable from the network, so reset codes are not put ` +
      "into answers (ORVANE_DEV_CODES=on to have them anyway).",
  );
}
// What a user came for last, so that it stays on the screen.
console.log(`\nOrvane Merchant is running at ${siteUrl}  (Ctrl+C to stop)`);
console.log(`API: ${siteUrl}/api/v1   Database: ${settings.dbPath}`);
console.log(`Demo sign-in: ${service.demo.email} / ${service.demo.password}`);
if (service.demo.coupons.length === 0)
  console.log("The demo shop has no live campaign with coupons left to claim.");
for (const coupon of service.demo.coupons) {
  console.log(`\nDemo coupon ${coupon.token}  (QR: ${coupon.link})`);
  qrcode.generate(coupon.link, { small: true });
}

stopOnSignals(service);
