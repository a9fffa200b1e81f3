/*
 * Follows merchant accounts through the HTTP API: registering, signing in, rotating and expiring
 * tokens, resetting a password, and being slowed or refused after too many attempts. Each describe
 * starts a service with the settings its tests need, such as lifetimes of one second or very low
 * limits, and its tests share that service. Most register a fresh shop to stay independent, but
 * counts per address carry over from one test to the next, so the order within the first group of
 * abuse limits matters.
 */
import { setTimeout as sleep } from "node:timers/promises";
import { describe, expect, it } from "vitest";
import { defaultRateLimits } from "../settings.js";
import { startTestService } from "../test-service.js";

describe("registration and sign-in", async () => {
  const { call, register, signIn } = await startTestService();

  it("registers a shop awaiting verification and signs it in with a token pair and a user", async () => {
    const shop = await register();
    const reply = await call("POST", "/auth/merchant/login", {
      body: { email: shop.email, password: shop.password },
    });
    expect(reply.status).toBe(200);
    // `toEqual` compares the whole body, so a further top-level field in the answer would fail
    // here; inside `user` only the three named fields are checked.
    expect(reply.body).toEqual({
      accessToken: expect.any(String),
      refreshToken: expect.any(String),
      user: expect.objectContaining({ email: shop.email, role: "merchant", shopName: shop.shopName }),
    });
    const dashboard = await call("GET", "/merchant/dashboard", { token: reply.body.accessToken });
    expect(dashboard.body.shop).toMatchObject({
      verification_status: "pending_review",
      subscription_status: "trial",
    });
  });

  it("refuses a taken email whatever its letter case", async () => {
    const shop = await register();
    // The rest of the registration is repeated unchanged, so the email in capitals is the only
    // thing that could have made it new.
    const reply = await call("POST", "/auth/merchant/register", {
      body: { ...shop, email: shop.email.toUpperCase() },
    });
    expect(reply.status).toBe(409);
    expect(reply.body).toEqual({ code: "EMAIL_TAKEN", detail: expect.stringContaining("already exists") });
  });

  // The three rows cover a blank value, a malformed one and an absent one: JSON leaves out a
  // property whose value is undefined, hence "is missing" and not "is required".
  it.each([
    ["ownerName", "", "Owner name is required."],
    ["email", "no-at-sign", "Enter a valid email address."],
    ["shopName", undefined, "Shop display name is missing"],
  ])("refuses a registration with a bad %s", async (key, value, detail) => {
    // The computed key comes last and replaces the valid value of the same name, so each request
    // has exactly one bad field. The password "p" is too short as well, yet the expected detail
    // names the other field.
    const reply = await call("POST", "/auth/merchant/register", {
      body: {
        email: "x@example.in",
        password: "p",
        phone: "1",
        legalName: "L",
        ownerName: "O",
        shopName: "S",
        categorySlug: "bakery",
        locality: "Srinagar",
        address: "A",
        [key]: value,
      },
    });
    expect(reply.status).toBe(400);
    expect(reply.body.code).toBe("VALIDATION_FAILED");
    expect(reply.body.detail).toContain(detail);
  });

  it("refuses a wrong password or an unknown email alike, without a token code", async () => {
    const shop = await register();
    // Both answers must match in status, code and sentence; a difference would tell a caller which
    // emails have an account.
    for (const body of [
      { email: shop.email, password: "wrong-password" },
      { email: "nobody@example.in", password: shop.password },
    ]) {
      const reply = await call("POST", "/auth/merchant/login", { body });
      expect(reply.status).toBe(401);
      expect(reply.body).toEqual({ code: "INVALID_CREDENTIALS", detail: "Email or password is incorrect." });
    }
  });

  it("tells a missing access token from an unknown one", async () => {
    // With no token the client has to sign in, whereas TOKEN_INVALID says that the one it sent is
    // not accepted; the two codes must stay distinct.
    expect((await call("GET", "/merchant/campaigns")).body.code).toBe("AUTH_REQUIRED");
    const unknown = await call("GET", "/merchant/campaigns", { token: "not-a-token" });
    expect(unknown.status).toBe(401);
    expect(unknown.body.code).toBe("TOKEN_INVALID");
  });

  it("rotates the pair on refresh: the new pair works, the old access token does not, the old refresh token only for a retry", async () => {
    const shop = await register();
    const first = await signIn(shop.email, shop.password);
    const refreshed = await call("POST", "/auth/refresh", { body: { refreshToken: first.refreshToken } });
    expect(refreshed.status).toBe(200);
    expect(refreshed.body.user).toMatchObject({ email: shop.email });
    expect(refreshed.body.refreshToken).not.toBe(first.refreshToken);
    expect((await call("GET", "/merchant/campaigns", { token: refreshed.body.accessToken })).status).toBe(
      200,
    );
    // Rotation ends the old access token at once, even though its lifetime has not run out.
    expect((await call("GET", "/merchant/campaigns", { token: first.accessToken })).body.code).toBe(
      "TOKEN_INVALID",
    );
    // A retry right after the rotation, as after a lost answer, gets the same pair again and only that.
    for (let i = 0; i < 2; i++) {
      const retry = await call("POST", "/auth/refresh", { body: { refreshToken: first.refreshToken } });
      expect(retry.status).toBe(200);
      // The retry must return the very same pair. Issuing another would leave two live pairs from
      // one refresh token, or cut off a client that did receive the first answer.
      expect(retry.body).toEqual(refreshed.body);
    }
    // Once the new pair is refreshed in turn, the old refresh token no longer works.
    const next = await call("POST", "/auth/refresh", { body: { refreshToken: refreshed.body.refreshToken } });
    expect(next.status).toBe(200);
    const again = await call("POST", "/auth/refresh", { body: { refreshToken: first.refreshToken } });
    expect(again.status).toBe(401);
    expect(again.body.code).toBe("REFRESH_INVALID");
    const unknown = await call("POST", "/auth/refresh", { body: { refreshToken: "unknown" } });
    expect(unknown.body.code).toBe("REFRESH_INVALID");
  });
});

