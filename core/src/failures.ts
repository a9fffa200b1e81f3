/** A request the server refused: its machine-readable code and the sentence for the merchant. */
export class ApiFailure extends Error {
  override readonly name = "ApiFailure";

  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }

  /** Screens show the server's sentence as it is. */
  override toString(): string {
    return this.message;
  }
}

/** The server could not be reached: no connection, a broken one, or the HTTP client gave up. */
export class TransportFailure extends Error {
  override readonly name: string = "TransportFailure";
}

/** A timed call got no complete answer within its limit. */
export class TimeoutFailure extends TransportFailure {
  override readonly name = "TimeoutFailure";
}

/** An answer whose bytes or text cannot be read: invalid bytes, an unknown charset, text that is not JSON. */
export class FormatError extends Error {
  override readonly name = "FormatError";
}

/** A server address that is no http(s) address the client can call; still a FormatError by name. */
export class ServerAddressError extends FormatError {}

/**
 * What went wrong, as the sentences for the merchant tell it apart (the app words each kind in its
 * catalogues; a refusal is said by the server's own message).
 */
export type FailureKind = "refused" | "timeout" | "offline" | "badAddress" | "unreadable" | "unknown";

export function failureKind(failure: unknown): FailureKind {
  if (failure instanceof ApiFailure) return "refused";
  if (failure instanceof ServerAddressError) return "badAddress";
  if (failure instanceof TimeoutFailure) return "timeout";
  if (failure instanceof TransportFailure) return "offline";
  // A malformed answer: a body that is no JSON, or one without the parts the screen needs.
  if (failure instanceof FormatError || failure instanceof TypeError) return "unreadable";
  return "unknown";
}
