import { expectObject, expectString, type JsonObject } from "./json.js";

/**
 * The merchant's token pair: a short-lived access token and the refresh token that renews it, and
 * whose they are. The merchant's id is all the app keeps of the user: what the phone keeps for a
 * merchant (drafts, the counter's record) is filed under it; a service that sends none leaves it
 * undefined, and then nothing is kept.
 */
export class AuthSession {
  constructor(
    readonly accessToken: string,
    readonly refreshToken: string,
    readonly merchantId?: string,
  ) {}

  /** Reads a sign-in or refresh answer; a missing or mistyped key throws `TypeError`. */
  static fromJson(json: JsonObject): AuthSession {
    const accessToken = expectString(json.accessToken, '"accessToken"');
    const refreshToken = expectString(json.refreshToken, '"refreshToken"');
    const user = expectObject(json.user, '"user"');
    const id = user.id;
    const merchantId =
      typeof id === "string" && id !== "" ? id : typeof id === "number" ? String(id) : undefined;
    return new AuthSession(accessToken, refreshToken, merchantId);
  }
}
