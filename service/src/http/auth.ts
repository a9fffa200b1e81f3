import type { FastifyInstance } from "fastify";
import { invalid, NotAuthenticated } from "../errors.js";
import { unusablePasswordHash, verifyPassword } from "../passwords.js";
import { RateLimiter } from "../rate-limiter.js";
import type { ServiceSettings } from "../settings.js";
import { SignInGuard } from "../sign-in-guard.js";
import type { MerchantRow } from "../stores/merchants.js";
import type { Stores } from "../stores/stores.js";
import { textOf } from "../texts.js";
import { type Body, capped, maxLength, newPassword, objectBody, text } from "./body.js";
import { bodyLimits } from "./body-limits.js";
import { readRegistration } from "./registration.js";

/** The "user" object of the sign-in and refresh answers. */
function userView(merchant: MerchantRow) {
  return {
    id: merchant.id,
    email: merchant.email,
    role: "merchant",
    ownerName: merchant.owner_name,
    shopName: merchant.shop_name,
  };
}

export function authRoutes(app: FastifyInstance, stores: Stores, settings: ServiceSettings): void {
  const { merchants, sessions, resets } = stores;
  const limits = settings.rateLimits;
  const signIns = new SignInGuard(limits.signIn);
  const resetCodeLimiter = new RateLimiter(limits.resetCode, "limit.resetCodeRequests");
  const registerLimiter = new RateLimiter(limits.register, "limit.registrations");
  const passwordResetLimiter = new RateLimiter(limits.passwordReset, "limit.passwordResets");
  const unknownEmailHash = unusablePasswordHash(settings.passwordCost);
  const email = (body: Body) =>
    text(body, "email", "field.email", { required: true, max: maxLength.email }).trim();
  const auth = { bodyLimit: bodyLimits.auth };

  app.post("/auth/merchant/register", auth, async (request, reply) => {
    const registration = readRegistration(request.body);
    registerLimiter.take(undefined, request.ip);
    const merchant = await merchants.register(registration);
    return reply
      .code(201)
      .send({ user: userView(merchant), verification_status: merchant.verification_status });
  });

  app.post("/auth/merchant/login", auth, async (request) => {
    const body = objectBody(request.body);
    const address = email(body);
    const password = text(body, "password", "field.password", { required: true, max: maxLength.password });
    const attempt = await signIns.admit(address, request.ip);
    const merchant = merchants.byEmail(address);
    const matches = await verifyPassword(password, merchant?.password_hash ?? unknownEmailHash);
    if (!merchant || !matches)
      throw new NotAuthenticated("INVALID_CREDENTIALS", textOf("auth.wrongCredentials"));
    signIns.succeeded(address, request.ip, attempt);
    return { ...sessions.open(merchant.id), user: userView(merchant) };
  });

  app.post("/auth/refresh", auth, async (request) => {
    const { merchantId, pair } = sessions.rotate(objectBody(request.body).refreshToken);
    // Merchants are never deleted, and a session's merchant is a foreign key.
    return { ...pair, user: userView(merchants.byId(merchantId) as MerchantRow) };
  });

  app.post("/auth/otp/request", auth, async (request) => {
    const body = objectBody(request.body);
    if (body.purpose !== "password_reset_merchant") throw invalid("input.codePurpose");
    const address = email(body);
    if (!address.includes("@")) throw invalid("input.emailShort");
    resetCodeLimiter.take(address, request.ip);
    const { challengeId, code } = resets.create(address, merchants.byEmail(address), request.ip);
    // The hosted service emails the code; this stand-in hands it out only when told to.
    return settings.devCodes ? { challengeId, developmentCode: code } : { challengeId };
  });

  app.post("/auth/password/reset", auth, async (request) => {
    const body = objectBody(request.body);
    const address = email(body);
    if (body.role !== "merchant") throw invalid("input.resetRole");
    const password = newPassword(body, "newPassword", "field.password");
    for (const [key, label] of [
      ["challengeId", "field.resetRequest"],
      ["code", "field.code"],
    ] as const) {
      if (typeof body[key] === "string") capped(body[key], label, maxLength.code);
    }
    passwordResetLimiter.take(undefined, request.ip);
    // The code first: a wrong one costs no hashing. Using the code up, the new password and ending
    // the sessions are then one write, and a second reset with the same code is refused.
    const merchantId = resets.check(body.challengeId, address, body.code, request.ip);
    const passwordHash = await merchants.hashPassword(password);
    resets.use(body.challengeId as string, () => {
      merchants.setPasswordHash(merchantId, passwordHash);
      sessions.endAll(merchantId);
    });
    return { status: "password_changed" };
  });
}
