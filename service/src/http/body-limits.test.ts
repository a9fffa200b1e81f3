import { describe, expect, it } from "vitest";
import { startTestService } from "../test-service.js";

describe("body limits by route", async () => {
  const { service } = await startTestService();
  const kb = 1024;
  const send = (method: string, path: string, bytes: number) =>
    fetch(`${service.url}/api/v1${path}`, {
      method,
      headers: { "Content-Type": "application/json" },
      // A valid empty object, padded with spaces to the size wanted.
      body: `{${" ".repeat(bytes - 2)}}`,
    });

  it.each([
    ["POST", "/auth/merchant/login", 16 * kb, "16 KB"],
    ["POST", "/auth/merchant/register", 16 * kb, "16 KB"],
    ["POST", "/auth/otp/request", 16 * kb, "16 KB"],
    ["POST", "/auth/password/reset", 16 * kb, "16 KB"],
    ["POST", "/auth/refresh", 16 * kb, "16 KB"],
    ["POST", "/merchant/redemptions", 4 * kb, "4 KB"],
    ["POST", "/merchant/campaigns/cmp_1/actions", 4 * kb, "4 KB"],
    ["POST", "/merchant/campaigns", 6 * kb * kb, "6 MB"],
    ["PUT", "/merchant/campaigns/cmp_1", 6 * kb * kb, "6 MB"],
    ["POST", "/merchant/translations/ai", 64 * kb, "64 KB"],
  ])("%s %s takes %i bytes and refuses one more with 413", async (method, path, limit, size) => {
    expect((await send(method, path, limit)).status).not.toBe(413);
    const over = await send(method, path, limit + 1);
    expect(over.status).toBe(413);
    expect(await over.json()).toEqual({
      code: "PAYLOAD_TOO_LARGE",
      detail: `The request is too large (at most ${size}).`,
    });
  });
});
