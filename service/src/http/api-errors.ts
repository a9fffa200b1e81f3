import type { FastifyError, FastifyReply, FastifyRequest } from "fastify";
import { ApiError } from "../errors.js";

// Framework refusals (bad JSON, body too large, wrong content type) as readable envelopes.
export function frameworkRefusal(error: FastifyError): ApiError | undefined {
  const status = error.statusCode ?? 500;
  if (status >= 500) return undefined;
  if (status === 413)
    return new ApiError(413, "PAYLOAD_TOO_LARGE", "The request is too large (at most 8 MB).");
  if (status === 415) {
    return new ApiError(
      415,
      "UNSUPPORTED_MEDIA_TYPE",
      "Send the request body as JSON (Content-Type: application/json).",
    );
  }
  if (error.code === "FST_ERR_CTP_EMPTY_JSON_BODY") {
    return new ApiError(400, "INVALID_JSON", "The request body is empty; send a JSON object.");
  }
  if (status === 400) return new ApiError(400, "INVALID_JSON", "The request body is not valid JSON.");
  return new ApiError(status, "REQUEST_FAILED", "The request could not be handled.");
}

// Addresses the router cannot take apart (bad percent-encoding, an overlong id) never reach the routes.
export function badAddress(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  const tooLong = error.code === "FST_ERR_MAX_PARAM_LENGTH";
  reply
    .code(tooLong ? 414 : 400)
    .header("Cache-Control", "no-store")
    .send({
      code: "BAD_ADDRESS",
      detail: tooLong ? "The address is too long." : "The address is not valid; check its % escapes.",
    });
}

export const internalError = {
  code: "INTERNAL",
  detail: "Something went wrong on the Orvane server. Try again.",
};
