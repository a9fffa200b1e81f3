import { maxTextLength } from "@orvane/contract";
import { invalid } from "../errors.js";
import { countText, textOf } from "../texts.js";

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

/** The catalogue id of a field's name in the service's sentences ("field.email"). */
export type LabelId = `field.${string}`;

export function objectBody(body: unknown): Body {
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    throw invalid("input.notObject");
  }
  return body as Body;
}

/** Refuses a text over `max` characters; `label` names the field in the message. */
export function capped(value: string, label: LabelId, max: number): string {
  if (value.length > max) throw invalid("input.tooLong", { label: textOf(label), max: countText(max) });
  return value;
}

/** A text field that must be present, at most `max` characters long; `label` names the field in the message. */
export function text(
  body: Body,
  key: string,
  label: LabelId,
  options: { max: number; required?: boolean },
): string {
  const value = body[key];
  if (typeof value !== "string") throw invalid("input.missing", { label: textOf(label), key });
  capped(value, label, options.max);
  if (options.required && value.trim() === "") throw invalid("input.required", { label: textOf(label) });
  return value;
}

export function optionalText(body: Body, key: string, label: LabelId, max: number): string {
  return body[key] === undefined || body[key] === null ? "" : text(body, key, label, { max });
}

/** A new password: checked for length before anything hashes it. */
export function newPassword(body: Body, key: string, label: LabelId): string {
  const password = text(body, key, label, { required: true, max: maxLength.password });
  if (password.length < minPasswordLength) {
    throw invalid("input.passwordShort", { label: textOf(label), min: String(minPasswordLength) });
  }
  return password;
}
