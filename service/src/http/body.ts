import { invalid } from "../errors.js";

export type Body = Record<string, unknown>;

export function objectBody(body: unknown): Body {
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    throw invalid("The request body must be a JSON object.");
  }
  return body as Body;
}

/** A text field that must be present; `label` names the field in the message. */
export function text(body: Body, key: string, label: string, options: { required?: boolean } = {}): string {
  const value = body[key];
  if (typeof value !== "string") throw invalid(`${label} is missing ("${key}" must be text).`);
  if (options.required && value.trim() === "") throw invalid(`${label} is required.`);
  return value;
}

export function optionalText(body: Body, key: string, label: string): string {
  return body[key] === undefined || body[key] === null ? "" : text(body, key, label);
}
