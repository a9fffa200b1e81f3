import type { RawAnswer } from "./answer-decoding.js";
import { TimeoutFailure, TransportFailure } from "./failures.js";

/** The part of `fetch` the client uses; the global `fetch` fits. */
export type FetchFunction = (url: string, init: RequestInit) => Promise<Response>;

export interface OutgoingRequest {
  readonly method: "GET" | "POST" | "PUT";
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** JSON text; sent as UTF-8. */
  readonly body?: string;
}

/**
 * Sends one request and reads its whole answer. Anything the HTTP client throws, while sending or
 * while the body streams in, becomes a `TransportFailure`; with a time limit, running out of time
 * anywhere in the exchange becomes a `TimeoutFailure`.
 */
export async function exchange(
  fetchFunction: FetchFunction,
  request: OutgoingRequest,
  timeLimitMs?: number,
): Promise<RawAnswer> {
  const controller = timeLimitMs === undefined ? undefined : new AbortController();
  let timedOut = false;
  const timer =
    controller &&
    setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeLimitMs);
  const init: RequestInit = { method: request.method, headers: { ...request.headers } };
  if (request.body !== undefined) init.body = request.body;
  if (controller) init.signal = controller.signal;
  try {
    const response = await fetchFunction(request.url, init);
    const body = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, contentType: response.headers.get("content-type"), body };
  } catch (error) {
    const what = `${request.method} ${request.url}`;
    if (timedOut)
      throw new TimeoutFailure(`${what} got no answer within ${timeLimitMs} ms`, { cause: error });
    const reason = error instanceof Error ? error.message : String(error);
    throw new TransportFailure(`${what} failed: ${reason}`, { cause: error });
  } finally {
    clearTimeout(timer);
  }
}
