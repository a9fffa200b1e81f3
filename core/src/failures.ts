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
