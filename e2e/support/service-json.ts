// One way to talk JSON to the test service from outside the browser. Free of test-runner imports,
// so that the bench can use what builds on it.

export interface JsonRequest {
  /** POST when there is a body, GET otherwise. */
  method?: string;
  body?: unknown;
  /** An access token, sent as a bearer. */
  token?: string;
}

/** Sends one request and answers the JSON it got back; any answer but a success throws, naming it. */
export async function serviceJson(
  url: string,
  { method, body, token }: JsonRequest = {},
): Promise<Record<string, unknown>> {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers["Content-Type"] = "application/json";
  if (token) headers.Authorization = `Bearer ${token}`;
  const verb = method ?? (body === undefined ? "GET" : "POST");
  const answer = await fetch(url, {
    method: verb,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${verb} ${url} failed: ${answer.status} ${await answer.text()}`);
  return (await answer.json()) as Record<string, unknown>;
}
