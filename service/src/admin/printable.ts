// Control characters (newline, escape, …) and bidirectional overrides, which could forge or hide lines.
// biome-ignore lint/suspicious/noControlCharactersInRegex: finding control characters is the point
const unsafe = /[\u0000-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069]/g;

/** The text with its control characters written as \u escapes, so it prints on one honest line. */
export function printable(value: unknown): string {
  return String(value).replace(unsafe, (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, "0")}`);
}

/** A template tag: each interpolated value is made printable, the literal text stays as written. */
export function shown(strings: TemplateStringsArray, ...values: unknown[]): string {
  return strings.reduce(
    (text, part, index) => text + (index > 0 ? printable(values[index - 1]) : "") + part,
    "",
  );
}
