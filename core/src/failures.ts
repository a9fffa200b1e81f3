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

/** What went wrong, as the sentences for the merchant tell it apart. */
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

const failureSentences: Readonly<Record<Exclude<FailureKind, "refused">, string>> = {
  timeout: "The Orvane server took too long to answer. Try again.",
  offline: "No connection to the Orvane server. Try again when you are online.",
  badAddress: "Enter a valid API server address.",
  unreadable: "The Orvane server sent an answer the app cannot read.",
  unknown: "Something went wrong. Try again.",
};

/**
 * The text form in which the dashboard, the campaign list and the details page show a failure: a
 * refusal's message from the server, otherwise one plain sentence per kind of failure, never a
 * technical text such as "TypeError: Failed to fetch". `describeError` is the longer sentence that
 * names the server address. English; the app shows these sentences from its catalogues.
 */
export function failureText(failure: unknown): string {
  const kind = failureKind(failure);
  return kind === "refused" ? (failure as ApiFailure).message : failureSentences[kind];
}