describe("token lifetimes", async () => {
  // Both lifetimes are one second, so one wait covers both tokens. The first dashboard call below
  // has to arrive within that second.
  const { call, register, signIn } = await startTestService({ accessTtlSeconds: 1, refreshTtlSeconds: 1 });

  it("answers TOKEN_INVALID for an expired access token and REFRESH_EXPIRED for an expired refresh token", async () => {
    const shop = await register();
    const pair = await signIn(shop.email, shop.password);
    expect((await call("GET", "/merchant/dashboard", { token: pair.accessToken })).status).toBe(200);
    // 1100 ms is just past the lifetime of 1000 ms, counted from a sign-in that was already
    // complete.
    await sleep(1100);
    const expired = await call("GET", "/merchant/dashboard", { token: pair.accessToken });
    expect(expired.status).toBe(401);
    expect(expired.body.code).toBe("TOKEN_INVALID");
    // An expired refresh token is still recognised and gets its own code, unlike an unknown or
    // replaced one, which gets REFRESH_INVALID.
    const refresh = await call("POST", "/auth/refresh", { body: { refreshToken: pair.refreshToken } });
    expect(refresh.status).toBe(401);
    expect(refresh.body.code).toBe("REFRESH_EXPIRED");
  });
});

describe("password reset", async () => {
  // With `devCodes` the answer to a code request carries the code itself, so the tests need no
  // mailbox.
  const { call, register, signIn } = await startTestService({ devCodes: true });

  async function requestCode(email: string) {
    const reply = await call("POST", "/auth/otp/request", {
      body: { email, purpose: "password_reset_merchant" },
    });
    expect(reply.status).toBe(200);
    return reply.body as { challengeId: string; developmentCode?: string };
  }

  const reset = (email: string, challengeId: string, code: string, newPassword = "new-password-42") =>
    call("POST", "/auth/password/reset", {
      body: { email, role: "merchant", challengeId, code, newPassword },
    });

  it("changes the password with the six-digit code and signs out every session", async () => {
    const shop = await register();
    const session = await signIn(shop.email, shop.password);
    // The spaces and capitals check that the email is normalised: the challenge must still belong
    // to the shop when the reset sends the plain form.
    const { challengeId, developmentCode } = await requestCode(`  ${shop.email.toUpperCase()} `);
    expect(developmentCode).toMatch(/^\d{6}$/);

    // "too-short" has 9 characters, one below the minimum of 10. The refusal must not use up the
    // code, because the next reset sends the same one and succeeds.
    const short = await reset(shop.email, challengeId, developmentCode as string, "too-short");
    expect(short.body).toEqual({
      code: "VALIDATION_FAILED",
      detail: "Password must be at least 10 characters.",
    });
    expect((await reset(shop.email, challengeId, developmentCode as string)).status).toBe(200);

    expect((await call("GET", "/merchant/dashboard", { token: session.accessToken })).body.code).toBe(
      "TOKEN_INVALID",
    );
    const refresh = await call("POST", "/auth/refresh", { body: { refreshToken: session.refreshToken } });
    expect(refresh.body.code).toBe("REFRESH_INVALID");
    // `signIn` rejects when the sign-in is refused, so this shows that the old password is gone,
    // and the next line that the new one works.
    await expect(signIn(shop.email, shop.password)).rejects.toThrow();
    await signIn(shop.email, "new-password-42");
    // A code is good for one reset; the same request a second time is refused.
    expect((await reset(shop.email, challengeId, developmentCode as string)).status).toBe(400);
  });

  it("locks a challenge after five wrong codes", async () => {
    const shop = await register();
    const { challengeId, developmentCode } = await requestCode(shop.email);
    // The code is random, so the wrong one is picked to differ from it whatever it turns out to
    // be.
    const wrong = developmentCode === "000000" ? "111111" : "000000";
    for (let i = 0; i < 5; i++)
      expect((await reset(shop.email, challengeId, wrong)).body.code).toBe("RESET_CODE_INVALID");
    // The right code is sent this time: after five wrong ones the challenge is closed, and
    // guessing it on the sixth try gains nothing.
    const locked = await reset(shop.email, challengeId, developmentCode as string);
    expect(locked.status).toBe(400);
    expect(locked.body).toEqual({
      code: "RESET_CODE_LOCKED",
      detail: "Too many wrong codes. Ask for a new code.",
    });
  });

  it("answers an unknown email like a known one, but no code works for it", async () => {
    const answer = await requestCode("stranger@example.in");
    // The keys are the same as for a registered email, development code included, so the answer
    // does not reveal whether an account exists. The code fails only when it is used.
    expect(Object.keys(answer).sort()).toEqual(["challengeId", "developmentCode"]);
    const reply = await reset("stranger@example.in", answer.challengeId, answer.developmentCode as string);
    expect(reply.status).toBe(400);
    expect(reply.body.code).toBe("RESET_CODE_INVALID");
  });

  it.each([
    [{ role: "customer" }, "Only merchant passwords"],
    [{ email: "other@example.in" }, "no longer valid"],
  ])("refuses a reset with %o", async (change, detail) => {
    // A real challenge and its correct code are used, so the refusal can come only from the field
    // that `change` replaces: a role other than merchant, or an email the challenge was not issued
    // for.
    const shop = await register();
    const { challengeId, developmentCode } = await requestCode(shop.email);
    const reply = await call("POST", "/auth/password/reset", {
      body: {
        email: shop.email,
        role: "merchant",
        challengeId,
        code: developmentCode,
        newPassword: "long-enough-1",
        ...change,
      },
    });
    expect(reply.status).toBe(400);
    expect(reply.body.detail).toContain(detail);
  });
});

