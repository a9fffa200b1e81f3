/** Any value that JSON text can carry. */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;

/** A JSON object, read by key at the point of use. */
export type JsonObject = { [key: string]: JsonValue };

function jsonTypeName(value: JsonValue | undefined): string {
  if (value === undefined) return "nothing";
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  return typeof value === "object" ? "an object" : `a ${typeof value}`;
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The value as a JSON object; anything else is a malformed answer. */
export function expectObject(value: JsonValue | undefined, what: string): JsonObject {
  if (!isJsonObject(value))
    throw new TypeError(`Expected ${what} to be an object, got ${jsonTypeName(value)}`);
  return value;
}

/** The value as a JSON list; anything else is a malformed answer. */
export function expectArray(value: JsonValue | undefined, what: string): JsonValue[] {
  if (!Array.isArray(value)) throw new TypeError(`Expected ${what} to be a list, got ${jsonTypeName(value)}`);
  return value;
}

/** The value as text; anything else is a malformed answer. */
export function expectString(value: JsonValue | undefined, what: string): string {
  if (typeof value !== "string")
    throw new TypeError(`Expected ${what} to be text, got ${jsonTypeName(value)}`);
  return value;
}

/** Text, or undefined when absent or null; any other type is a malformed answer. */
export function optionalString(value: JsonValue | undefined, what: string): string | undefined {
  return value === undefined || value === null ? undefined : expectString(value, what);
}
