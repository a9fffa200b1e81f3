/*
 * Drives a real `OrvaneApi` against a scripted local server to pin down how requests share one
 * token refresh. Before each test a new server and client are made and signed in with pair 1, so
 * "access-1" is the token a test starts from. A test then scripts routes, often holding an answer
 * behind a gate to fix the order of events, and reads the server's request log to see which token
 * each attempt carried. Status codes noted by the wrapped `fetch` tell when the client has its 401
 * answers in hand.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { ApiFailure, TransportFailure } from "./failures.js";
import { OrvaneApi } from "./orvane-api.js";
import {
  gate,
  type LoggedRequest,
  type ScriptedAnswer,
  startTestServer,
  type TestServer,
} from "./test-server.js";

/**
 * Status and code together set off a refresh; the table of answers that are not retried shows that
 * 403 with this code, or 401 with another, does not.
 */
const tokenInvalid: ScriptedAnswer = {
  status: 401,
  json: { code: "TOKEN_INVALID", detail: "Access token expired" },
};
/**
 * Echoes the path, so a test with two requests under way can tell whose answer came back.
 */
const ok = (request: LoggedRequest): ScriptedAnswer => ({ json: { path: request.path } });
/**
 * The number shows up in the Authorization header and so tells which sign-in or refresh a
 * request's token came from. The user is needed: a refresh answer without it is expected to fail
 * with a `TypeError`.
 */
const pair = (n: number) => ({
  accessToken: `access-${n}`,
  refreshToken: `refresh-${n}`,
  user: { id: "m1" },
});

let server: TestServer;
let api: OrvaneApi;
/** Statuses of the answers the client has read in full, in order. */
let received: number[];
let expired: Mock<() => void>;

beforeEach(async () => {
  server = await startTestServer();
  received = [];
  api = await OrvaneApi.create({
    serverAddress: server.baseUrl,
    preferences: null,
    // A body can be read only once, so the wrapper reads it, notes the status and hands the client
    // a new `Response` with the same bytes. Noting the status after the read means that the whole
    // answer has arrived by then.
    fetch: async (url, init) => {
      const response = await fetch(url, init);
      const body = await response.arrayBuffer();
      received.push(response.status);
      return new Response(body, { status: response.status, headers: response.headers });
    },
  });
  expired = vi.fn<() => void>();
  api.onSessionExpired = expired;
  // A test may script this route again later to make a second sign-in give another pair.
  server.on("POST /auth/merchant/login", { json: pair(1) });
  await api.merchantLogin("shop@example.in", "secret");
});

afterEach(() => server.close());

/** Answers 401 "TOKEN_INVALID" to the first access token and succeeds with any other. */
function expireFirstToken(request: LoggedRequest): ScriptedAnswer {
  // A request without any Authorization header also counts as not carrying the first token, so it
  // succeeds here.
  return request.headers.authorization === "Bearer access-1" ? tokenInvalid : ok(request);
}

/** Resolves once the client has read `count` answers of 401 and every waiting step has run. */
async function afterUnauthorized(count: number): Promise<void> {
  // Other statuses, such as the 200 of the sign-in, are in the list too and must not count.
  await vi.waitUntil(() => received.filter((status) => status === 401).length >= count, { interval: 2 });
  // Promise steps already queued run before a `setImmediate` callback, so the client can take in
  // the last 401 before the test goes on.
  await new Promise((resolve) => setImmediate(resolve));
}

/**
 * An undefined entry stands for a request sent without a token; the order is that in which the
 * server logged them.
 */
function authorizations(route: string): (string | undefined)[] {
  return server.requestsTo(route).map((request) => request.headers.authorization);
}

