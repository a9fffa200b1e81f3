/*
 * Runs the service over real HTTP and checks what a client, an operator and a restart would see:
 * error envelopes, CORS, log output, stored data and settings read from the environment. The first
 * two groups each start one service that their tests share, while the logging and storage tests
 * start their own because they need particular settings or a database they can break. Faults are
 * provoked through a second connection to the same database file, which is why those tests use a
 * path from `tempDbPath` and not an in-memory database.
 */
import { existsSync } from "node:fs";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it, vi } from "vitest";
import { startService } from "./server.js";
import { settingsFromEnv } from "./settings.js";
import { campaignPayload, refuseCampaignInserts, startTestService, tempDbPath } from "./test-service.js";

describe("requests and errors", async () => {
  const { service, call } = await startTestService({ corsOrigins: ["https://merchant.example.in"] });
  // Sends the body exactly as given, so that broken JSON and an empty body can reach the server.
  const post = (body: string | Buffer, type = "application/json") =>
    fetch(`${service.url}/api/v1/auth/merchant/login`, {
      method: "POST",
      headers: { "Content-Type": type },
      body,
    });

  it("answers the health check without a session", async () => {
    expect((await call("GET", "/health")).status).toBe(200);
  });

  // The first two bodies fail to parse. `[1, 2]` is valid JSON but not an object, so it gets past
  // parsing and is refused by validation.
  it.each([
    ['{"email": "a@b.in",', 400, "INVALID_JSON"],
    ["", 400, "INVALID_JSON"],
    ["[1, 2]", 400, "VALIDATION_FAILED"],
  ])("answers the body %j with an envelope", async (body, status, code) => {
    const reply = await post(body);
    expect(reply.status).toBe(status);
    expect(await reply.json()).toEqual({ code, detail: expect.any(String) });
  });

  // `%E0` decodes to the first byte of an unfinished UTF-8 sequence, and a `%` at the end has no
  // hex digits after it, so neither address can be decoded. The third decodes well but has a
  // 200-character id, hence 414.
  it.each([
    ["/api/v1/merchant/campaigns/%E0", 400],
    ["/api/v1/health%", 400],
    [`/api/v1/merchant/campaigns/${"c".repeat(200)}`, 414],
  ])("answers the unreadable address %s with an envelope", async (path, status) => {
    const reply = await fetch(`${service.url}${path}`, { headers: { "Content-Type": "application/json" } });
    expect(reply.status).toBe(status);
    expect(await reply.json()).toEqual({ code: "BAD_ADDRESS", detail: expect.any(String) });
  });

  it("answers CORS preflights for configured origins only", async () => {
    const preflight = (origin: string) =>
      fetch(`${service.url}/api/v1/merchant/campaigns`, {
        method: "OPTIONS",
        headers: { Origin: origin, "Access-Control-Request-Method": "POST" },
      });
    const allowed = await preflight("https://merchant.example.in");
    expect(allowed.status).toBe(204);
    expect(allowed.headers.get("access-control-allow-origin")).toBe("https://merchant.example.in");
    expect(allowed.headers.get("access-control-allow-headers")).toContain("Idempotency-Key");
    // For an origin that is not configured the header is absent, which is what makes a browser
    // block the call.
    expect((await preflight("https://evil.example")).headers.get("access-control-allow-origin")).toBeNull();
  });
});

describe("unexpected errors", async () => {
  const { service, call, merchant } = await startTestService({ dbPath: tempDbPath() });

  it("answers 500 INTERNAL without internals", async () => {
    // Registered before the table is dropped, so the request below carries a real session token.
    const shop = await merchant();
    // Another connection breaks the schema under the running service.
    const other = new Database(service.settings.dbPath);
    // Only this table goes; `merchants` and `sessions` stay, so the token can still be looked up.
    other.exec("DROP TABLE idempotent_answers");
    other.close();
    const reply = await call("POST", "/merchant/redemptions", {
      token: shop.token,
      body: { token: "ORV-ANY" },
      headers: { "Idempotency-Key": "k" },
    });
    expect(reply.status).toBe(500);
    // `toEqual` compares the whole body, so an extra field with a stack or an SQL message would
    // fail the test.
    expect(reply.body).toEqual({
      code: "INTERNAL",
      detail: "Something went wrong on the Orvane server. Try again.",
    });
  });
});

