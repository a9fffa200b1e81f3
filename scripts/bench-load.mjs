// `npm run bench -- --load`: the local service under load on a file database. 200 connections for
// 30 s ask for the dashboard, the list of 50 campaigns and redemptions of fresh coupons, one after
// the other; then the database is checked against what was acknowledged. Figures only, never pass/fail.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import autocannon from "autocannon";
import Database from "better-sqlite3";
import { tsImport } from "tsx/esm/api";
import { root } from "./ensure.mjs";

const connections = 200;
const durationSeconds = 30;
const campaignCount = 50;
const couponCount = 60_000;

const { runAdminCommand } = await tsImport("../service/src/admin/commands.ts", import.meta.url);
const { openDatabase } = await tsImport("../service/src/database.ts", import.meta.url);
const { createStores } = await tsImport("../service/src/stores/stores.ts", import.meta.url);

const dataDir = mkdtempSync(join(tmpdir(), "orvane-load-"));
const dbPath = join(dataDir, "load.db");
const port = 19_500 + Math.floor(Math.random() * 1000);
const api = `http://127.0.0.1:${port}/api/v1`;

// The service in its own process, as `npm run service` runs it, so the load generator does not share its CPU.
const service = spawn(
  process.execPath,
  ["--conditions=source", "--import", "tsx", join(root, "service/src/main.ts")],
  {
    cwd: root,
    env: { ...process.env, PORT: String(port), ORVANE_DB: dbPath, HOST: "127.0.0.1" },
    stdio: ["ignore", "ignore", "inherit"],
  },
);
const stopService = () => new Promise((resolve) => service.once("exit", resolve).kill("SIGTERM"));

async function call(method, path, { body, token } = {}) {
  const headers = { "Content-Type": "application/json" };
  if (token) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(`${api}${path}`, { method, headers, body: body && JSON.stringify(body) });
  return response.json();
}

