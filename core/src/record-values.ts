import { isValid, parseISO } from "date-fns";
import type { JsonValue } from "./json.js";

/** Absent or null: the server did not say. */
export function isMissing(value: JsonValue | undefined): value is null | undefined {
  return value === undefined || value === null;
}

/**
 * The text a screen shows for a value: a string unchanged, a number as JavaScript prints it
 * (120.0 arrives as 120), true or false; undefined when missing.
 */
export function textForm(value: JsonValue | undefined): string | undefined {
  if (isMissing(value)) return undefined;
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value);
}

/** Yes is the boolean true or the number 1; the text "true", 0 and a missing value are no. */
export function isYes(value: JsonValue | undefined): boolean {
  return value === true || value === 1;
}

// A decimal number as text; Number() alone would also take "", "0x1f" and "Infinity".
const decimalPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The value as a number, also when it comes as text; undefined when missing or not a number. */
export function readNumber(value: JsonValue | undefined): number | undefined {
  if (typeof value === "number") return value;
  const text = textForm(value)?.trim();
  return text !== undefined && decimalPattern.test(text) ? Number(text) : undefined;
}

// A calendar date, optionally a time with seconds and fraction, and a zone only after a time.
const isoPattern = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}([.,]\d+)?)?(Z|[+-]\d{2}(:?\d{2})?)?)?$/;

/**
 * The moment an ISO-8601 text names: with "Z" or an offset that instant, without a zone the
 * local time it writes (a date alone is local midnight, not UTC as `Date.parse` would have it).
 * Undefined when missing or unreadable.
 */
export function readDate(value: JsonValue | undefined): Date | undefined {
  const text = textForm(value)?.trim();
  if (text === undefined || !isoPattern.test(text)) return undefined;
  const date = parseISO(text);
  return isValid(date) ? date : undefined;
}
