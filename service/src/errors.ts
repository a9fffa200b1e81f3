import { say, type Text, type TextValue, textOf } from "./texts.js";

/**
 * A request that the service's rules refuse. `code` names the refusal for programs (the app tells
 * refusals apart by it), `text` says it for people, in the language of the request when answered
 * (the message is its English form, for logs and the admin CLI); http/ decides how each kind is answered.
 */
export abstract class DomainError extends Error {
  constructor(
    readonly code: string,
    readonly text: Text,
  ) {
    super(say("en", text));
    this.name = new.target.name;
  }
}

/** Input that breaks a rule: a field too long, an unknown action, a wrong reset code. */
export class InvalidInput extends DomainError {}

/** No signed-in merchant: no token, an ended session, wrong credentials. */
export class NotAuthenticated extends DomainError {}

/** Nothing of this merchant has that id or token. */
export class NotFound extends DomainError {}

/**
 * The current state refuses the request: a campaign in another status, a used coupon, a taken email,
 * a shop that holds as much as it may.
 */
export class Conflict extends DomainError {}

/** Something that was valid once and is not any more: a coupon of an ended campaign. */
export class Expired extends DomainError {}

/** A request key that comes back with another request than the first time. */
export class KeyReused extends DomainError {}

/** Too many tries for now; the next one is let through after `retryAfterSeconds`. */
export class LimitReached extends DomainError {
  constructor(
    text: Text,
    readonly retryAfterSeconds: number,
  ) {
    super("RATE_LIMITED", text);
  }
}

/** A service this one relies on did not answer properly. */
export class UpstreamFailed extends DomainError {}

type Values = Record<string, TextValue | number>;

export const invalid = (id: string, values?: Values) =>
  new InvalidInput("VALIDATION_FAILED", textOf(id, values));

export const notAllowed = (id: string, values?: Values) =>
  new Conflict("ACTION_NOT_ALLOWED", textOf(id, values));

export const capReached = (id: string, values?: Values) => new Conflict("LIMIT_REACHED", textOf(id, values));

/** A refused admin command; the admin CLI prints the message and exits with status 1. */
export class AdminError extends Error {
  override name = "AdminError";
}