async function waitForService() {
  for (let i = 0; i < 300; i++) {
    if (service.exitCode !== null) throw new Error("The service did not start.");
    try {
      if ((await fetch(`${api}/health`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error("The service did not answer within 30 s.");
}

async function prepare() {
  const shop = {
    email: "load@example.in",
    password: "load-test-password",
    phone: "+91 90000 00000",
    ownerName: "Load Test",
    legalName: "Load Test LLP",
    shopName: "Load Test Stores",
    categorySlug: "supermarket",
    locality: "Gajuwaka",
    address: "1 Bench Road",
  };
  await call("POST", "/auth/merchant/register", { body: shop });
  await runAdminCommand(["approve-merchant", shop.email], { dbPath });
  const session = await call("POST", "/auth/merchant/login", {
    body: { email: shop.email, password: shop.password },
  });
  const day = 86_400_000;
  for (let i = 0; i < campaignCount; i++) {
    const campaign = await call("POST", "/merchant/campaigns", {
      token: session.accessToken,
      body: {
        primaryLocale: "en",
        title: `Load campaign ${i + 1}`,
        description: "A campaign of the load run.",
        terms: "One coupon per customer.",
        secondaryLocale: "hi",
        secondaryTitle: "",
        secondaryDescription: "",
        secondaryTerms: "",
        productName: "Rice 5 kg",
        originalPrice: 500,
        offerPrice: 400,
        startAt: new Date(Date.now() - day).toISOString(),
        endAt: new Date(Date.now() + 30 * day).toISOString(),
        radiusKm: 5,
        couponEnabled: true,
        maxClaims: 1_000_000,
        imageDataUrl: null,
      },
    });
    await call("POST", `/merchant/campaigns/${campaign.id}/actions`, {
      token: session.accessToken,
      body: { action: "submit" },
    });
    await runAdminCommand(["approve", campaign.id], { dbPath });
  }
  // Customers claim the coupons up front, through the admin's store functions, in one write.
  const db = openDatabase(dbPath);
  const stores = createStores(db, { accessTtlSeconds: 0, refreshTtlSeconds: 0 });
  const campaigns = stores.campaigns.all();
  const tokens = db.transaction(() =>
    Array.from(
      { length: couponCount },
      (_, i) => stores.coupons.claim(campaigns[i % campaigns.length]).token,
    ),
  )();
  db.close();
  return { token: session.accessToken, tokens };
}

function percentile(sorted, share) {
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] : 0;
}

await waitForService();
const { token, tokens } = await prepare();
console.log(
  `\n== Load: ${connections} connections for ${durationSeconds} s (dashboard, ${campaignCount} campaigns, redemptions of ${couponCount} claimed coupons)`,
);

const kinds = ["dashboard", "campaigns", "redemption"];
const latencies = { dashboard: [], campaigns: [], redemption: [] };
const statuses = new Map();
const acknowledged = new Map();
let nextToken = 0;
let reusedTokens = 0;

// Each kind is timed from building its request to reading its answer, so a timed-out request
// cannot shift the figures of the others.
function timed(kind, { setupRequest = (request) => request, onResponse = () => {}, ...request }) {
  return {
    ...request,
    setupRequest: (built, context) => {
      context.sentAt = performance.now();
      return setupRequest(built, context);
    },
    onResponse: (status, body, context) => {
      latencies[kind].push(performance.now() - context.sentAt);
      const key = `${kind} ${status}`;
      statuses.set(key, (statuses.get(key) ?? 0) + 1);
      onResponse(status, body, context);
    },
  };
}

const instance = autocannon({
  url: `http://127.0.0.1:${port}`,
  connections,
  duration: durationSeconds,
  headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json" },
  requests: [
    timed("dashboard", { method: "GET", path: "/api/v1/merchant/dashboard" }),
    timed("campaigns", { method: "GET", path: "/api/v1/merchant/campaigns" }),
    timed("redemption", {
      method: "POST",
      path: "/api/v1/merchant/redemptions",
      setupRequest: (request, context) => {
        // Past the last fresh coupon, used ones come round again: those must be refused with 409.
        if (nextToken >= tokens.length) reusedTokens++;
        context.token = tokens[nextToken++ % tokens.length];
        return {
          ...request,
          headers: { ...request.headers, "Idempotency-Key": `load-${nextToken}` },
          body: JSON.stringify({ token: context.token }),
        };
      },
      onResponse: (status, body, context) => {
        if (status === 200) {
          const list = acknowledged.get(context.token) ?? [];
          list.push(JSON.parse(body).redemptionId);
          acknowledged.set(context.token, list);
        }
      },
    }),
  ],
});
const result = await instance;

console.log(
  `requests: ${result.requests.total} in ${result.duration} s, ${Math.round(result.requests.average)} per second`,
);
for (const kind of kinds) {
  const sorted = latencies[kind].sort((a, b) => a - b);
  console.log(
    `${kind}: ${sorted.length} answers, p50 ${percentile(sorted, 0.5).toFixed(1)} ms, p99 ${percentile(sorted, 0.99).toFixed(1)} ms`,
  );
}
const expected = (key) => key.endsWith(" 200") || (key === "redemption 409" && reusedTokens > 0);
const unexpected = [...statuses].filter(([key]) => !expected(key));
const serverErrors = [...statuses].filter(([key]) => /\s5\d\d$/.test(key));
console.log(`answers by kind and status: ${[...statuses].map(([key, n]) => `${key}: ${n}`).join(", ")}`);
console.log(
  `transport errors: ${result.errors}, timeouts: ${result.timeouts}, non-2xx other than expected refusals: ${unexpected.reduce((sum, [, n]) => sum + n, 0)}, 5xx: ${serverErrors.reduce((sum, [, n]) => sum + n, 0)}`,
);

await stopService();

// What the service acknowledged must be what the database holds: each coupon redeemed at most once.
const db = new Database(dbPath, { readonly: true });
const redeemed = db.prepare("SELECT code, redemption_id FROM coupons WHERE redeemed_at IS NOT NULL").all();
db.close();
const inDb = new Map(redeemed.map((row) => [`ORV-${row.code}`, row.redemption_id]));
const twice = [...acknowledged.values()].filter((ids) => ids.length > 1).length;
const missing = [...acknowledged].filter(([coupon, ids]) => inDb.get(coupon) !== ids[0]).length;
console.log(
  `acknowledged redemptions: ${acknowledged.size}; in the database: ${inDb.size}; missing or different: ${missing}; acknowledged twice: ${twice}`,
);
rmSync(dataDir, { recursive: true, force: true });
