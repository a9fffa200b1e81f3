/*
 * Runs OrvaneApi against a scripted HTTP server, so the assertions see routes, raw headers and
 * bodies as they arrived. Each test starts with a fresh server and a signed-out client, scripts
 * answers with server.on, calls the client and then reads back what the server recorded. Signing
 * in goes through the login route and is recorded like any other request. The time limits run on a
 * fake clock, which the teardown undoes before it closes the server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AuthSession } from "./auth-session.js";
import { ApiFailure, FormatError, TimeoutFailure, TransportFailure } from "./failures.js";
import type { JsonObject } from "./json.js";
import { OrvaneApi } from "./orvane-api.js";
import { gate, type ScriptedAnswer, startTestServer, type TestServer } from "./test-server.js";

const storedAddressKey = "orvane_api_base_url_hostinger";
/**
 * Tests recognise this login by "Bearer access-1" on later requests; a refresh hands out access-2
 * instead.
 */
const sessionAnswer = { accessToken: "access-1", refreshToken: "refresh-1", user: { id: "m1" } };

let server: TestServer;
let api: OrvaneApi;

beforeEach(async () => {
  server = await startTestServer();
  // Leaving preferences out would select localStorage where the platform has it, as a test below
  // shows, so null is passed explicitly.
  api = await OrvaneApi.create({ serverAddress: server.baseUrl, preferences: null });
});

afterEach(async () => {
  // Real timers return before the server closes, so that closing does not wait on a frozen clock.
  // Doing it here also cleans up after a test that failed halfway.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  await server.close();
});

/**
 * Adds a login to the server's record, so a test that signs in finds its own request with
 * requestsTo(route) and not at requests[0].
 */
async function signIn(): Promise<void> {
  server.on("POST /auth/merchant/login", { json: sessionAnswer });
  await api.merchantLogin("shop@example.in", "secret");
}

/** Our own four headers, in the order they went out on the wire. */
function ownHeaders(rawHeaders: readonly string[]): string[][] {
  const own = ["accept", "content-type", "accept-language", "authorization", "idempotency-key"];
  const pairs: string[][] = [];
  // Node lists raw headers flat, name then value, so a step of two lands on the names. They are
  // compared in lower case, but the pair keeps the spelling that was sent.
  for (let i = 0; i < rawHeaders.length; i += 2) {
    if (own.includes((rawHeaders[i] ?? "").toLowerCase()))
      pairs.push([rawHeaders[i] ?? "", rawHeaders[i + 1] ?? ""]);
  }
  return pairs;
}

describe("create and configureBaseUrl", () => {
  it("removes the stored server address at start and when re-pinned, from sync and async stores", async () => {
    const removed: string[] = [];
    const syncApi = await OrvaneApi.create({
      serverAddress: server.baseUrl,
      preferences: { remove: (key) => void removed.push(`sync:${key}`) },
    });
    await OrvaneApi.create({
      serverAddress: server.baseUrl,
      preferences: { remove: async (key) => void removed.push(`async:${key}`) },
    });
    // The sync client is re-pinned last, so its store appears twice in the list below, around the
    // one removal from the async store.
    await syncApi.configureBaseUrl();
    expect(removed).toEqual([
      `sync:${storedAddressKey}`,
      `async:${storedAddressKey}`,
      `sync:${storedAddressKey}`,
    ]);
  });

  it("uses localStorage by default when the platform has it", async () => {
    // The stub has nothing but removeItem: a call to getItem or setItem would throw and fail the
    // test.
    const removeItem = vi.fn();
    vi.stubGlobal("localStorage", { removeItem });
    await OrvaneApi.create({ serverAddress: server.baseUrl });
    expect(removeItem).toHaveBeenCalledWith(storedAddressKey);
  });

  it("starts with the hosted address, English and no session", async () => {
    const hosted = await OrvaneApi.create({ preferences: null });
    expect(hosted.baseUrl).toBe("https://api.orvane.in/api/v1");
    expect(hosted.acceptLanguage).toBe("en");
    // Accepts a handler that is undefined as well as one that is null.
    expect(hosted.onSessionExpired ?? null).toBeNull();
  });

  it("normalises the built-in address", async () => {
    const local = await OrvaneApi.create({ serverAddress: " 127.0.0.1:9/// ", preferences: null });
    expect(local.baseUrl).toBe("http://127.0.0.1:9/api/v1");
  });

  it("refuses an invalid built-in address", async () => {
    // There is a port but no host. The check also passes for ServerAddressError, which extends
    // FormatError.
    await expect(OrvaneApi.create({ serverAddress: "http://:80", preferences: null })).rejects.toThrow(
      FormatError,
    );
  });

  it("signs out when the server is re-pinned", async () => {
    await signIn();
    server.on("GET /merchant/dashboard", { json: {} });
    await api.configureBaseUrl();
    await api.merchantDashboard();
    // Re-pinning returns to the address given at creation; what it drops is the session, so the
    // dashboard request carries no token.
    expect(api.baseUrl).toBe(server.baseUrl);
    expect(server.requestsTo("GET /merchant/dashboard")[0]?.headers.authorization).toBeUndefined();
  });
});

