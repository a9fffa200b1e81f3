import { ApiFailure, FormatError, TimeoutFailure, TransportFailure } from "@orvane/core";

/**
 * A failure's text as the screens that show "the failure's own text" put it: a refusal's message
 * from the server, otherwise one plain sentence per kind of failure, never a technical error text
 * such as "TypeError: Failed to fetch".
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