describe("shared token refresh", () => {
  it("refreshes once for three requests that meet the same expired token and sends each again", async () => {
    // Holding the refresh answer back keeps the new pair from arriving before all three requests
    // have met their 401.
    const refreshHeld = gate();
    server.on("GET /merchant/dashboard", expireFirstToken);
    server.on("POST /auth/refresh", async () => {
      await refreshHeld.promise;
      return { json: pair(2) };
    });
    const calls = [api.merchantDashboard(), api.merchantDashboard(), api.merchantDashboard()];
    await afterUnauthorized(3);
    // Changed between the first attempts and the repeats: the repeats must carry "te", which shows
    // that their headers are made anew rather than copied.
    api.acceptLanguage = "te";
    refreshHeld.open();
    await expect(Promise.all(calls)).resolves.toHaveLength(3);
    expect(server.requestsTo("POST /auth/refresh")).toHaveLength(1);
    // The order is exact because no repeat can leave before the gate opens, and by then the three
    // first attempts are logged.
    expect(authorizations("GET /merchant/dashboard")).toEqual([
      ...Array(3).fill("Bearer access-1"),
      ...Array(3).fill("Bearer access-2"),
    ]);
    const languages = server.requestsTo("GET /merchant/dashboard").map((r) => r.headers["accept-language"]);
    expect(languages).toEqual([...Array(3).fill("en"), ...Array(3).fill("te")]);
  });

  it("sends the refresh without a bearer token, with the refresh token as its body", async () => {
    server.on("GET /merchant/dashboard", expireFirstToken);
    server.on("POST /auth/refresh", { json: pair(2) });
    api.acceptLanguage = "hi";
    await api.merchantDashboard();
    const [refresh] = server.requestsTo("POST /auth/refresh");
    expect(refresh?.headers.authorization).toBeUndefined();
    // Unlike a redemption, the refresh carries no idempotency key.
    expect(refresh?.headers["idempotency-key"]).toBeUndefined();
    expect(refresh?.headers).toMatchObject({
      accept: "application/json",
      "content-type": "application/json",
      "accept-language": "hi",
    });
    expect(refresh?.body).toBe('{"refreshToken":"refresh-1"}');
  });

  it("sends a late 401 again at once when another request has already renewed the pair", async () => {
    const lateAnswer = gate();
    server.on("GET /merchant/campaigns/a", expireFirstToken);
    server.on("GET /merchant/campaigns/b", async (request) => {
      if (request.headers.authorization !== "Bearer access-1") return ok(request);
      await lateAnswer.promise;
      return tokenInvalid;
    });
    server.on("POST /auth/refresh", { json: pair(2) });
    const late = api.merchantCampaign("b");
    // Awaiting "a" to its end makes sure that pair 2 is in place before the 401 for "b" is let
    // through.
    await expect(api.merchantCampaign("a")).resolves.toEqual({ path: "/merchant/campaigns/a" });
    lateAnswer.open();
    await expect(late).resolves.toEqual({ path: "/merchant/campaigns/b" });
    // The 401 for "b" refused "access-1", which is no longer the current token, so "b" goes out
    // again with "access-2" and needs no second refresh.
    expect(server.requestsTo("POST /auth/refresh")).toHaveLength(1);
    expect(authorizations("GET /merchant/campaigns/b")).toEqual(["Bearer access-1", "Bearer access-2"]);
  });

  it("keeps the same idempotency key when a redemption is sent again after a refresh", async () => {
    server.on("POST /merchant/redemptions", (request) =>
      request.headers.authorization === "Bearer access-1" ? tokenInvalid : { json: { redemptionId: "r1" } },
    );
    server.on("POST /auth/refresh", { json: pair(2) });
    await expect(api.redeem("ORV-XYZ")).resolves.toEqual({ redemptionId: "r1" });
    const attempts = server.requestsTo("POST /merchant/redemptions");
    expect(attempts).toHaveLength(2);
    expect(attempts[0]?.headers["idempotency-key"]).toMatch(/^\d+-\d+$/);
    // With a new key the server could not tell the repeat from a second redemption.
    expect(attempts[1]?.headers["idempotency-key"]).toBe(attempts[0]?.headers["idempotency-key"]);
    expect(attempts[1]?.body).toBe(attempts[0]?.body);
  });
});

