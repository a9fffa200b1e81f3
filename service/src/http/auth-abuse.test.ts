/*
 * Exercises the defences around accounts over HTTP: limits per address on registration and
 * password reset, the storage and guessing of reset codes, and the reuse of refresh tokens. Each
 * group starts its own service, and the reset-code group restarts it over one database file to
 * show that the key and the count of wrong codes outlive the process. Requests come from the
 * default address unless `from` names another, which is how a stranger and the owner of an account
 * are told apart.
 */
import { createHash } from "node:crypto";
import { statSync } from "node:fs";
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { secretKeyPath } from "../secret-key.js";
import { startTestService, tempDbPath } from "../test-service.js";

const resetBody = (email: string, challengeId: string, code: string) => ({
  email,
  role: "merchant",
  challengeId,
  code,
  newPassword: "new-password-42",
});

describe("per-address limits on registration and password reset", async () => {
  const window = { windowSeconds: 600 };
  const { call, register } = await startTestService({
    rateLimits: { register: { perAddress: 2, ...window }, passwordReset: { perAddress: 2, ...window } },
  });
  // These two registrations serve as setup and also spend the allowance of two, so the
  // registration case below is refused on its first request.
  const shop = await register();
  await register();

  it.each([
    ["/auth/merchant/register", { email: "third@example.in", password: "long-enough-1" }, "registrations"],
    ["/auth/password/reset", resetBody(shop.email, "rst_none", "123456"), "password resets"],
  ])("refuses %s past the limit with 429 and Retry-After", async (path, body, what) => {
    // Registration has used up its two above; two resets go through to their own refusal first.
    if (path === "/auth/password/reset") {
      // The made-up challenge gets a 400, not a 429, and still counts towards the limit, so the
      // third reset is the one refused.
      for (let i = 0; i < 2; i++) expect((await call("POST", path, { body })).status).toBe(400);
    }
    // The shop's fields fill in a complete registration, and `body` comes last so that its new
    // email wins; a taken email can then not be the reason for the refusal.
    const reply = await call("POST", path, { body: { ...shop, ...body } });
    expect(reply.status).toBe(429);
    expect(reply.body).toEqual({ code: "RATE_LIMITED", detail: expect.stringContaining(`Too many ${what}`) });
    expect(Number(reply.headers.get("retry-after"))).toBeGreaterThan(500);
  });
});

describe("reset codes", async () => {
  const dbPath = tempDbPath();
  // The limits on requesting codes are raised to 100 so that a 429 in this group can only come
  // from the count of wrong codes.
  const settings = {
    dbPath,
    devCodes: true,
    rateLimits: { resetCode: { perEmail: 100, perAddress: 100, windowSeconds: 600 } },
  };
  const first = await startTestService(settings);
  // Takes `call` as a parameter because the tests talk to several services, one after another,
  // over the same database.
  const requestCode = async (call: typeof first.call, email: string, from?: string) =>
    call("POST", "/auth/otp/request", { body: { email, purpose: "password_reset_merchant" }, from });

  it("are stored keyed by a secret kept beside the database, owner-only, and survive a restart", async () => {
    const shop = await first.register();
    const { challengeId, developmentCode } = (await requestCode(first.call, shop.email)).body;
    const db = new Database(dbPath, { readonly: true });
    const stored = db.prepare("SELECT code_hash FROM reset_challenges WHERE id = ?").get(challengeId) as {
      code_hash: string;
    };
    db.close();
    // Rebuilds the hash that anyone holding the database could compute without the key. Six digits
    // allow only a million codes, so an unkeyed hash could be reversed by trying them; the stored
    // value must differ from it.
    const plain = createHash("sha256").update(`${challengeId}:${developmentCode}`).digest("hex");
    expect(stored.code_hash).not.toBe(plain);
    // The mask drops the file-type bits of the mode and keeps the permissions: 0o600 is read and
    // write for the owner alone.
    expect(statSync(secretKeyPath(dbPath)).mode & 0o777).toBe(0o600);

    await first.service.close();
    // The code was issued before the restart, so it is accepted only if the new process hashes
    // with the same key.
    const second = await startTestService(settings);
    const reply = await second.call("POST", "/auth/password/reset", {
      body: resetBody(shop.email, challengeId, developmentCode),
    });
    expect(reply.status).toBe(200);
    await second.service.close();
  });

  it("stop for an address after 20 wrong codes in a day, across challenges and restarts, and only there", async () => {
    const { call, register, service } = await startTestService(settings);
    const shop = await register();
    // A stranger asks for codes for the owner's email and guesses them.
    for (let challenge = 0; challenge < 4; challenge++) {
      const { challengeId, developmentCode } = (await requestCode(call, shop.email)).body;
      // The real code is random and could be the chosen wrong one, so a second value stands ready.
      const wrong = developmentCode === "000000" ? "111111" : "000000";
      for (let i = 0; i < 5; i++) {
        const reply = await call("POST", "/auth/password/reset", {
          body: resetBody(shop.email, challengeId, wrong),
        });
        expect(reply.body.code).toBe("RESET_CODE_INVALID");
      }
    }
    await service.close();

    const again = await startTestService(settings);
    // Another email is used on purpose: the refusal belongs to the address, and it already applies
    // to asking for a code, not just to guessing one.
    const refused = await requestCode(again.call, "someone-else@example.in");
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual({
      code: "RATE_LIMITED",
      detail: "Too many wrong reset codes from this network today. Try again in 24 hours.",
    });
    // A full day is 86,400 seconds; the bound of 80,000 leaves room for the time the test itself
    // has taken.
    expect(Number(refused.headers.get("retry-after"))).toBeGreaterThan(80_000);
    // The owner, on another network, resets the password with the code of their own request.
    const owner = await requestCode(again.call, shop.email.toUpperCase(), "127.0.0.2");
    expect(owner.status).toBe(200);
    const { challengeId, developmentCode } = owner.body;
    const reset = await again.call("POST", "/auth/password/reset", {
      body: resetBody(shop.email, challengeId, developmentCode),
      from: "127.0.0.2",
    });
    expect(reset.status).toBe(200);
  });
});

describe("refresh tokens", async () => {
  const { call, register, signIn } = await startTestService();
  const refresh = (refreshToken: string) => call("POST", "/auth/refresh", { body: { refreshToken } });
  const dashboard = (token: string) => call("GET", "/merchant/dashboard", { token });

  it("used a second time end every session descended from that sign-in", async () => {
    const shop = await register();
    const first = await signIn(shop.email, shop.password);
    const other = await signIn(shop.email, shop.password);
    const second = (await refresh(first.refreshToken)).body;
    const third = (await refresh(second.refreshToken)).body;
    expect((await dashboard(third.accessToken)).status).toBe(200);

    // The first token is two rotations old here. The retry allowed after a lost answer ended when
    // the second token was refreshed, so this counts as reuse and also ends the newest pair, which
    // had worked a moment before.
    const reuse = await refresh(first.refreshToken);
    expect(reuse.status).toBe(401);
    expect(reuse.body.code).toBe("REFRESH_INVALID");
    expect((await dashboard(third.accessToken)).body.code).toBe("TOKEN_INVALID");
    expect((await refresh(third.refreshToken)).body.code).toBe("REFRESH_INVALID");
    // The other sign-in of the same merchant goes on.
    expect((await dashboard(other.accessToken)).status).toBe(200);
    expect((await refresh(other.refreshToken)).status).toBe(200);
  });
});
