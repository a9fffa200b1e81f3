import type { FastifyInstance } from "fastify";
import { ApiError, invalid } from "../errors.js";
import { hashPassword, unusablePasswordHash, verifyPassword } from "../passwords.js";
import { RateLimiter } from "../rate-limiter.js";
import type { ServiceSettings } from "../settings.js";
import type { MerchantRow } from "../stores/merchants.js";
import type { Stores } from "../stores/stores.js";
import { objectBody, text } from "./body.js";
import { readRegistration } from "./registration.js";

const minPasswordLength = 10;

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
  const signInLimiter = new RateLimiter(settings.rateLimits.signIn, "sign-in attempts");
  const resetLimiter = new RateLimiter(settings.rateLimits.resetCode, "reset-code requests");

  app.post("/auth/merchant/register", async (request, reply) => {
    const merchant = await merchants.register(readRegistration(request.body));
    return reply
      .code(201)
      .send({ user: userView(merchant), verification_status: merchant.verification_status });
  });

  app.post("/auth/merchant/login", async (request) => {
    const body = objectBody(request.body);
    const email = text(body, "email", "Email", { required: true }).trim();
    const password = text(body, "password", "Password", { required: true });
    // Counted before the slow check so that parallel guesses cannot all pass; only failures stay counted.
    const attempt = signInLimiter.take(email, request.ip);
    const merchant = merchants.byEmail(email);
    const matches = await verifyPassword(password, merchant?.password_hash ?? unusablePasswordHash);
    if (!merchant || !matches)
      throw new ApiError(401, "INVALID_CREDENTIALS", "Email or password is incorrect.");
    signInLimiter.giveBack(email, request.ip, attempt);
    return { ...sessions.open(merchant.id), user: userView(merchant) };
  });

  app.post("/auth/refresh", async (request) => {
    const { merchantId, pair } = sessions.rotate(objectBody(request.body).refreshToken);
    // Merchants are never deleted, and a session's merchant is a foreign key.
    return { ...pair, user: userView(merchants.byId(merchantId) as MerchantRow) };
  });

  app.post("/auth/otp/request", async (request) => {
    const body = objectBody(request.body);
    if (body.purpose !== "password_reset_merchant") throw invalid('Unknown code purpose ("purpose").');
    const email = text(body, "email", "Email", { required: true }).trim();
    if (!email.includes("@")) throw invalid("Enter a valid email.");
    resetLimiter.take(email, request.ip);
    const { challengeId, code } = resets.create(email, merchants.byEmail(email));
    // The hosted service emails the code; this stand-in hands it out only when told to.
    return settings.devCodes ? { challengeId, developmentCode: code } : { challengeId };
  });

  app.post("/auth/password/reset", async (request) => {
    const body = objectBody(request.body);
    const email = text(body, "email", "Email", { required: true }).trim();
    if (body.role !== "merchant")
      throw invalid('Only merchant passwords can be reset here ("role" must be "merchant").');
    const newPassword = text(body, "newPassword", "New password");
    if (newPassword.length < minPasswordLength) throw invalid("Password must be at least 10 characters.");
    // Hashed first, so that using up the code, the new password and ending the sessions are one write.
    const passwordHash = await hashPassword(newPassword);
    resets.redeem(body.challengeId, email, body.code, (merchantId) => {
      merchants.setPasswordHash(merchantId, passwordHash);
      sessions.endAll(merchantId);
    });
    return { status: "password_changed" };
  });
}
