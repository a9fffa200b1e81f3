import { expectObject, expectString, type JsonObject } from "./json.js";

/** The merchant's token pair: a short-lived access token and the refresh token that renews it. */
export class AuthSession {
  constructor(
    readonly accessToken: string,
    readonly refreshToken: string,
  ) {}

  /** Reads a sign-in or refresh answer; a missing or mistyped key throws `TypeError`. */
  static fromJson(json: JsonObject): AuthSession {
    const accessToken = expectString(json.accessToken, '"accessToken"');
    const refreshToken = expectString(json.refreshToken, '"refreshToken"');
    expectObject(json.user, '"user"');
    return new AuthSession(accessToken, refreshToken);
  }
}