describe("reset codes without development codes", async () => {
  // `devCodes` is not set here, and the code must then stay out of the answer.
  const { call, register } = await startTestService();

  it("answers only the challenge id", async () => {
    const shop = await register();
    const reply = await call("POST", "/auth/otp/request", {
      body: { email: shop.email, purpose: "password_reset_merchant" },
    });
    expect(Object.keys(reply.body)).toEqual(["challengeId"]);
  });
});

describe("abuse limits", async () => {
  const window = { windowSeconds: 600 };
  // The limits overlap, and each test has to reach the one it is about first: 3 failures for an
  // account from one address, 6 sign-ins from an address, and 2 per account before delays begin.
  const { call, register } = await startTestService({
    rateLimits: {
      // Sign-ins to an account past its second wait 1, 2, then 4 ms, so that no test waits long.
      signIn: {
        perAddress: 6,
        failuresPerAccountAndAddress: 3,
        perAccount: 2,
        firstDelayMs: 1,
        maxDelayMs: 4,
        ...window,
      },
      resetCode: { perEmail: 2, perAddress: 100, ...window },
    },
  });
  const login = (email: string, password: string, from?: string) =>
    call("POST", "/auth/merchant/login", { body: { email, password }, from });

  it("stops sign-ins to an account from the address that failed, even with the right password, and only there", async () => {
    const shop = await register();
    for (let i = 0; i < 3; i++) expect((await login(shop.email, "wrong")).status).toBe(401);
    // Three failures fill the limit for this account and address, so the fourth attempt is refused
    // before the correct password can help.
    const limited = await login(shop.email, shop.password);
    expect(limited.status).toBe(429);
    expect(limited.body.code).toBe("RATE_LIMITED");
    expect(limited.body.detail).toMatch(/^Too many sign-in attempts\. Try again in (10|9) minutes\.$/);
    expect(Number(limited.headers.get("retry-after"))).toBeGreaterThan(500);
    // The owner, elsewhere, is slowed down by the stranger's attempts but not refused.
    expect((await login(shop.email, shop.password, "127.0.0.2")).status).toBe(200);
  });

  it("stops sign-ins from one address across emails", async () => {
    // Three failures were counted for this address above; three more use up its allowance of six.
    for (const n of [1, 2, 3]) expect((await login(`someone${n}@example.in`, "wrong")).status).toBe(401);
    expect((await login("someone-else@example.in", "wrong")).status).toBe(429);
  });

  it("stops sign-ins from one address with the right password too", async () => {
    const shop = await register();
    for (let i = 0; i < 6; i++)
      expect((await login(shop.email, shop.password, "127.0.0.3")).status).toBe(200);
    const limited = await login(shop.email, shop.password, "127.0.0.3");
    expect(limited.status).toBe(429);
    expect(limited.body.detail).toMatch(/^Too many sign-in attempts\./);
  });

  it("limits reset-code requests per email", async () => {
    const body = { email: "limited@example.in", purpose: "password_reset_merchant" };
    expect((await call("POST", "/auth/otp/request", { body })).status).toBe(200);
    expect((await call("POST", "/auth/otp/request", { body })).status).toBe(200);
    // Capitals do not open a fresh allowance: this is the third request for the same email, and
    // the limit is two.
    const limited = await call("POST", "/auth/otp/request", {
      body: { ...body, email: "LIMITED@example.in" },
    });
    expect(limited.status).toBe(429);
    expect(limited.body.detail).toContain("Too many reset-code requests");
  });
});

