import { STATUS_CODES } from "node:http";
import type { Socket } from "node:net";
import type { UiLanguageCode } from "@orvane/contract";
import type { FastifyError, FastifyReply, FastifyRequest } from "fastify";
import {
  Conflict,
  DomainError,
  Expired,
  InvalidInput,
  KeyReused,
  LimitReached,
  NotAuthenticated,
  NotFound,
  UpstreamFailed,
} from "../errors.js";
import type { Answer } from "../stores/idempotent-answers.js";
import { say, type Text, textOf } from "../texts.js";
import { sizeText } from "./body-limits.js";
import { requestLanguage } from "./request-language.js";

/** Headers of every API answer: never cached, never sniffed. */
export const apiHeaders = { "Cache-Control": "no-store", "X-Content-Type-Options": "nosniff" };

/**
 * A refusal as it goes on the wire: a status, headers and the envelope {"code", "detail"}, whose
 * detail is `text` in the language of the request.
 */
export interface Refusal {
  readonly status: number;
  readonly code: string;
  readonly text: Text;
  readonly headers?: Record<string, string>;
}

/** A refusal thrown by http/ itself, answered as it stands. */
export class ApiError extends Error implements Refusal {
  constructor(
    readonly status: number,
    readonly code: string,
    readonly text: Text,
  ) {
    super(say("en", text));
    this.name = "ApiError";
  }
}

/** The JSON body of a refusal, its sentence in the language. */
export const envelope = ({ code, text }: Pick<Refusal, "code" | "text">, language: UiLanguageCode) => ({
  code,
  detail: say(language, text),
});

const statusOfKind: [abstract new (...args: never[]) => DomainError, number][] = [
  [InvalidInput, 400],
  [NotAuthenticated, 401],
  [NotFound, 404],
  [Conflict, 409],
  [Expired, 410],
  [KeyReused, 422],
  [LimitReached, 429],
  [UpstreamFailed, 502],
];

function domainRefusal(error: DomainError): Refusal | undefined {
  const status = statusOfKind.find(([kind]) => error instanceof kind)?.[1];
  if (status === undefined) return undefined;
  const { code, text } = error;
  return error instanceof LimitReached
    ? { status, code, text, headers: { "Retry-After": String(error.retryAfterSeconds) } }
    : { status, code, text };
}

/** Whatever is answered with an envelope, as the wire has it; undefined for a fault of the service. */
export function refusalOf(error: FastifyError, request: FastifyRequest): Refusal | undefined {
  if (error instanceof ApiError) return error;
  if (error instanceof DomainError) return domainRefusal(error);
  return frameworkRefusal(error, request.routeOptions.bodyLimit);
}

/** What `work` answers, with the envelope of a refusal it throws (said in `language`) in place of the throw. */
export function answerOf(work: () => unknown, language: UiLanguageCode): Answer {
  try {
    return { status: 200, body: work() };
  } catch (error) {
    const refusal = error instanceof DomainError ? domainRefusal(error) : undefined;
    if (!refusal) throw error;
    return { status: refusal.status, body: envelope(refusal, language) };
  }
}

const refused = (status: number, code: string, text: Text): Refusal => ({ status, code, text });

// Framework refusals (bad JSON, body too large, wrong content type) as readable envelopes.
function frameworkRefusal(error: FastifyError, bodyLimit: number): Refusal | undefined {
  const status = error.statusCode ?? 500;
  if (status >= 500) return undefined;
  if (status === 413) {
    return refused(413, "PAYLOAD_TOO_LARGE", textOf("request.tooLarge", { size: sizeText(bodyLimit) }));
  }
  if (status === 415) return refused(415, "UNSUPPORTED_MEDIA_TYPE", textOf("request.notJson"));
  if (error.code === "FST_ERR_CTP_EMPTY_JSON_BODY") {
    return refused(400, "INVALID_JSON", textOf("request.emptyBody"));
  }
  if (error.code === "FST_ERR_CTP_INVALID_CONTENT_LENGTH") {
    return refused(400, "BAD_REQUEST", textOf("request.lengthMismatch"));
  }
  if (status === 400) return refused(400, "INVALID_JSON", textOf("request.invalidJson"));
  return refused(status, "REQUEST_FAILED", textOf("request.failed"));
}

// Addresses the router cannot take apart (bad percent-encoding, an overlong id) never reach the routes.
export function routerRefusal(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  const tooLong = error.code === "FST_ERR_MAX_PARAM_LENGTH";
  const badUrl = tooLong || error.code === "FST_ERR_BAD_URL";
  const text = textOf(
    tooLong ? "request.addressTooLong" : badUrl ? "request.badAddress" : "request.unreadable",
  );
  reply
    .code(tooLong ? 414 : 400)
    .headers(apiHeaders)
    .send({ code: badUrl ? "BAD_ADDRESS" : "BAD_REQUEST", detail: say(requestLanguage(request), text) });
}

const clientRefusals: Record<string, [number, string, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, "REQUEST_TIMEOUT", "The request did not arrive in full in time."],
  HPE_HEADER_OVERFLOW: [431, "HEADERS_TOO_LARGE", "The request headers are too large."],
  HPE_INVALID_METHOD: [501, "METHOD_NOT_IMPLEMENTED", "This request method is not known here."],
};

/**
 * Requests that Node's HTTP parser refuses before Fastify sees them (a broken request line, a doubled
 * Content-Length, an unknown method, a body that never arrives) still get an envelope, then the
 * connection closes. It is in English: no header of such a request can be trusted to name a language.
 */
export function clientErrorAnswer(error: NodeJS.ErrnoException, socket: Socket): void {
  const response = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (error.code === "ECONNRESET" || !socket.writable || response?.headersSent) {
    socket.destroy();
    return;
  }
  const [status, code, detail] = clientRefusals[error.code ?? ""] ?? [
    400,
    "BAD_REQUEST",
    "The request could not be read.",
  ];
  const body = JSON.stringify({ code, detail });
  socket.end(
    [
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
      "Connection: close",
      "Content-Type: application/json; charset=utf-8",
      `Content-Length: ${Buffer.byteLength(body)}`,
      ...Object.entries(apiHeaders).map(([name, value]) => `${name}: ${value}`),
      "",
      body,
    ].join("\r\n"),
  );
}

export const internalError = (language: UiLanguageCode) => ({
  code: "INTERNAL",
  detail: say(language, textOf("server.internal")),
});

/** A body in another character set than UTF-8 would be read wrongly; refuse it instead. */
export function refuseForeignCharset(request: FastifyRequest): void {
  const hasBody =
    request.headers["transfer-encoding"] !== undefined || Number(request.headers["content-length"] ?? 0) > 0;
  const charset = /;\s*charset\s*=\s*"?([^";\s]*)/i.exec(request.headers["content-type"] ?? "")?.[1];
  if (!hasBody || charset === undefined || /^utf-?8$/i.test(charset)) return;
  throw new ApiError(415, "UNSUPPORTED_MEDIA_TYPE", textOf("request.notUtf8"));
}