describe("headers and bodies", () => {
  it("sends Accept, Content-Type and Accept-Language in that order on a GET before sign-in", async () => {
    server.on("GET /merchant/dashboard", { json: {} });
    await api.merchantDashboard();
    // The raw headers show order and spelling, which the parsed ones lose. The exact match also
    // proves that no Authorization or Idempotency-Key went out.
    expect(ownHeaders(server.requests[0]?.rawHeaders ?? [])).toEqual([
      ["Accept", "application/json"],
      ["Content-Type", "application/json"],
      ["Accept-Language", "en"],
    ]);
    expect(server.requests[0]?.body).toBe("");
  });

  it("adds the bearer token after sign-in and follows the chosen language", async () => {
    await signIn();
    // Set after the client was created and signed in, yet the next request must already carry it.
    api.acceptLanguage = "te";
    server.on("PUT /merchant/campaigns/c1", { json: { id: "c1" } });
    await api.updateCampaign("c1", { title: "Diwali" });
    expect(ownHeaders(server.requestsTo("PUT /merchant/campaigns/c1")[0]?.rawHeaders ?? [])).toEqual([
      ["Accept", "application/json"],
      ["Content-Type", "application/json"],
      ["Accept-Language", "te"],
      ["Authorization", "Bearer access-1"],
    ]);
  });

  it("sends the body as UTF-8 JSON with the bare JSON content type", async () => {
    server.on("POST /merchant/campaigns", { json: { id: "c1" } });
    const payload = { titleSecondary: "దీపావళి ఆఫర్", price: 120.5, hasCoupon: true, tags: ["₹", null] };
    await api.createCampaign(payload);
    const request = server.requestsTo("POST /merchant/campaigns")[0];
    expect(request?.headers["content-type"]).toBe("application/json");
    expect(request?.body).toBe(JSON.stringify(payload));
    // Content-Length counts bytes, not characters: "₹" and each Telugu character take three bytes
    // in UTF-8, so the string's own length would be too small.
    expect(Number(request?.headers["content-length"])).toBe(
      new TextEncoder().encode(JSON.stringify(payload)).length,
    );
  });
});

