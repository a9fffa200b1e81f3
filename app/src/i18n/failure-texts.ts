import { type ApiFailure, type FailureKind, failureKind, TransportFailure } from "@orvane/core";
import { translate } from "./use-texts";

const sentences: Readonly<Record<Exclude<FailureKind, "refused">, string>> = {
  timeout: "failure.timeout",
  offline: "failure.offline",
  badAddress: "failure.badAddress",
  unreadable: "failure.unreadable",
  unknown: "failure.unknown",
};

/**
 * The sentence a screen shows for a failure, in the UI language: a refusal's message as the server
 * wrote it (in the language the request asked for), otherwise one plain sentence per kind.
 */
export function failureSentence(failure: unknown): string {
  const kind = failureKind(failure);
  return kind === "refused" ? (failure as ApiFailure).message : translate(sentences[kind]);
}

/** The longer form for a form's button, which names the server it could not reach. */
export function serverFailureSentence(failure: unknown, address: string): string {
  if (failure instanceof TransportFailure) return translate("failure.unreachable", { address });
  return failureSentence(failure);
}
