import type { CampaignActionWord, MerchantRegistration } from "@orvane/contract";
import { answerJson, decodeAnswer, type RawAnswer } from "./answer-decoding.js";
import { AuthSession } from "./auth-session.js";
import { defaultServerAddress, normalizeBaseUrl } from "./base-url.js";
import { readCampaignList } from "./campaign-list.js";
import type { CampaignRecord } from "./campaign-record.js";
import type { DashboardRecord } from "./dashboard-record.js";
import { ApiFailure, TransportFailure } from "./failures.js";
import { idempotencyKey } from "./idempotency-key.js";
import { expectObject, isJsonObject, type JsonObject, type JsonValue } from "./json.js";
import { defaultPreferenceStore, type PreferenceStore } from "./preference-store.js";
import { type Redemption, readRedemptionAnswer } from "./redemption-answer.js";
import { type ResetCode, readResetCodeAnswer } from "./reset-code-answer.js";
import { type CampaignTranslation, readTranslationAnswer } from "./translation-answer.js";
import { exchange, type FetchFunction, type OutgoingRequest } from "./transport.js";

/** A server address the app may once have stored; removed at start and whenever the server is re-pinned. */
const storedAddressKey = "orvane_api_base_url_hostinger";

/** The health check's limit covers the whole exchange. */
const healthCheckTimeLimitMs = 6000;

/**
 * A redemption's limit, each attempt's whole exchange: a merchant at the counter cannot wait
 * longer, and a retry with the same key is safe, so no answer in time is an unanswered attempt.
 */
const redemptionTimeLimitMs = 15_000;

export interface OrvaneApiOptions {
  /** The built-in server address (a build setting); blank or absent means the hosted endpoint. */
  serverAddress?: string;
  /** Where the stale server address is removed from; default: `localStorage` when there is one. */
  preferences?: PreferenceStore | null;
  /** The HTTP client; default: the global `fetch`. */
  fetch?: FetchFunction;
}

/** One redemption as it goes out: the body and the idempotency key that the server recognises it by. */
export interface RedemptionRequest {
  readonly body: { readonly token: string };
  readonly key: string;
}

type Attempt = (headers: Record<string, string>) => Promise<RawAnswer>;

const expiredAccessCodes: ReadonlySet<JsonValue | undefined> = new Set(["TOKEN_INVALID", "AUTH_REQUIRED"]);
const refusedRefreshCodes: ReadonlySet<string> = new Set(["REFRESH_INVALID", "REFRESH_EXPIRED"]);

/** Whether a request was refused only because its access token has run out and a refresh may help. */
function needsAccessTokenRefresh(
  answer: RawAnswer,
  tokenUsed: string | undefined,
  refreshToken: string | undefined,
): boolean {
  if (answer.status !== 401 || tokenUsed === undefined || refreshToken === undefined) return false;
  try {
    const envelope = answerJson(answer);
    return isJsonObject(envelope) && expiredAccessCodes.has(envelope.code);
  } catch {
    return false;
  }
}

/**
 * The one client through which the app talks to the Orvane service. Every operation except the
 * health check renews an expired access token once, shared with all requests that meet it, and
 * repeats itself once.
 */
export class OrvaneApi {
  /** The Accept-Language header of every request: a bare code such as "en", "te" or "hi". */
  acceptLanguage = "en";
  /** Runs when the server refuses the refresh token and the session ends. */
  onSessionExpired: (() => void) | null | undefined = null;
  /**
   * Runs when a refresh has replaced the pair. The old refresh token is spent then: whoever keeps
   * the session beyond this client must keep the new one.
   */
  onSessionRenewed: ((session: AuthSession) => void) | null | undefined = null;

  readonly #serverAddress: string;
  readonly #preferences: PreferenceStore | undefined;
  readonly #fetch: FetchFunction;
  #baseUrl: string;
  #accessToken: string | undefined;
  #refreshToken: string | undefined;
  #pendingRefresh: Promise<void> | undefined;
  /** The pair in use, as the sign-in or the last refresh answered it. */
  #session: AuthSession | undefined;

  private constructor(
    serverAddress: string,
    preferences: PreferenceStore | undefined,
    fetchFunction: FetchFunction,
  ) {
    this.#serverAddress = serverAddress;
    this.#preferences = preferences;
    this.#fetch = fetchFunction;
    this.#baseUrl = normalizeBaseUrl(serverAddress);
  }

  /** Creates the client, after removing any stored server address. */
  static async create(options: OrvaneApiOptions = {}): Promise<OrvaneApi> {
    const preferences =
      options.preferences === undefined ? defaultPreferenceStore() : (options.preferences ?? undefined);
    await preferences?.remove(storedAddressKey);
    return new OrvaneApi(
      options.serverAddress ?? defaultServerAddress,
      preferences,
      options.fetch ?? ((url, init) => fetch(url, init)),
    );
  }

  /** The prefix of every request URL, "/api/v1" included. */
  get baseUrl(): string {
    return this.#baseUrl;
  }