describe("abuse limits under parallel attempts", async () => {
  // The address limits are set to 100, far above the 29 sign-ins of this group, so a 429 here
  // comes from the limit of three failures. The remaining sign-in settings keep their defaults.
  const { call, register } = await startTestService({
    rateLimits: {
      signIn: {
        ...defaultRateLimits.signIn,
        failuresPerAccountAndAddress: 3,
        perAddress: 100,
        windowSeconds: 600,
      },
      resetCode: { perEmail: 100, perAddress: 100, windowSeconds: 600 },
    },
  });
  const login = (email: string, password: string) =>
    call("POST", "/auth/merchant/login", { body: { email, password } });

  it("lets no more wrong sign-ins through than the limit, however many arrive at once", async () => {
    const shop = await register();
    // `Promise.all` sends the 20 requests without waiting for answers. If an attempt were counted
    // only after its password had been checked, more than three could pass the limit before the
    // first failure was recorded.
    const replies = await Promise.all(Array.from({ length: 20 }, () => login(shop.email, "wrong")));
    const statuses = replies.map((reply) => reply.status);
    expect(statuses.filter((status) => status === 401)).toHaveLength(3);
    expect(statuses.filter((status) => status === 429)).toHaveLength(17);
  });

  it("does not count sign-ins with the right password as failures", async () => {
    const shop = await register();
    // Five successes exceed the limit of three; had they counted as failures, the wrong sign-ins
    // that follow would get 429 instead of 401.
    for (let i = 0; i < 5; i++) expect((await login(shop.email, shop.password)).status).toBe(200);
    for (let i = 0; i < 3; i++) expect((await login(shop.email, "wrong")).status).toBe(401);
    // Now three real failures are on record, and the right password is refused like any other
    // attempt from this address.
    expect((await login(shop.email, shop.password)).status).toBe(429);
  });
});
