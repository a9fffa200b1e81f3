// `npm start`: build the app, then run the local service with the app, the demo shop and its coupons.
import { resolve } from "node:path";
import { ensureDependencies, root, run } from "./ensure.mjs";

ensureDependencies();

// Only for the local demo shop; set ORVANE_DEMO_PASSWORD to choose another.
const demoPassword = process.env.ORVANE_DEMO_PASSWORD || "orvane-demo-2026";

// A failed build must not quietly serve the previous one.
function step(title, command, args, env) {
  try {
    run(command, args, env);
  } catch {
    console.error(`\n${title} failed (see above); nothing was started.`);
    process.exit(1);
  }
}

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

step("Building the app", "npm", ["run", "build", "-w", "app"], {
  NODE_ENV: "production",
  ORVANE_SERVER_ADDRESS: process.env.ORVANE_SERVER_ADDRESS || `${siteUrl}/api/v1`,
});

let service;
try {
  service = await startService(settings);
} catch (error) {
  console.error(startupFailureLine(error));
  process.exit(1);
}

console.log(`\nOrvane Merchant is running at ${siteUrl}`);
console.log(`API: ${siteUrl}/api/v1   Database: ${settings.dbPath}`);
console.log(`Demo sign-in: ${service.demo.email} / ${service.demo.password}`);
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
if (service.demo.coupons.length === 0)
  console.log("The demo shop has no live campaign with coupons left to claim.");
for (const coupon of service.demo.coupons) {
  console.log(`\nDemo coupon ${coupon.token}  (QR: ${coupon.link})`);
  qrcode.generate(coupon.link, { small: true });
}
console.log("\nPress Ctrl+C to stop.");

stopOnSignals(service);