describe("answers that are not retried", () => {
  it.each<[string, ScriptedAnswer, string]>([
    [
      "403 TOKEN_INVALID",
      { status: 403, json: { code: "TOKEN_INVALID", detail: "Forbidden" } },
      "TOKEN_INVALID",
    ],
    [
      "401 with another code",
      { status: 401, json: { code: "SHOP_SUSPENDED", detail: "Suspended" } },
      "SHOP_SUSPENDED",
    ],
    ["401 without a code", { status: 401, json: { detail: "Sign in again" } }, "REQUEST_FAILED"],
    [
      "401 with an HTML body",
      { status: 401, headers: { "Content-Type": "text/html" }, body: "<h1>401</h1>" },
      "",
    ],
  ])("%s reaches the caller without a refresh", async (_, answer, code) => {
    server.on("GET /merchant/dashboard", answer);
    const failure = await api.merchantDashboard().catch((error: unknown) => error);
    if (code) expect(failure).toMatchObject({ code });
    // A single request and no refresh show that the answer was passed on as it came, neither
    // repeated nor answered with a renewal.
    expect(server.requestsTo("GET /merchant/dashboard")).toHaveLength(1);
    expect(server.requestsTo("POST /auth/refresh")).toHaveLength(0);
  });

  it("does not refresh for a 401 to a request sent without a token", async () => {
    api.clearSession();
    server.on("GET /merchant/dashboard", tokenInvalid);
    await expect(api.merchantDashboard()).rejects.toMatchObject({ code: "TOKEN_INVALID" });
    expect(server.requestsTo("POST /auth/refresh")).toHaveLength(0);
    expect(authorizations("GET /merchant/dashboard")).toEqual([undefined]);
  });

  it("does not send again a 401 that arrives after a log-out", async () => {
    const answerHeld = gate();
    server.on("GET /merchant/dashboard", async () => {
      await answerHeld.promise;
      return tokenInvalid;
    });
    const call = api.merchantDashboard();
    // The request has to reach the server with "access-1" before the session is cleared; otherwise
    // it might go out without a token and test something else.
    await vi.waitUntil(() => server.requestsTo("GET /merchant/dashboard").length > 0, { interval: 2 });
    api.clearSession();
    answerHeld.open();
    await expect(call).rejects.toMatchObject({ code: "TOKEN_INVALID" });
    // The log-out came before the 401, so there is neither a refresh nor a repeat. A log-out
    // during a refresh differs: there the request is repeated without a token.
    expect(authorizations("GET /merchant/dashboard")).toEqual(["Bearer access-1"]);
    expect(server.requestsTo("POST /auth/refresh")).toHaveLength(0);
  });

  it("passes a second refusal of the repeated request on and stays signed in", async () => {
    server.on("GET /merchant/dashboard", tokenInvalid);
    server.on("POST /auth/refresh", { json: pair(2) });
    // This route refuses every token: "access-1" leads to a refresh, the repeat with "access-2" is
    // refused as well, and that second 401 goes to the caller instead of starting another round.
    await expect(api.merchantDashboard()).rejects.toEqual(
      new ApiFailure("TOKEN_INVALID", "Access token expired"),
    );
    server.on("GET /merchant/dashboard", ok);
    await api.merchantDashboard();
    expect(server.requestsTo("POST /auth/refresh")).toHaveLength(1);
    // The first two entries are the refused call and its repeat; the third is the later call,
    // still signed in with "access-2".
    expect(authorizations("GET /merchant/dashboard")).toEqual([
      "Bearer access-1",
      "Bearer access-2",
      "Bearer access-2",
    ]);
    expect(expired).not.toHaveBeenCalled();
  });
});

describe("refresh failures", () => {
  it.each(["REFRESH_EXPIRED", "REFRESH_INVALID"])(
    "%s with two waiting requests ends the session once and fails both",
    async (code) => {
      const refreshHeld = gate();
      server.on("GET /merchant/dashboard", tokenInvalid);
      server.on("POST /auth/refresh", async () => {
        await refreshHeld.promise;
        return { status: 401, json: { code, detail: "Please sign in again" } };
      });
      // The handlers are attached at once, since the calls may reject while the test is still
      // waiting elsewhere, and an unhandled rejection would fail the run.
      const calls = [api.merchantDashboard(), api.merchantDashboard()].map((call) =>
        call.catch((error: unknown) => error),
      );
      await afterUnauthorized(2);
      refreshHeld.open();
      const failures = await Promise.all(calls);
      for (const failure of failures) expect(failure).toEqual(new ApiFailure(code, "Please sign in again"));
      expect(expired).toHaveBeenCalledOnce();
      expect(server.requestsTo("POST /auth/refresh")).toHaveLength(1);
      server.on("GET /merchant/dashboard", ok);
      await api.merchantDashboard();
      // The last logged request has no token, which shows that the refused refresh cleared the
      // session.
      expect(authorizations("GET /merchant/dashboard").at(-1)).toBeUndefined();
    },
  );

  // Unlike the two refusal codes above, these failures do not end the session. The constructor
  // type takes `never[]` so that error classes with differing parameters fit one table.
  it.each<[string, ScriptedAnswer, new (...args: never[]) => Error]>([
    ["a broken connection", { drop: true }, TransportFailure],
    ["an answer without user", { json: { accessToken: "access-2", refreshToken: "refresh-2" } }, TypeError],
    ["an answer that is not an object", { json: ["access-2"] }, TypeError],
    ["another refusal code", { status: 500, json: { code: "INTERNAL" } }, ApiFailure],
  ])("%s during the refresh fails the request and keeps the session", async (_, answer, kind) => {
    server.on("GET /merchant/dashboard", expireFirstToken);
    server.on("POST /auth/refresh", answer);
    await expect(api.merchantDashboard()).rejects.toBeInstanceOf(kind);
    expect(expired).not.toHaveBeenCalled();
    server.on("GET /merchant/dashboard", ok);
    await api.merchantDashboard();
    // One entry per call: the failed refresh led to no repeat, and the later call still uses
    // "access-1".
    expect(authorizations("GET /merchant/dashboard")).toEqual(["Bearer access-1", "Bearer access-1"]);
  });
});

