// `npm run bench -- --load`: the local service under load on a file database. 200 connections for
// 30 s ask for the dashboard, the list of 50 campaigns, redemptions of fresh coupons and the list of
// another shop's 50 campaigns with 300 KB banners, one after the other; then the database is checked
// against what was acknowledged. Figures only, never pass/fail.
import { spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { request as httpRequest } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { crc32, deflateSync } from "node:zlib";
import autocannon from "autocannon";
import Database from "better-sqlite3";
import { tsImport } from "tsx/esm/api";
import { root } from "./ensure.mjs";

const connections = 200;
const durationSeconds = 30;
/**
 * The 60,000 coupons are spread evenly over the 50 campaigns, 1,200 each, which stays well below
 * the maxClaims of 1,000,000 that each campaign is created with.
 */
const campaignCount = 50;
const couponCount = 60_000;
// What a phone's browser sends with every request.
const browserEncodings = "gzip, deflate, br";

const { runAdminCommand } = await tsImport("../service/src/admin/commands.ts", import.meta.url);
const { openDatabase } = await tsImport("../service/src/database.ts", import.meta.url);
const { createStores } = await tsImport("../service/src/stores/stores.ts", import.meta.url);

const dataDir = mkdtempSync(join(tmpdir(), "orvane-load-"));
const dbPath = join(dataDir, "load.db");
/**
 * Picks a port from 19,500 to 20,499, so that two runs on one machine seldom meet.
 */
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
/**
 * once() returns the child itself, so the exit listener is in place before the signal goes out and
 * the exit cannot be missed. Call it only while the service still runs: after the exit event the
 * promise would never settle.
 */
const stopService = () => new Promise((resolve) => service.once("exit", resolve).kill("SIGTERM"));

/**
 * Resolves to the parsed answer whatever its status, so a refusal shows only in the fields the
 * caller then reads. Without a body nothing is serialised and fetch gets undefined.
 */
async function call(method, path, { body, token } = {}) {
  const headers = { "Content-Type": "application/json" };
  if (token) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(`${api}${path}`, { method, headers, body: body && JSON.stringify(body) });
  return response.json();
}

async function waitForService() {
  // 300 tries with a pause of 100 ms between them make the 30 s of the error below. exitCode stays
  // null while the process runs, so a service that exits during startup ends the wait at once.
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

function pngChunk(type, data) {
  // The length counts the data alone, while the checksum covers the type and the data. An empty
  // IEND chunk is therefore 12 bytes: a length of 0, four letters, no data and the CRC.
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

// A 400 × 250 PNG of random pixels: about 300 KB, as no compression shrinks noise (nor a photo much).
function bannerDataUrl() {
  const [width, height] = [400, 250];
  // Buffer.alloc fills with zeros, and the last three header bytes rely on it: they stay 0, the
  // standard compression and filter methods and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  // Each row starts with a zero byte, meaning that no filter is applied, followed by 400 × 3
  // random bytes. That gives 250 × 1,201 = 300,250 bytes before deflate, and about a third more
  // once written as base64.
  const rows = Buffer.concat(
    Array.from({ length: height }, () => Buffer.concat([Buffer.alloc(1), randomBytes(width * 3)])),
  );
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk("IHDR", header),
    pngChunk("IDAT", deflateSync(rows)),
    pngChunk("IEND", Buffer.alloc(0)),
  ]);
  return `data:image/png;base64,${png.toString("base64")}`;
}

async function signedInShop(email, shopName) {
  const shop = {
    email,
    password: "load-test-password",
    phone: "+91 90000 00000",
    ownerName: "Load Test",
    legalName: "Load Test LLP",
    shopName,
    categorySlug: "supermarket",
    locality: "Gajuwaka",
    address: "1 Bench Road",
  };
  // Registration goes through the API and approval through the admin command on the same database
  // file, while the service has it open. The sign-in comes last and yields the token that the
  // shop's later calls carry.
  await call("POST", "/auth/merchant/register", { body: shop });
  await runAdminCommand(["approve-merchant", shop.email], { dbPath });
  const session = await call("POST", "/auth/merchant/login", {
    body: { email: shop.email, password: shop.password },
  });
  return session.accessToken;
}

function createCampaign(token, title, imageDataUrl) {
  // One day in milliseconds. The campaign starts a day ago and ends in 30 days, so it is within
  // its dates for the whole run.
  const day = 86_400_000;
  return call("POST", "/merchant/campaigns", {
    token,
    body: {
      primaryLocale: "en",
      title,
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
      imageDataUrl,
    },
  });
}

/** The size of an answer as it comes over the wire, asked for with the given encodings. */
function answerBytes(path, token, encodings) {
  // Uses node:http because fetch would unpack a compressed answer before handing it over. Here the
  // chunks arrive as sent, so their lengths add up to the size of the body on the wire, without
  // the response headers.
  return new Promise((resolve, reject) => {
    const headers = { Authorization: `Bearer ${token}`, ...(encodings && { "Accept-Encoding": encodings }) };
    httpRequest(`${api}${path}`, { headers }, (response) => {
      let bytes = 0;
      response.on("data", (chunk) => {
        bytes += chunk.length;
      });
      response.on("end", () => resolve({ bytes, encoding: response.headers["content-encoding"] ?? "none" }));
    })
      .on("error", reject)
      .end();
  });
}

async function prepare() {
  const loadEmail = "load@example.in";
  const token = await signedInShop(loadEmail, "Load Test Stores");
  // These campaigns are submitted and approved, as coupons are claimed from them below. The banner
  // shop's campaigns are only created, since the run does nothing but list them.
  for (let i = 0; i < campaignCount; i++) {
    const campaign = await createCampaign(token, `Load campaign ${i + 1}`, null);
    await call("POST", `/merchant/campaigns/${campaign.id}/actions`, {
      token,
      body: { action: "submit" },
    });
    await runAdminCommand(["approve", campaign.id], { dbPath });
  }
  // A shop that gave each campaign its own photo.
  const bannerToken = await signedInShop("banners@example.in", "Load Test Banners");
  for (let i = 0; i < campaignCount; i++) {
    await createCampaign(bannerToken, `Banner campaign ${i + 1}`, bannerDataUrl());
  }
  // Customers claim the coupons up front, through the admin's store functions, in one write.
  const db = openDatabase(dbPath);
  const stores = createStores(db, { accessTtlSeconds: 0, refreshTtlSeconds: 0 });
  const campaigns = stores.campaigns.ofMerchant(stores.merchants.byEmail(loadEmail).id);
  // db.transaction returns a function, hence the call at the end. Coupon i goes to campaign i %
  // 50, so neighbouring tokens belong to different campaigns and the redemptions are spread over
  // all of them.
  const tokens = db.transaction(() =>
    Array.from(
      { length: couponCount },
      (_, i) => stores.coupons.claim(campaigns[i % campaigns.length]).token,
    ),
  )();
  db.close();
  return { token, bannerToken, tokens };
}

function percentile(sorted, share) {
  // Expects ascending values. With 200 of them p99 reads index 198; the cap keeps a share of 1
  // inside the array, and an empty list gives 0 so that toFixed still has a number to print.
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] : 0;
}

