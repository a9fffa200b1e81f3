import { mkdtempSync } from "node:fs";
import { request as httpRequest, type IncomingHttpHeaders, type RequestOptions } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll } from "vitest";
import { runAdminCommand } from "./admin/commands.js";
import { openDatabase } from "./database.js";
import { type RunningService, type ServiceOverrides, type ServiceSeams, startService } from "./server.js";

export interface Reply {
  status: number;
  // biome-ignore lint/suspicious/noExplicitAny: answers are read by key, as the app does
  body: any;
  headers: Headers;
}

export interface CallOptions {
  body?: unknown;
  token?: string;
  headers?: Record<string, string>;
  /** Another loopback address to send from (127.0.0.2 …), as a client on another network would. */
  from?: string;
}

interface Sent {
  status: number;
  text: string;
  headers: Headers;
}

type SendInit = { method: string; headers: Record<string, string>; body: string | undefined };

/** An answer as it arrived: no decoding of its body. */
export interface RawReply {
  status: number;
  headers: IncomingHttpHeaders;
  bytes: Buffer;
}

/** A request through node:http, which sends only the headers given and leaves the body as sent. */
export function rawRequest(url: string, options: RequestOptions = {}, body?: string): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(url, options, (answer) => {
      const chunks: Buffer[] = [];
      answer.on("data", (chunk: Buffer) => chunks.push(chunk));
      answer.on("error", reject);
      answer.on("end", () =>
        resolve({ status: answer.statusCode ?? 0, headers: answer.headers, bytes: Buffer.concat(chunks) }),
      );
    });
    request.on("error", reject);
    request.end(body);
  });
}

/** Sends with `fetch`, or through node:http when `from` names the address to send from. */
async function send(url: string, init: SendInit, from?: string): Promise<Sent> {
  if (!from) {
    const response = await fetch(url, init);
    return { status: response.status, text: await response.text(), headers: response.headers };
  }
  const answer = await rawRequest(url, { ...init, localAddress: from }, init.body);
  const headers = new Headers();
  for (const [name, value] of Object.entries(answer.headers)) {
    if (value !== undefined) headers.set(name, String(value));
  }
  return { status: answer.status, text: answer.bytes.toString("utf8"), headers };
}

export const tempDbPath = () => join(mkdtempSync(join(tmpdir(), "orvane-service-")), "orvane.db");

/** Makes campaign inserts in the database fail (a start-up that breaks half-way); returns the undo. */
export function refuseCampaignInserts(dbPath: string): () => void {
  const exec = (sql: string) => {
    const db = openDatabase(dbPath);
    db.exec(sql);
    db.close();
  };
  exec(`CREATE TRIGGER refuse_campaigns BEFORE INSERT ON campaigns
        BEGIN SELECT RAISE(ABORT, 'campaign inserts are refused'); END`);
  return () => exec("DROP TRIGGER refuse_campaigns");
}

let merchantCount = 0;

// Password hashing at the old, cheaper cost: the strong default would make many parallel tests slow.
const testPasswordCost = 14;

/** A listening service on a free port (in-memory database unless told), with small HTTP helpers. */
export async function startTestService(overrides: ServiceOverrides = {}, seams: ServiceSeams = {}) {
  const service: RunningService = await startService(
    {
      host: "127.0.0.1",
      port: 0,
      dbPath: ":memory:",
      appDir: mkdtempSync(join(tmpdir(), "orvane-empty-app-")),
      log: false,
      passwordCost: testPasswordCost,
      ...overrides,
    },
    seams,
  );
  afterAll(() => service.close());

  async function call(method: string, path: string, options: CallOptions = {}): Promise<Reply> {
    const headers: Record<string, string> = {
      Accept: "application/json",
      "Content-Type": "application/json",
      ...options.headers,
    };
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    const body = options.body === undefined ? undefined : JSON.stringify(options.body);
    const sent = await send(`${service.url}/api/v1${path}`, { method, headers, body }, options.from);
    return {
      status: sent.status,
      body: sent.text ? JSON.parse(sent.text) : undefined,
      headers: sent.headers,
    };
  }

  async function register(fields: Record<string, string> = {}) {
    merchantCount += 1;
    const registration = {
      email: `shop${merchantCount}@example.in`,
      phone: "+91 90000 00000",
      password: "correct-horse-1",
      ownerName: "Ravi Kumar",
      legalName: "Ravi Stores LLP",
      shopName: `Ravi Stores ${merchantCount}`,
      categorySlug: "supermarket",
      locality: "Gajuwaka",
      address: "1-2 Beach Road",
      ...fields,
    };
    const reply = await call("POST", "/auth/merchant/register", { body: registration });
    if (reply.status !== 201) throw new Error(`registration failed: ${JSON.stringify(reply.body)}`);
    return registration;
  }

  async function signIn(
    email: string,
    password: string,
  ): Promise<{ accessToken: string; refreshToken: string }> {
    const reply = await call("POST", "/auth/merchant/login", { body: { email, password } });
    if (reply.status !== 200) throw new Error(`sign-in failed: ${JSON.stringify(reply.body)}`);
    return reply.body;
  }

  /** A new merchant, signed in; verified unless told otherwise. */
  async function merchant(verified = true) {
    const registration = await register();
    if (verified && service.settings.dbPath !== ":memory:")
      await admin("approve-merchant", registration.email);
    const { accessToken, refreshToken } = await signIn(registration.email, registration.password);
    return { ...registration, token: accessToken, refreshToken };
  }

  // biome-ignore lint/suspicious/noExplicitAny: admin answers are read by key
  async function admin(...argv: string[]): Promise<any> {
    return (await runAdminCommand(argv, { dbPath: service.settings.dbPath })).json;
  }

  return { service, call, register, signIn, merchant, admin };
}

const day = 86_400_000;

/** The campaign payload as the app's composer sends it. */
/** A shop's fields besides its email and password, for tests that write shops straight into the stores. */
export const shopFields = {
  phone: "1",
  ownerName: "O",
  legalName: "L",
  shopName: "S",
  categorySlug: "bakery",
  locality: "Puri",
  address: "A",
};

export function campaignPayload(overrides: Record<string, unknown> = {}) {
  return {
    primaryLocale: "en",
    title: "Festive sweets combo",
    description: "Kaju katli at a special price this week.",
    terms: "One coupon per customer.",
    secondaryLocale: "te",
    secondaryTitle: "పండుగ స్వీట్లు",
    secondaryDescription: "ఈ వారం ప్రత్యేక ధర.",
    secondaryTerms: "ఒక్కో కస్టమర్‌కు ఒక కూపన్.",
    productName: "Kaju katli 500 g",
    originalPrice: 499.0,
    offerPrice: 349.5,
    startAt: new Date(Date.now() - 60_000).toISOString(),
    endAt: new Date(Date.now() + 14 * day).toISOString(),
    radiusKm: 5,
    couponEnabled: true,
    maxClaims: 100,
    imageDataUrl: null,
    ...overrides,
  };
}
