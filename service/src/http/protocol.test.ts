/*
 * Checks the answers given when a request does not get as far as a route's own work: broken or
 * unfinished HTTP, a method the path does not take, an unknown address, a body in another charset.
 * Requests that an HTTP client would not send go as text over a socket through rawExchange, and
 * parsed takes the reply apart. The rest go through call. All cases share one service.
 */
import { connect } from "node:net";
import { describe, expect, it } from "vitest";
import { startTestService } from "../test-service.js";

/** Sends `request` as written on a fresh connection and reads until the service closes it. */
function rawExchange(port: number, request: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, "127.0.0.1", () => socket.write(request));
    const chunks: Buffer[] = [];
    socket.on("data", (chunk) => chunks.push(chunk));
    socket.on("error", reject);
    // Only the close settles a good exchange, so a connection the service kept open would hang
    // until the test times out. After an error this resolve has no effect.
    socket.on("close", () => resolve(Buffer.concat(chunks).toString("utf8")));
  });
}

function parsed(answer: string) {
  // Only the first two pieces are kept, so a body with a blank line in it would be cut short.
  const [head = "", body = ""] = answer.split("\r\n\r\n");
  const [statusLine = "", ...lines] = head.split("\r\n");
  const headers = Object.fromEntries(
    lines.map((line) => [
      line.slice(0, line.indexOf(":")).toLowerCase(),
      line.slice(line.indexOf(":") + 1).trim(),
    ]),
  );
  // "HTTP/1.1 400 Bad Request" gives 400. An empty body makes JSON.parse throw, which fails the
  // test.
  return { status: Number(statusLine.split(" ")[1]), headers, body: JSON.parse(body) };
}

describe("answers of the HTTP layer", async () => {
  // The one-second limit lets the unfinished body reach its 408 within the 20 seconds the case
  // allows.
  const { service, call } = await startTestService({ requestTimeoutSeconds: 1 });

  it.each([
    ["a broken request line", "GET /api/v1/health BANANA\r\n\r\n", 400, "BAD_REQUEST"],
    [
      "a doubled Content-Length",
      "POST /api/v1/auth/merchant/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 2\r\nContent-Length: 3\r\n\r\n{}",
      400,
      "BAD_REQUEST",
    ],
    [
      "an unknown method",
      "FROBNICATE /api/v1/health HTTP/1.1\r\nHost: x\r\n\r\n",
      501,
      "METHOD_NOT_IMPLEMENTED",
    ],
    [
      "a body that never arrives in full",
      'POST /api/v1/auth/merchant/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 999\r\n\r\n{"a":',
      408,
      "REQUEST_TIMEOUT",
    ],
  ])(
    "answers %s with an envelope and the API headers",
    { timeout: 20_000 },
    async (_what, request, status, code) => {
      const answer = parsed(await rawExchange(service.port, request));
      expect(answer.status).toBe(status);
      expect(answer.body).toEqual({ code, detail: expect.any(String) });
      expect(answer.headers).toMatchObject({
        "cache-control": "no-store",
        "x-content-type-options": "nosniff",
      });
    },
  );

  it.each([
    ["DELETE", "/merchant/campaigns", "GET, HEAD, POST"],
    ["GET", "/merchant/redemptions", "POST"],
    ["PATCH", "/merchant/campaigns/cmp_1", "GET, HEAD, PUT"],
  ])("answers %s %s with 405 and Allow: %s", async (method, path, allow) => {
    // No token is passed, so the 405 has to come ahead of any sign-in check.
    const reply = await call(method, path);
    expect(reply.status).toBe(405);
    expect(reply.headers.get("allow")).toBe(allow);
    expect(reply.body).toEqual({ code: "METHOD_NOT_ALLOWED", detail: expect.any(String) });
  });

  it("answers an unknown API address with 404 and the API headers", async () => {
    const reply = await call("GET", "/no/such/operation");
    expect(reply.status).toBe(404);
    expect(reply.body.code).toBe("NOT_FOUND");
    expect(reply.headers.get("cache-control")).toBe("no-store");
    expect(reply.headers.get("x-content-type-options")).toBe("nosniff");
  });

  // A 401 here means the body was read and its credentials turned down; a 415 means the charset
  // stopped it earlier. The charset name may be in upper case.
  it.each([
    ["application/json; charset=iso-8859-1", 415],
    ['application/json; charset="windows-1252"', 415],
    ["application/json; charset=UTF-8", 401],
    ["application/json", 401],
  ])("reads a body sent as %s: %i", async (type, status) => {
    const reply = await call("POST", "/auth/merchant/login", {
      headers: { "Content-Type": type },
      body: { email: "nobody@example.in", password: "wrong-password" },
    });
    expect(reply.status).toBe(status);
    if (status === 415) expect(reply.body.code).toBe("UNSUPPORTED_MEDIA_TYPE");
  });
});
