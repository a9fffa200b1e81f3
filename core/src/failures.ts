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

/**
 * The text form in which the dashboard, the campaign list and the details page show a failure: a
 * refusal's message from the server, otherwise one plain sentence per kind of failure, never a
 * technical text such as "TypeError: Failed to fetch". `describeError` is the longer sentence that
 * names the server address.
 */
export function failureText(failure: unknown): string {
  if (failure instanceof ApiFailure) return failure.message;
  if (failure instanceof TimeoutFailure) return "The Orvane server took too long to answer. Try again.";
  if (failure instanceof TransportFailure)
    return "No connection to the Orvane server. Try again when you are online.";
  // A malformed answer: a body that is no JSON, or one without the parts the screen needs.
  if (failure instanceof FormatError || failure instanceof TypeError)
    return "The Orvane server sent an answer the app cannot read.";
  return "Something went wrong. Try again.";
}