await waitForService();
const { token, bannerToken, tokens } = await prepare();
console.log(
  `\n== Load: ${connections} connections for ${durationSeconds} s (dashboard, ${campaignCount} campaigns, redemptions of ${couponCount} claimed coupons, ${campaignCount} campaigns with 300 KB banners)`,
);
/**
 * Both sizes are measured before the load starts, so these two requests are not among the timed
 * answers.
 */
const plainList = await answerBytes("/merchant/campaigns", bannerToken);
const packedList = await answerBytes("/merchant/campaigns", bannerToken, browserEncodings);
console.log(
  `list of ${campaignCount} campaigns with 300 KB banners: ${(plainList.bytes / 1024).toFixed(1)} KB plain, ${(packedList.bytes / 1024).toFixed(1)} KB as a browser gets it (${packedList.encoding})`,
);

const kinds = ["dashboard", "campaigns", "redemption", "banner campaigns"];
const latencies = Object.fromEntries(kinds.map((kind) => [kind, []]));
const statuses = new Map();
/**
 * Maps a coupon token to the redemption ids answered with 200. It holds a list rather than one id
 * so that a second acknowledgement of the same coupon stays visible.
 */
const acknowledged = new Map();
let nextToken = 0;
let reusedTokens = 0;

// Each kind is timed from building its request to reading its answer, so a timed-out request
// cannot shift the figures of the others.
function timed(kind, { setupRequest = (request) => request, onResponse = () => {}, ...request }) {
  return {
    ...request,
    // The wrappers come after the spread request, so they are the hooks autocannon calls, and the
    // kind's own hooks run inside them. The context carries the start time, and for redemptions
    // the token, from the request to its answer.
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
        // The counter moves on here, so the first request takes tokens[0] with the key load-1.
        // Request 60,001 takes tokens[0] again but with the key load-60001, which makes it a new
        // attempt on a used coupon and not a repeat of the first request.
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
    timed("banner campaigns", {
      method: "GET",
      path: "/api/v1/merchant/campaigns",
      headers: { Authorization: `Bearer ${bannerToken}`, "Accept-Encoding": browserEncodings },
    }),
  ],
});
const result = await instance;