describe("logging", () => {
  // `capture` replaces `write` on the process's real streams; without the restore, output of later
  // tests would be swallowed too.
  afterEach(() => vi.restoreAllMocks());

  function capture(stream: NodeJS.WriteStream): string[] {
    const lines: string[] = [];
    // Each call to `write` becomes one entry, so the array lengths checked below count writes, not
    // line breaks. Returning true tells the caller that the stream can take more.
    vi.spyOn(stream, "write").mockImplementation((chunk) => {
      lines.push(String(chunk));
      return true;
    });
    return lines;
  }

  it.each([
    [
      "one line per request, without the body or the token, when asked",
      { logRequests: true },
      [/^POST \/api\/v1\/auth\/merchant\/login 401 \d+\.\dms\n$/],
    ],
    ["no line per request by default", {}, []],
  ])("writes %s", async (_title, asked, expected) => {
    // Capturing starts before the service does, so anything printed to stdout during the start
    // would count as well.
    const lines = capture(process.stdout);
    const service = await startService({ host: "127.0.0.1", port: 0, dbPath: ":memory:", ...asked });
    try {
      await fetch(`${service.url}/api/v1/auth/merchant/login?source=app`, {
        method: "POST",
        headers: { "Content-Type": "application/json", Authorization: "Bearer secret-token" },
        body: JSON.stringify({ email: "someone@example.in", password: "my-secret-password" }),
      });
    } finally {
      await service.close();
    }
    // The pattern is anchored at both ends and has no `?source=app`, so it also proves that the
    // query string stays out of the log. An empty `expected` demands that nothing was written.
    expect(lines).toEqual(expected.map((line) => expect.stringMatching(line)));
  });

  it("writes an unexpected error's stack to stderr when requests are not logged", async () => {
    const service = await startService({ host: "127.0.0.1", port: 0, dbPath: tempDbPath() });
    const other = new Database(service.settings.dbPath);
    // Sign-in has to look up the merchant, so without this table it fails with an SQL error that
    // names `merchants`.
    other.exec("DROP TABLE merchants");
    other.close();
    const errors = capture(process.stderr);
    const requests = capture(process.stdout);
    try {
      const reply = await fetch(`${service.url}/api/v1/auth/merchant/login`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ email: "someone@example.in", password: "my-secret-password" }),
      });
      expect(reply.status).toBe(500);
    } finally {
      await service.close();
    }
    expect(requests).toEqual([]);
    // Exactly one write is expected, holding the message and its stack: `[\s\S]*` crosses line
    // breaks until it finds an indented `at` line.
    expect(errors).toEqual([
      expect.stringMatching(
        /^Unexpected error on POST \/api\/v1\/auth\/merchant\/login: \w*Error: .*merchants[\s\S]*\n {4}at /,
      ),
    ]);
  });
});

describe("storage", () => {
  it("closes the database when the start fails before listening", async () => {
    const dbPath = tempDbPath();
    // Prepared before the start: the demo password makes the service seed demo data, which fails
    // on the refused inserts before the service listens.
    refuseCampaignInserts(dbPath);
    const start = startService({
      port: 0,
      dbPath,
      log: false,
      demoPassword: "demo-password-1",
    });
    await expect(start).rejects.toThrow("campaign inserts are refused");
    // The write-ahead log goes away only when the last connection closes.
    expect(existsSync(`${dbPath}-wal`)).toBe(false);
  });

  it("keeps accounts and campaigns across a restart on a file database", async () => {
    const dbPath = tempDbPath();
    const first = await startTestService({ dbPath });
    const shop = await first.merchant();
    const created = await first.call("POST", "/merchant/campaigns", {
      token: shop.token,
      body: campaignPayload(),
    });
    // Closed before the second start, so whatever the second service returns must have come from
    // the file.
    await first.service.close();

    const second = await startTestService({ dbPath });
    const session = await second.signIn(shop.email, shop.password);
    const list = await second.call("GET", "/merchant/campaigns", { token: session.accessToken });
    // List items come without `image_url`, so it is taken off the created campaign before
    // comparing; the single read below returns it.
    const { image_url: _banner, ...listed } = created.body;
    expect(list.body.items).toEqual([listed]);
    const read = await second.call("GET", `/merchant/campaigns/${created.body.id}`, {
      token: session.accessToken,
    });
    expect(read.body).toEqual(created.body);
    // The token issued before the restart still works, because sessions are rows in the database
    // and not held in memory.
    expect((await second.call("GET", "/merchant/dashboard", { token: shop.token })).status).toBe(200);
  });
});