describe("answer decoding over HTTP", () => {
  // The text before the title is 10 bytes long and the text after it 2, hence slice(10, -2) in the
  // ISO-8859-1 row, which expects one character for each title byte.
  const telugu = new TextEncoder().encode('{"title":"తెలుగు"}');
  // Bytes that separate true ISO-8859-1, where 0x80 is U+0080, from the windows-1252 table that
  // TextDecoder uses under that label. They are also invalid as UTF-8 and lie above 0x7F, so they
  // serve the failure table too.
  const c1 = Uint8Array.of(
    ...new TextEncoder().encode('{"title":"'),
    0x80,
    0x8a,
    0x9f,
    0xe9,
    ...new TextEncoder().encode('"}'),
  );

  // A named charset wins, even on text/html. Without one, application/json is read as UTF-8 and
  // the other rows as ISO-8859-1. The body is parsed as JSON whatever its content type says.
  it.each([
    ["JSON without charset as UTF-8", { "Content-Type": "application/json" }, telugu, "తెలుగు"],
    [
      "text/plain without charset as ISO-8859-1",
      { "Content-Type": "text/plain" },
      telugu,
      String.fromCharCode(...telugu.slice(10, -2)),
    ],
    ["no Content-Type as ISO-8859-1", {}, c1, "\u0080\u008a\u009f\u00e9"],
    [
      "a quoted ISO-8859-1 charset",
      { "Content-Type": 'application/json; charset="ISO-8859-1"' },
      c1,
      "\u0080\u008a\u009f\u00e9",
    ],
    ["a latin1 alias", { "Content-Type": "application/json;charset=latin1" }, c1, "\u0080\u008a\u009f\u00e9"],
    ["a named UTF-8 charset on text/html", { "Content-Type": "text/html; charset=UTF-8" }, telugu, "తెలుగు"],
  ])("reads %s", async (_, headers, body, title) => {
    server.on("GET /merchant/campaigns/c1", { headers, body });
    expect(await api.merchantCampaign("c1")).toEqual({ title });
  });

  it.each([
    ["a byte above 0x7F in US-ASCII", { "Content-Type": "application/json; charset=us-ascii" }, c1],
    ["invalid UTF-8", { "Content-Type": "application/json" }, c1],
    ["an unknown charset", { "Content-Type": "application/json; charset=klingon" }, telugu],
    ["an HTML error page", { "Content-Type": "text/html" }, new TextEncoder().encode("<h1>502</h1>")],
  ])("fails on %s with a format error", async (_, headers, body) => {
    // The status is an error in each row, yet the expected class is FormatError and not
    // ApiFailure: without a readable body there is no code or sentence to report.
    server.on("GET /merchant/campaigns/c1", { status: 502, headers, body });
    await expect(api.merchantCampaign("c1")).rejects.toThrow(FormatError);
  });

  it("turns a refusal into ApiFailure with the server's code and detail", async () => {
    server.on("POST /auth/merchant/login", {
      status: 401,
      json: { code: "INVALID_LOGIN", detail: "Wrong password" },
    });
    // Turning the rejection into a value lets one call be checked for its class, code and message.
    const failure = await api.merchantLogin("a@b.in", "x").catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure).toMatchObject({ code: "INVALID_LOGIN", message: "Wrong password" });
    // A refused login is final: its 401 leads to no refresh and no second attempt.
    expect(server.requests).toHaveLength(1);
  });
});