console.log(
  `requests: ${result.requests.total} in ${result.duration} s, ${Math.round(result.requests.average)} per second`,
);
for (const kind of kinds) {
  // Without the comparator sort would order the numbers as text, with 10 before 9, and the
  // percentiles would be wrong.
  const sorted = latencies[kind].sort((a, b) => a - b);
  console.log(
    `${kind}: ${sorted.length} answers, p50 ${percentile(sorted, 0.5).toFixed(1)} ms, p99 ${percentile(sorted, 0.99).toFixed(1)} ms`,
  );
}
/**
 * A 409 counts as expected only once the coupons have come round again. While reusedTokens is 0, a
 * refused redemption lands among the unexpected answers.
 */
const expected = (key) => key.endsWith(" 200") || (key === "redemption 409" && reusedTokens > 0);
const unexpected = [...statuses].filter(([key]) => !expected(key));
/**
 * A 5xx answer is in this list and in the unexpected one, so the two printed sums overlap.
 */
const serverErrors = [...statuses].filter(([key]) => /\s5\d\d$/.test(key));
console.log(`answers by kind and status: ${[...statuses].map(([key, n]) => `${key}: ${n}`).join(", ")}`);
console.log(
  `transport errors: ${result.errors}, timeouts: ${result.timeouts}, non-2xx other than expected refusals: ${unexpected.reduce((sum, [, n]) => sum + n, 0)}, 5xx: ${serverErrors.reduce((sum, [, n]) => sum + n, 0)}`,
);

// The service has to exit before the database is read, so that no redemption is still being
// written during the comparison.
await stopService();

// What the service acknowledged must be what the database holds: each coupon redeemed at most once.
const db = new Database(dbPath, { readonly: true });
const redeemed = db.prepare("SELECT code, redemption_id FROM coupons WHERE redeemed_at IS NOT NULL").all();
db.close();
/**
 * Codes are stored without the prefix that the claimed tokens carry, so it is added here to make
 * the keys match those of acknowledged.
 */
const inDb = new Map(redeemed.map((row) => [`ORV-${row.code}`, row.redemption_id]));
const twice = [...acknowledged.values()].filter((ids) => ids.length > 1).length;
/**
 * Counts a coupon that is absent as well as one stored under another id, since a failed lookup
 * gives undefined. Only the first id is compared; further ones show up in twice. A redemption
 * stored without its answer being read is not counted, and merely makes the database's total the
 * larger one.
 */
const missing = [...acknowledged].filter(([coupon, ids]) => inDb.get(coupon) !== ids[0]).length;
console.log(
  `acknowledged redemptions: ${acknowledged.size}; in the database: ${inDb.size}; missing or different: ${missing}; acknowledged twice: ${twice}`,
);
rmSync(dataDir, { recursive: true, force: true });
