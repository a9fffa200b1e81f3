import { createServer, type IncomingHttpHeaders, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

/** One request as the scripted server saw it; `path` is relative to "/api/v1". */
export interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  /** Header names and values in the order they came on the wire. */
  readonly rawHeaders: readonly string[];
  readonly body: string;
}

/** What the server answers; a JSON value as `json` is sent as UTF-8 "application/json". */
export interface ScriptedAnswer {
  readonly status?: number;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string | Uint8Array;
  readonly json?: unknown;
  /** Sends the status and headers, then never finishes the body. */
  readonly stallBody?: boolean;
  /** Never answers at all. */
  readonly stall?: boolean;
  /** Breaks the connection instead of answering. */
  readonly drop?: boolean;
}

export type Script = (request: LoggedRequest) => ScriptedAnswer | Promise<ScriptedAnswer>;

export interface TestServer {
  /** The base URL to create the client with. */
  readonly baseUrl: string;
  readonly requests: LoggedRequest[];
  /** Scripts "METHOD /path"; later calls replace earlier ones. Unscripted requests get 404. */
  on(route: string, script: Script | ScriptedAnswer): void;
  /** The logged requests of one route. */
  requestsTo(route: string): LoggedRequest[];
  close(): Promise<void>;
}

function send(response: ServerResponse, answer: ScriptedAnswer): void {
  if (answer.stall) return;
  if (answer.drop) {
    response.socket?.destroy();
    return;
  }
  const headers: Record<string, string> = { ...answer.headers };
  let body: string | Uint8Array = answer.body ?? "";
  if (answer.json !== undefined) {
    headers["Content-Type"] ??= "application/json";
    body = JSON.stringify(answer.json);
  }
  response.writeHead(answer.status ?? 200, headers);
  if (answer.stallBody) {
    response.write(body.length > 0 ? body : " ");
    return;
  }
  response.end(body);
}

/** A scripted HTTP server on 127.0.0.1 that logs every request it gets. */
export async function startTestServer(): Promise<TestServer> {
  const scripts = new Map<string, Script>();
  const requests: LoggedRequest[] = [];
  const server = createServer(async (incoming, response) => {
    const chunks: Buffer[] = [];
    for await (const chunk of incoming) chunks.push(chunk as Buffer);
    const request: LoggedRequest = {
      method: incoming.method ?? "",
      path: (incoming.url ?? "").replace(/^\/api\/v1/, ""),
      headers: incoming.headers,
      rawHeaders: incoming.rawHeaders,
      body: Buffer.concat(chunks).toString("utf8"),
    };
    requests.push(request);
    const script = scripts.get(`${request.method} ${request.path}`);
    send(response, script ? await script(request) : { status: 404, json: { code: "NOT_SCRIPTED" } });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/api/v1`,
    requests,
    on(route, script) {
      scripts.set(route, typeof script === "function" ? script : () => script);
    },
    requestsTo(route) {
      return requests.filter((request) => `${request.method} ${request.path}` === route);
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** A promise to be settled by the test, for holding an answer back until a chosen moment. */
export function gate(): { promise: Promise<void>; open: () => void } {
  let open = () => {};
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}