describe("service operations", () => {
  /** The operation, its request, and what it makes of `answer` when that is not the answer itself. */
  type Case = [string, (api: OrvaneApi) => Promise<unknown>, string, string | undefined, unknown?];
  // One answer serves every route: requestOtp picks out challengeId and translateCampaign the
  // title, with "" for the texts that are absent. Cases without a fifth entry must return it
  // whole.
  const answer = { id: "c1", status: "draft", title: "తెలుగు", challengeId: "ch-1" };
  const payload = { title: "Diwali", offerPrice: 99, hasCoupon: false };
  const registration = {
    email: "a@b.in",
    phone: "9000000000",
    password: "pw",
    ownerName: "Ravi",
    legalName: "Ravi Stores Pvt Ltd",
    shopName: "Ravi Stores",
    categorySlug: "grocery",
    locality: "Ameerpet",
    address: "1 Main Road",
  };
  // Each call takes the client as an argument because the table is built before beforeEach has
  // made one. Some inputs are awkward on purpose: "c 1" must become c%201 in the path, the leading
  // space in the email must survive, and the code "012345" must stay text to keep its zero.
  const cases: Case[] = [
    [
      "merchantRegister",
      (a) => a.merchantRegister(registration),
      "POST /auth/merchant/register",
      JSON.stringify(registration),
    ],
    [
      "requestOtp",
      (a) => a.requestOtp(" a@b.in"),
      "POST /auth/otp/request",
      '{"email":" a@b.in","purpose":"password_reset_merchant"}',
      { challengeId: "ch-1" },
    ],
    [
      "resetPassword",
      (a) => a.resetPassword("a@b.in", "ch-1", "012345", " new pw "),
      "POST /auth/password/reset",
      '{"email":"a@b.in","role":"merchant","challengeId":"ch-1","code":"012345","newPassword":" new pw "}',
    ],
    ["merchantDashboard", (a) => a.merchantDashboard(), "GET /merchant/dashboard", undefined],
    ["merchantCampaign", (a) => a.merchantCampaign("c 1"), "GET /merchant/campaigns/c%201", undefined],
    ["createCampaign", (a) => a.createCampaign(payload), "POST /merchant/campaigns", JSON.stringify(payload)],
    [
      "updateCampaign",
      (a) => a.updateCampaign("c1", payload),
      "PUT /merchant/campaigns/c1",
      JSON.stringify(payload),
    ],
    [
      "campaignAction",
      (a) => a.campaignAction("c1", "pause"),
      "POST /merchant/campaigns/c1/actions",
      '{"action":"pause"}',
    ],
    [
      "translateCampaign",
      (a) => a.translateCampaign("te", "Sale", "Big sale", "One per customer"),
      "POST /merchant/translations/ai",
      '{"targetLocale":"te","title":"Sale","description":"Big sale","terms":"One per customer"}',
      { title: "తెలుగు", description: "", terms: "", isAi: false },
    ],
  ];

  it.each(cases)(
    "%s sends %s with its body and returns the answer read",
    async (_, call, route, body, read) => {
      await signIn();
      server.on(route, { json: answer });
      await expect(call(api)).resolves.toEqual(read ?? answer);
      const [request] = server.requestsTo(route);
      // An undefined body in the table means a GET, which the server records as an empty string.
      expect(request?.body).toBe(body ?? "");
      expect(request?.headers.authorization).toBe("Bearer access-1");
      expect(request?.headers["idempotency-key"]).toBeUndefined();
    },
  );

  it.each(cases)("%s fails with a type error on an answer that is not an object", async (_, call, route) => {
    // An array also has typeof "object", so this catches a check that looks no further than that.
    server.on(route, { json: [] });
    await expect(call(api)).rejects.toThrow(TypeError);
    // A successful answer without a body counts as a missing object and gives a TypeError, not a
    // FormatError.
    server.on(route, { status: 200 });
    await expect(call(api)).rejects.toThrow(TypeError);
  });

  it("merchantLogin stores the session before it returns", async () => {
    server.on("POST /auth/merchant/login", { json: sessionAnswer });
    server.on("GET /merchant/dashboard", { json: {} });
    const session = await api.merchantLogin("shop@example.in", " pass word ");
    // Called straight after the login, so its Authorization header shows whether the session was
    // already in place.
    await api.merchantDashboard();
    expect(session).toEqual(new AuthSession("access-1", "refresh-1", "m1"));
    expect(api.merchantId).toBe("m1");
    expect(server.requestsTo("POST /auth/merchant/login")[0]?.body).toBe(
      '{"email":"shop@example.in","password":" pass word "}',
    );
    expect(server.requestsTo("GET /merchant/dashboard")[0]?.headers.authorization).toBe("Bearer access-1");
  });

  // The id becomes text whatever its JSON type, so 7 reads as "7", and an empty one counts as
  // absent.
  it.each([
    ["a text id", { id: "mer_1" }, "mer_1"],
    ["a numeric id", { id: 7 }, "7"],
    ["no id", { email: "a@b.in" }, undefined],
    ["an empty id", { id: "" }, undefined],
  ])("the session names its merchant by %s", async (_, user, merchantId) => {
    server.on("POST /auth/merchant/login", { json: { accessToken: "a", refreshToken: "r", user } });
    expect((await api.merchantLogin("a@b.in", "pw")).merchantId).toBe(merchantId);
    expect(api.merchantId).toBe(merchantId);
    api.clearSession();
    expect(api.merchantId).toBeUndefined();
  });

  it.each([
    ["without user", { accessToken: "a", refreshToken: "r" }],
    ["with a numeric token", { accessToken: 1, refreshToken: "r", user: {} }],
    ["with user as text", { accessToken: "a", refreshToken: "r", user: "m1" }],
  ])("merchantLogin with an answer %s fails with a type error and keeps no session", async (_, answer) => {
    server.on("POST /auth/merchant/login", { json: answer });
    server.on("GET /merchant/dashboard", { json: {} });
    // The whole answer has to be checked before anything is stored; otherwise the dashboard
    // request below would carry a token from a login that failed.
    await expect(api.merchantLogin("a@b.in", "pw")).rejects.toThrow(TypeError);
    await api.merchantDashboard();
    expect(server.requestsTo("GET /merchant/dashboard")[0]?.headers.authorization).toBeUndefined();
  });

  it.each<[string, ScriptedAnswer, JsonObject[] | typeof TypeError]>([
    ["an empty list", { json: { items: [] } }, []],
    ["two campaigns", { json: { items: [{ id: "a" }, { id: "b" }] } }, [{ id: "a" }, { id: "b" }]],
    ["no items", { json: { campaigns: [] } }, TypeError],
    ["items as an object", { json: { items: { id: "a" } } }, TypeError],
    // One unreadable record does not hide the others.
    ["an item that is not an object", { json: { items: [{ id: "a" }, "b"] } }, [{ id: "a" }]],
  ])("merchantCampaigns with %s", async (_, answer, expected) => {
    server.on("GET /merchant/campaigns", answer);
    // The table holds either the list to compare or the error class itself. An empty list is still
    // an array, so [] is compared and not mistaken for an error case.
    if (Array.isArray(expected)) await expect(api.merchantCampaigns()).resolves.toEqual(expected);
    else await expect(api.merchantCampaigns()).rejects.toThrow(expected);
  });

  it("redeem sends a fresh idempotency key with every redemption", async () => {
    server.on("POST /merchant/redemptions", { json: { redemptionId: 7 } });
    // The server's numeric id 7 is handed on as the text "7".
    await expect(api.redeem("ORV-ABC123")).resolves.toEqual({ redemptionId: "7" });
    await api.redeem("ORV-ABC123");
    const [first, second] = server.requestsTo("POST /merchant/redemptions");
    expect(first?.body).toBe('{"token":"ORV-ABC123"}');
    const keys = [first, second].map((request) => String(request?.headers["idempotency-key"]));
    for (const key of keys) {
      // A malformed key gives no match; the empty list then leaves micros undefined, and the NaN
      // made from it fails the comparison below.
      const [, micros, nonce] = /^(\d+)-(\d+)$/.exec(key) ?? [];
      expect(Math.abs(Number(micros) / 1000 - Date.now())).toBeLessThan(60_000);
      expect(Number(nonce)).toBeGreaterThanOrEqual(1);
      expect(Number(nonce)).toBeLessThan(2 ** 30);
    }
    expect(keys[0]).not.toBe(keys[1]);
  });

  it("redeem fails with a format error on an answer without a usable redemption id", async () => {
    // This answer is an object, so the fault lies in the absent id and is a FormatError, unlike
    // the TypeError that the operations above give for an answer that is no object.
    server.on("POST /merchant/redemptions", { json: { status: "ok" } });
    await expect(api.redeem("ORV-ABC123")).rejects.toThrow(FormatError);
  });

  it("sendRedemption sends a kept request again with the same body and key, also after a lost answer", async () => {
    let answered = 0;
    // The first attempt reaches the server and is recorded, but its connection is dropped; later
    // attempts are answered.
    server.on("POST /merchant/redemptions", () =>
      ++answered === 1 ? { drop: true } : { json: { redemptionId: "r-1" } },
    );
    // Fixes the body and key without sending anything: the three requests counted below are the
    // two sends and the redeem.
    const request = api.redemptionRequest("orv-abc123");
    await expect(api.sendRedemption(request)).rejects.toBeInstanceOf(TransportFailure);
    await expect(api.sendRedemption(request)).resolves.toEqual({ redemptionId: "r-1" });
    // The same token through redeem makes a new request with a new key. Repeating is tied to the
    // kept request, not to the token's text.
    await api.redeem("orv-abc123");
    const sent = server.requestsTo("POST /merchant/redemptions");
    expect(sent.map((request) => request.body)).toEqual(Array(3).fill('{"token":"orv-abc123"}'));
    const keys = sent.map((request) => request.headers["idempotency-key"]);
    expect(keys[0]).toBe(request.key);
    expect(keys[1]).toBe(request.key);
    expect(keys[2]).not.toBe(request.key);
  });

  it("sendRedemption gives up after 15 seconds without an answer, as an unanswered attempt", async () => {
    server.on("POST /merchant/redemptions", { stall: true });
    // Faking just these two leaves setImmediate and the network running, so the request still
    // reaches the server while the time limit stands still.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    let settled = false;
    // The catch is attached at once, so the rejection is already handled when the clock is moved
    // later.
    const outcome = api
      .sendRedemption(api.redemptionRequest("ORV-SLOW01"))
      .catch((error: unknown) => error)
      .finally(() => {
        settled = true;
      });
    // Polled without timers: waiting with vi.waitUntil would move the fake clock.
    while (server.requestsTo("POST /merchant/redemptions").length === 0)
      await new Promise((resolve) => setImmediate(resolve));
    // One millisecond short of the limit nothing may have settled; the next step makes it exactly
    // 15,000.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // TimeoutFailure extends TransportFailure, so code that handles a lost answer handles this one
    // as well.
    expect(await outcome).toBeInstanceOf(TimeoutFailure);
  });
});