describe("settings from the environment", () => {
  it("has safe defaults", () => {
    // The explicit empty object keeps variables set on the test machine from leaking in through
    // the `process.env` default.
    const settings = settingsFromEnv({});
    expect(settings).toMatchObject({
      host: "127.0.0.1",
      port: 8080,
      accessTtlSeconds: 900,
      refreshTtlSeconds: 30 * 86400,
      devCodes: false,
      logRequests: false,
      demoPassword: null,
      corsOrigins: [],
      translator: { url: null, key: null, region: null },
      translationCharsPerDay: 200_000,
    });
    // Accepts both path separators, so the test passes on Windows too.
    expect(settings.dbPath).toMatch(/service[/\\]data[/\\]orvane\.db$/);
  });

  it("reads every setting", () => {
    // `PORT` 0 is the lowest value allowed, and the space after the comma in the origins shows
    // that each entry is trimmed.
    const settings = settingsFromEnv({
      PORT: "0",
      HOST: "0.0.0.0",
      ORVANE_DB: ":memory:",
      ORVANE_ACCESS_TTL_SECONDS: "60",
      ORVANE_REFRESH_TTL_SECONDS: "120",
      ORVANE_DEV_CODES: "on",
      ORVANE_DEMO_PASSWORD: "demo-password",
      ORVANE_CORS_ORIGINS: "https://a.example, https://b.example",
      ORVANE_TRANSLATOR_URL: "https://api.cognitive.microsofttranslator.com",
      ORVANE_TRANSLATOR_KEY: "key",
      ORVANE_TRANSLATOR_REGION: "centralindia",
      ORVANE_TRANSLATION_CHARS_PER_DAY: "5000",
      ORVANE_LOG_REQUESTS: "on",
    });
    expect(settings).toMatchObject({
      port: 0,
      host: "0.0.0.0",
      dbPath: ":memory:",
      accessTtlSeconds: 60,
      refreshTtlSeconds: 120,
      devCodes: true,
      demoPassword: "demo-password",
      corsOrigins: ["https://a.example", "https://b.example"],
      translator: {
        url: "https://api.cognitive.microsofttranslator.com",
        key: "key",
        region: "centralindia",
      },
      translationCharsPerDay: 5000,
      logRequests: true,
    });
  });

  // `80a` is refused because `Number` gives NaN for it, where `parseInt` would have read 80. The
  // zeros are whole numbers but lie below the minimum of 1, and the range check shares the same
  // message.
  it.each([
    [{ PORT: "80a" }, "PORT must be a whole number"],
    [{ ORVANE_ACCESS_TTL_SECONDS: "0" }, "ORVANE_ACCESS_TTL_SECONDS must be a whole number"],
    [{ ORVANE_DEV_CODES: "maybe" }, "ORVANE_DEV_CODES must be on or off"],
    [{ ORVANE_LOG_REQUESTS: "maybe" }, "ORVANE_LOG_REQUESTS must be on or off"],
    [{ ORVANE_TRANSLATION_CHARS_PER_DAY: "0" }, "ORVANE_TRANSLATION_CHARS_PER_DAY must be a whole number"],
  ])("refuses %o", (env, message) => {
    expect(() => settingsFromEnv(env)).toThrow(message);
  });
});
