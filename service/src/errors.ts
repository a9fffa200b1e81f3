/** A refusal that reaches the client as the error envelope {"code", "detail"}. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    readonly detail: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(detail);
    this.name = "ApiError";
  }
}

export function invalid(detail: string): ApiError {
  return new ApiError(400, "VALIDATION_FAILED", detail);
}

export function notAllowed(detail: string): ApiError {
  return new ApiError(409, "ACTION_NOT_ALLOWED", detail);
}

/** A refused admin command; the admin CLI prints the message and exits with status 1. */
export class AdminError extends Error {
  override name = "AdminError";
}

/** The JSON body of a refusal. */
export const envelope = (error: ApiError) => ({ code: error.code, detail: error.detail });