describe("checkHealth", () => {
  it("sends GET /health with the usual headers and accepts any successful JSON answer", async () => {
    await signIn();
    // A bare JSON string here and an empty 204 below both pass: the health check does not ask for
    // an object as the other operations do.
    server.on("GET /health", { json: "ok" });
    await expect(api.checkHealth()).resolves.toBeUndefined();
    server.on("GET /health", { status: 204 });
    await expect(api.checkHealth()).resolves.toBeUndefined();
    expect(server.requestsTo("GET /health")[0]?.headers.authorization).toBe("Bearer access-1");
  });

  it("fails with ApiFailure on 503 and never refreshes or retries", async () => {
    await signIn();
    server.on("GET /health", { status: 503, json: { code: "DOWN", message: "Maintenance" } });
    await expect(api.checkHealth()).rejects.toEqual(new ApiFailure("DOWN", "Maintenance"));
    // On the dashboard route this same code sets off a refresh and a repeat. Here it must come
    // back as it is, which the two counts below confirm: one request for each call and no refresh.
    server.on("GET /health", { status: 401, json: { code: "TOKEN_INVALID" } });
    await expect(api.checkHealth()).rejects.toMatchObject({ code: "TOKEN_INVALID" });
    expect(server.requestsTo("GET /health")).toHaveLength(2);
    expect(server.requestsTo("POST /auth/refresh")).toHaveLength(0);
  });

  it.each<[string, ScriptedAnswer]>([
    ["no answer at all", { stall: true }],
    ["headers but no complete body", { stallBody: true, json: { status: "ok" } }],
  ])("gives up after the time limit on %s", async (_, answer) => {
    server.on("GET /health", answer);
    // Starts as an empty function so that it has a value when the fetch wrapper is made; the
    // promise below replaces it at once with its resolve.
    let answered: () => void = () => {};
    const headersArrived = new Promise<void>((resolve) => {
      answered = resolve;
    });
    const watched = await OrvaneApi.create({
      serverAddress: server.baseUrl,
      preferences: null,
      // fetch resolves when the headers are in, before the body is complete, so answered marks the
      // moment between the two.
      fetch: async (url, init) => {
        const response = await fetch(url, init);
        answered();
        return response;
      },
    });
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    let settled = false;
    const outcome = watched
      .checkHealth()
      .catch((error: unknown) => error)
      .finally(() => {
        settled = true;
      });
    // Polled without timers: waiting with vi.waitUntil would move the fake clock.
    while (server.requestsTo("GET /health").length === 0)
      await new Promise((resolve) => setImmediate(resolve));
    // Makes sure that the limit runs out while the body is being read. With no answer at all the
    // headers never come, and waiting for them would hang the test.
    if (answer.stallBody) await headersArrived;
    // 5,999 ms and then 1 more: the six-second limit covers the body as well as the headers.
    await vi.advanceTimersByTimeAsync(5999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const failure = await outcome;
    expect(failure).toBeInstanceOf(TimeoutFailure);
    expect(watched.describeError(failure)).toBe(
      `Cannot reach the Orvane server at ${server.baseUrl}. Check your internet connection and try again.`,
    );
  });
});

describe("describeError", () => {
  it("tells failures apart by class", async () => {
    // Starting and closing a server yields an address where nothing listens any more, so the
    // connection is refused quickly.
    const closed = await startTestServer();
    await closed.close();
    const unreachable = await OrvaneApi.create({ serverAddress: closed.baseUrl, preferences: null });
    const transport = await unreachable.merchantDashboard().catch((error: unknown) => error);
    expect(transport).toBeInstanceOf(TransportFailure);
    // The error from fetch is kept as the cause, so the technical reason is not lost behind the
    // wrapper.
    expect((transport as Error).cause).toBeInstanceOf(TypeError);

    const sentence = `Cannot reach the Orvane server at ${closed.baseUrl}. Check your internet connection and try again.`;
    expect(unreachable.describeError(transport)).toBe(sentence);
    expect(unreachable.describeError(new TimeoutFailure("late"))).toBe(sentence);
    expect(unreachable.describeError(new ApiFailure("X", "Shop is not verified"))).toBe(
      "Shop is not verified",
    );
    expect(unreachable.describeError(new FormatError("Bad bytes"))).toBe("FormatError: Bad bytes");
    // The class decides, not the text: a bare TypeError with fetch's wording is not taken for an
    // unreachable server.
    expect(unreachable.describeError(new TypeError("fetch failed"))).toBe("TypeError: fetch failed");
    expect(unreachable.describeError("plain text")).toBe("plain text");
  });
});

describe("a session kept beyond the client", () => {
  const renewedPair = { accessToken: "access-2", refreshToken: "refresh-2", user: { id: "m1" } };
  const tokenInvalid: ScriptedAnswer = { status: 401, json: { code: "TOKEN_INVALID" } };
  // Call this before the step under test, since earlier renewals are not collected. The returned
  // list keeps growing as the client reports new sessions.
  const renewed = () => {
    const sessions: AuthSession[] = [];
    api.onSessionRenewed = (session) => void sessions.push(session);
    return sessions;
  };

  it("resumes from a kept refresh token: one refresh, the new pair in use and reported", async () => {
    const sessions = renewed();
    server.on("POST /auth/refresh", { json: renewedPair });
    server.on("GET /merchant/dashboard", { json: {} });
    const session = await api.resumeSession("kept-refresh");
    expect(session).toMatchObject({ accessToken: "access-2", refreshToken: "refresh-2", merchantId: "m1" });
    expect(api.merchantId).toBe("m1");
    const [refresh] = server.requestsTo("POST /auth/refresh");
    expect(JSON.parse(refresh?.body ?? "")).toEqual({ refreshToken: "kept-refresh" });
    // The refresh token travels in the body alone; no access token exists yet to put in a header.
    expect(refresh?.headers.authorization).toBeUndefined();
    await api.merchantDashboard();
    expect(server.requestsTo("GET /merchant/dashboard")[0]?.headers.authorization).toBe("Bearer access-2");
    expect(sessions.map((s) => s.refreshToken)).toEqual(["refresh-2"]);
  });

  // The last column counts calls of onSessionExpired. A refusal by the server ends the session,
  // while a dropped connection or an incomplete pair says nothing about the kept token and must
  // not end it.
  it.each([
    ["refused as invalid", { status: 401, json: { code: "REFRESH_INVALID" } }, ApiFailure, 1],
    ["refused as expired", { status: 401, json: { code: "REFRESH_EXPIRED" } }, ApiFailure, 1],
    ["cut off", { drop: true }, TransportFailure, 0],
    ["answered without a pair", { json: { accessToken: "a" } }, TypeError, 0],
  ] as const)(
    "a resume %s fails, leaves the client signed out and ends the session only when refused",
    async (_case, answer, failure, expiries) => {
      const expired = vi.fn();
      api.onSessionExpired = expired;
      const sessions = renewed();
      server.on("POST /auth/refresh", answer);
      server.on("GET /merchant/dashboard", { json: {} });
      await expect(api.resumeSession("kept-refresh")).rejects.toBeInstanceOf(failure);
      expect(expired).toHaveBeenCalledTimes(expiries);
      expect(sessions).toEqual([]);
      expect(api.merchantId).toBeUndefined();
      await api.merchantDashboard();
      expect(server.requestsTo("GET /merchant/dashboard")[0]?.headers.authorization).toBeUndefined();
    },
  );

  it("reports every rotation during use, and none that a log-out overtook", async () => {
    await signIn();
    const sessions = renewed();
    // Answers by token: access-1 is refused, which makes the client refresh, and the repeated
    // request with access-2 succeeds.
    server.on("GET /merchant/dashboard", (request) =>
      request.headers.authorization === "Bearer access-1" ? tokenInvalid : { json: {} },
    );
    server.on("POST /auth/refresh", { json: renewedPair });
    await api.merchantDashboard();
    expect(sessions.map((s) => s.refreshToken)).toEqual(["refresh-2"]);

    // Signing in again puts access-1 back, so the next dashboard call is refused and starts a
    // second refresh.
    await signIn();
    const held = gate();
    // Holds the refresh answer until the gate opens, leaving time to log out in between.
    server.on("POST /auth/refresh", async () => {
      await held.promise;
      return { json: { ...renewedPair, refreshToken: "refresh-3" } };
    });
    // Not awaited yet, because it cannot finish while the gate is shut. Its outcome is not under
    // test, so a failure is swallowed.
    const request = api.merchantDashboard().catch(() => undefined);
    // The count is 2 because the first half of the test already made one refresh. Logging out
    // before the second arrives would not test the overlap.
    await vi.waitUntil(() => server.requestsTo("POST /auth/refresh").length === 2, { interval: 2 });
    api.clearSession();
    held.open();
    await request;
    // The pair with refresh-3 came after the log-out, so it must not be reported; a listener that
    // keeps sessions would otherwise store one that has ended.
    expect(sessions.map((s) => s.refreshToken)).toEqual(["refresh-2"]);
  });
});
