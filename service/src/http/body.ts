import { maxTextLength } from "@orvane/contract";
import { invalid } from "../errors.js";

export type Body = Record<string, unknown>;

/**
 * Longest accepted texts, in characters; generous for people, small enough that nothing hashes,
 * stores or remembers a megabyte of text.
 */
export const maxLength = {
  email: 254,
  /** Names, titles, product, phone, category, locality. */
  name: maxTextLength.line,
  address: 1_000,
  /** Descriptions and terms. */
  longText: maxTextLength.long,
  reason: 1_000,
  password: 1_000,
  /** Codes and ids sent back to the service. */
  code: 100,
} as const;

export const minPasswordLength = 10;

const count = (n: number) => n.toLocaleString("en-IN");

export function objectBody(body: unknown): Body {
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    throw invalid("The request body must be a JSON object.");
  }
  return body as Body;
}

/** Refuses a text over `max` characters; `label` names the field in the message. */
export function capped(value: string, label: string, max: number): string {
  if (value.length > max) throw invalid(`${label} is too long (at most ${count(max)} characters).`);
  return value;
}

/** A text field that must be present, at most `max` characters long; `label` names the field in the message. */
export function text(
  body: Body,
  key: string,
  label: string,
  options: { max: number; required?: boolean },
): string {
  const value = body[key];
  if (typeof value !== "string") throw invalid(`${label} is missing ("${key}" must be text).`);
  capped(value, label, options.max);
  if (options.required && value.trim() === "") throw invalid(`${label} is required.`);
  return value;
}

export function optionalText(body: Body, key: string, label: string, max: number): string {
  return body[key] === undefined || body[key] === null ? "" : text(body, key, label, { max });
}

/** A new password: checked for length before anything hashes it. */
export function newPassword(body: Body, key: string, label: string): string {
  const password = text(body, key, label, { required: true, max: maxLength.password });
  if (password.length < minPasswordLength) {
    throw invalid(`${label} must be at least ${minPasswordLength} characters.`);
  }
  return password;
}