describe("late refresh answers", () => {
  it("drops the new pair after a log-out during the refresh and resends without a token", async () => {
    const refreshHeld = gate();
    // A request without a token gets a code of its own, so the repeat's refusal can be told from
    // the first 401.
    server.on("GET /merchant/dashboard", (request) =>
      request.headers.authorization
        ? expireFirstToken(request)
        : { status: 401, json: { code: "AUTH_REQUIRED" } },
    );
    server.on("POST /auth/refresh", async () => {
      await refreshHeld.promise;
      return { json: pair(2) };
    });
    const call = api.merchantDashboard();
    // Once the refresh is logged it is under way, so the log-out falls between its request and its
    // answer.
    await vi.waitUntil(() => server.requestsTo("POST /auth/refresh").length > 0, { interval: 2 });
    api.clearSession();
    refreshHeld.open();
    await expect(call).rejects.toMatchObject({ code: "AUTH_REQUIRED" });
    await expect(api.merchantDashboard()).rejects.toMatchObject({ code: "AUTH_REQUIRED" });
    // In order: the first attempt, its repeat after the log-out and a new call. "access-2" does
    // not appear, so the late pair was not stored.
    expect(authorizations("GET /merchant/dashboard")).toEqual(["Bearer access-1", undefined, undefined]);
    expect(expired).not.toHaveBeenCalled();
  });

  it("keeps a new sign-in made during the refresh", async () => {
    const refreshHeld = gate();
    server.on("GET /merchant/dashboard", expireFirstToken);
    server.on("POST /auth/refresh", async () => {
      await refreshHeld.promise;
      return { json: pair(2) };
    });
    const call = api.merchantDashboard();
    await vi.waitUntil(() => server.requestsTo("POST /auth/refresh").length > 0, { interval: 2 });
    server.on("POST /auth/merchant/login", { json: pair(9) });
    await api.merchantLogin("shop@example.in", "secret");
    refreshHeld.open();
    await call;
    await api.merchantDashboard();
    // The repeat takes the token current at that moment, "access-9" from the new sign-in, and the
    // late pair 2 does not replace it.
    expect(authorizations("GET /merchant/dashboard")).toEqual([
      "Bearer access-1",
      "Bearer access-9",
      "Bearer access-9",
    ]);
  });

  it("keeps a new sign-in made while the old refresh token is being refused", async () => {
    const refreshHeld = gate();
    server.on("GET /merchant/dashboard", expireFirstToken);
    server.on("POST /auth/refresh", async () => {
      await refreshHeld.promise;
      return { status: 401, json: { code: "REFRESH_EXPIRED", detail: "Please sign in again" } };
    });
    const call = api.merchantDashboard().catch((error: unknown) => error);
    await vi.waitUntil(() => server.requestsTo("POST /auth/refresh").length > 0, { interval: 2 });
    api.clearSession();
    server.on("POST /auth/merchant/login", { json: pair(9) });
    await api.merchantLogin("shop@example.in", "secret");
    refreshHeld.open();
    // The waiting call still fails with the refusal of its own refresh, although a new session
    // exists by then.
    expect(await call).toEqual(new ApiFailure("REFRESH_EXPIRED", "Please sign in again"));
    await api.merchantDashboard();
    // The refused token belonged to the earlier session, so its refusal must not end the new one
    // or report it as expired.
    expect(expired).not.toHaveBeenCalled();
    // The second entry is the later call; the failed one was not repeated with the new token.
    expect(authorizations("GET /merchant/dashboard")).toEqual(["Bearer access-1", "Bearer access-9"]);
  });
});