  /** Pins the client to the built-in server again and signs out; a bad address changes nothing. */
  async configureBaseUrl(): Promise<void> {
    this.#baseUrl = normalizeBaseUrl(this.#serverAddress);
    this.clearSession();
    await this.#preferences?.remove(storedAddressKey);
  }

  /** The signed-in merchant's id, when the service names one; undefined when signed out. */
  get merchantId(): string | undefined {
    return this.#session?.merchantId;
  }

  /** Forgets both tokens. A refresh still running cannot bring them back. */
  clearSession(): void {
    this.#session = undefined;
    this.#accessToken = undefined;
    this.#refreshToken = undefined;
  }

  /**
   * Starts a session from a refresh token kept from an earlier one: refreshes once and keeps the new
   * pair. A refusal ends it as any refused refresh does; any other failure leaves the client signed out.
   */
  async resumeSession(refreshToken: string): Promise<AuthSession> {
    this.clearSession();
    this.#refreshToken = refreshToken;
    try {
      await this.#refreshSession();
    } catch (failure) {
      if (this.#refreshToken === refreshToken) this.clearSession();
      throw failure;
    }
    if (this.#session === undefined) throw new ApiFailure("REFRESH_INVALID", "Refresh token is unavailable");
    return this.#session;
  }

  /** The one sentence a screen shows for any failure. */
  describeError(failure: unknown): string {
    if (failure instanceof ApiFailure) return failure.message;
    if (failure instanceof TransportFailure) {
      return `Cannot reach the Orvane server at ${this.#baseUrl}. Check your internet connection and try again.`;
    }
    return String(failure);
  }

  /** Signs in and keeps the session, so the next request already carries it. */
  async merchantLogin(email: string, password: string): Promise<AuthSession> {
    const answer = await this.#post("/auth/merchant/login", { email, password });
    const session = AuthSession.fromJson(expectObject(answer, "the sign-in answer"));
    // biome-ignore lint/correctness/useHookAtTopLevel: a private method, not a React hook
    this.#useSession(session);
    return session;
  }

  /** Applies for a merchant account. */
  async merchantRegister(body: MerchantRegistration): Promise<JsonObject> {
    return expectObject(await this.#post("/auth/merchant/register", body), "the registration answer");
  }

  /** Asks for a password-reset code by email. */
  async requestOtp(email: string): Promise<ResetCode> {
    const answer = await this.#post("/auth/otp/request", { email, purpose: "password_reset_merchant" });
    return readResetCodeAnswer(expectObject(answer, "the reset-code answer"));
  }

  /** Sets a new password with the emailed code. */
  async resetPassword(
    email: string,
    challengeId: string,
    code: string,
    newPassword: string,
  ): Promise<JsonObject> {
    const answer = await this.#post("/auth/password/reset", {
      email,
      role: "merchant",
      challengeId,
      code,
      newPassword,
    });
    return expectObject(answer, "the password-reset answer");
  }

  /** Checks that the server answers with success within 6 seconds; sent once, never retried. */
  async checkHealth(): Promise<void> {
    const request: OutgoingRequest = {
      method: "GET",
      url: `${this.#baseUrl}/health`,
      headers: this.#headers(),
    };
    decodeAnswer(await exchange(this.#fetch, request, healthCheckTimeLimitMs));
  }

  /** The shop's status and figures: "shop", "metrics" and "engagement". */
  async merchantDashboard(): Promise<DashboardRecord> {
    return expectObject(await this.#get("/merchant/dashboard"), "the dashboard");
  }

  /** All campaigns of the merchant, in the server's order, without items that are no record. */
  async merchantCampaigns(): Promise<CampaignRecord[]> {
    return readCampaignList(expectObject(await this.#get("/merchant/campaigns"), "the campaign list"));
  }

  async merchantCampaign(id: string): Promise<CampaignRecord> {
    return expectObject(await this.#get(`/merchant/campaigns/${id}`), "the campaign");
  }

  /** Creates a campaign from the composer's payload, sent unchanged. */
  async createCampaign(payload: JsonObject): Promise<CampaignRecord> {
    return expectObject(await this.#post("/merchant/campaigns", payload), "the campaign");
  }

  async updateCampaign(id: string, payload: JsonObject): Promise<CampaignRecord> {
    return expectObject(await this.#put(`/merchant/campaigns/${id}`, payload), "the campaign");
  }

  async campaignAction(id: string, action: CampaignActionWord): Promise<JsonObject> {
    return expectObject(
      await this.#post(`/merchant/campaigns/${id}/actions`, { action }),
      "the action answer",
    );
  }

  /** Machine translation of the English copy. */
  async translateCampaign(
    targetLocale: string,
    title: string,
    description: string,
    terms: string,
  ): Promise<CampaignTranslation> {
    const answer = await this.#post("/merchant/translations/ai", { targetLocale, title, description, terms });
    return readTranslationAnswer(expectObject(answer, "the translation"));
  }

  /** Redeems a coupon token; a repeat after a token refresh carries the same idempotency key. */
  redeem(token: string): Promise<Redemption> {
    return this.sendRedemption(this.redemptionRequest(token));
  }

  /** A redemption's body with its idempotency key, made once, so that it can be sent again unchanged. */
  redemptionRequest(token: string): RedemptionRequest {
    const body = { token };
    return { body, key: idempotencyKey(body) };
  }

  /**
   * Sends a redemption made by `redemptionRequest`. Sending the same request again after its answer
   * was lost makes the server replay that answer instead of redeeming, or refusing, a second time.
   * Without an answer within 15 seconds it fails with a `TimeoutFailure`.
   */
  async sendRedemption(request: RedemptionRequest): Promise<Redemption> {
    const answer = await this.#send(
      "POST",
      "/merchant/redemptions",
      request.body,
      request.key,
      redemptionTimeLimitMs,
    );
    return readRedemptionAnswer(expectObject(answer, "the redemption"));
  }

  #headers(includeAuthorization = true): Record<string, string> {
    const headers: Record<string, string> = {
      Accept: "application/json",
      "Content-Type": "application/json",
      "Accept-Language": this.acceptLanguage,
    };
    if (includeAuthorization && this.#accessToken !== undefined) {
      headers.Authorization = `Bearer ${this.#accessToken}`;
    }
    return headers;
  }

  #get(path: string): Promise<JsonValue | undefined> {
    return this.#send("GET", path);
  }

  #post(path: string, body: JsonObject): Promise<JsonValue | undefined> {
    return this.#send("POST", path, body);
  }

  #put(path: string, body: JsonObject): Promise<JsonValue | undefined> {
    return this.#send("PUT", path, body);
  }

  #send(
    method: OutgoingRequest["method"],
    path: string,
    body?: JsonObject,
    key?: string,
    timeLimitMs?: number,
  ): Promise<JsonValue | undefined> {
    const url = this.#baseUrl + path;
    const text = body === undefined ? undefined : JSON.stringify(body);
    return this.#sendWithAuthRetry((headers) => {
      if (key !== undefined) headers["Idempotency-Key"] = key;
      return exchange(this.#fetch, { method, url, headers, body: text }, timeLimitMs);
    });
  }

  async #sendWithAuthRetry(attempt: Attempt): Promise<JsonValue | undefined> {
    const tokenUsed = this.#accessToken;
    const answer = await attempt(this.#headers());
    if (!needsAccessTokenRefresh(answer, tokenUsed, this.#refreshToken)) return decodeAnswer(answer);
    // A different token means another request renewed the pair, or the session was cleared or replaced.
    if (this.#accessToken === tokenUsed) await this.#refreshSession();
    try {
      return decodeAnswer(await attempt(this.#headers()));
    } catch (failure) {
      this.#expireSessionIfRefused(failure);
      throw failure;
    }
  }

  #refreshSession(): Promise<void> {
    if (this.#pendingRefresh) return this.#pendingRefresh;
    const pending: Promise<void> = this.#performRefresh().finally(() => {
      if (this.#pendingRefresh === pending) this.#pendingRefresh = undefined;
    });
    this.#pendingRefresh = pending;
    return pending;
  }

  async #performRefresh(): Promise<void> {
    const sentToken = this.#refreshToken;
    if (sentToken === undefined) throw new ApiFailure("REFRESH_INVALID", "Refresh token is unavailable");
    const request: OutgoingRequest = {
      method: "POST",
      url: `${this.#baseUrl}/auth/refresh`,
      headers: this.#headers(false),
      body: JSON.stringify({ refreshToken: sentToken }),
    };
    let answer: JsonValue | undefined;
    try {
      answer = decodeAnswer(await exchange(this.#fetch, request));
    } catch (failure) {
      // A late refusal of a token that a log-out or a new sign-in has replaced must not end the new session.
      if (this.#refreshToken === sentToken) this.#expireSessionIfRefused(failure);
      throw failure;
    }
    const session = AuthSession.fromJson(expectObject(answer, "the refresh answer"));
    // A log-out or a new sign-in while the refresh ran wins over its late answer.
    if (this.#refreshToken !== sentToken) return;
    // biome-ignore lint/correctness/useHookAtTopLevel: a private method, not a React hook
    this.#useSession(session);
    this.onSessionRenewed?.(session);
  }

  #useSession(session: AuthSession): void {
    this.#session = session;
    this.#accessToken = session.accessToken;
    this.#refreshToken = session.refreshToken;
  }

  #expireSessionIfRefused(failure: unknown): void {
    if (failure instanceof ApiFailure && refusedRefreshCodes.has(failure.code)) this.#expireSession();
  }

  #expireSession(): void {
    const hadSession = this.#accessToken !== undefined || this.#refreshToken !== undefined;
    this.clearSession();
    if (hadSession) this.onSessionExpired?.();
  }
}
