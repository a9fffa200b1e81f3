import { ApiFailure, FormatError } from "./failures.js";
import { isJsonObject, type JsonValue, optionalString } from "./json.js";

/** What the client keeps of an HTTP answer: the whole body is read before it is looked at. */
export interface RawAnswer {
  readonly status: number;
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

type Charset = "utf-8" | "iso-8859-1" | "us-ascii";

const charsetNames: ReadonlyMap<string, Charset> = new Map([
  ["utf-8", "utf-8"],
  ["utf8", "utf-8"],
  ["iso-8859-1", "iso-8859-1"],
  ["iso_8859-1", "iso-8859-1"],
  ["iso8859-1", "iso-8859-1"],
  ["latin1", "iso-8859-1"],
  ["l1", "iso-8859-1"],
  ["us-ascii", "us-ascii"],
  ["ascii", "us-ascii"],
]);

interface MediaType {
  readonly essence: string;
  readonly charset: string | undefined;
}

function parseContentType(header: string): MediaType {
  const [essence = "", ...parameters] = header.split(";");
  let charset: string | undefined;
  for (const parameter of parameters) {
    const equals = parameter.indexOf("=");
    if (equals < 0 || parameter.slice(0, equals).trim().toLowerCase() !== "charset") continue;
    const value = parameter.slice(equals + 1).trim();
    charset = value.length >= 2 && value.startsWith('"') && value.endsWith('"') ? value.slice(1, -1) : value;
    break;
  }
  return { essence: essence.trim().toLowerCase(), charset };
}

/** The charset an answer is read with; ISO-8859-1 when the header names none (JSON without one is UTF-8). */
export function charsetOf(contentType: string | null): Charset {
  if (contentType === null) return "iso-8859-1";
  const { essence, charset } = parseContentType(contentType);
  if (charset === undefined) return essence === "application/json" ? "utf-8" : "iso-8859-1";
  const known = charsetNames.get(charset.trim().toLowerCase());
  if (known === undefined) throw new FormatError(`Unsupported charset "${charset}" in the server's answer`);
  return known;
}

// The platform decoders treat both "iso-8859-1" and "us-ascii" as windows-1252, which maps
// 0x80–0x9F to other characters, so these two are decoded here byte by byte.
function decodeSingleByte(bytes: Uint8Array, highest: number, name: string): string {
  const units: string[] = [];
  const chunk = 0x2000;
  for (let start = 0; start < bytes.length; start += chunk) {
    const part = bytes.subarray(start, start + chunk);
    const invalid = part.findIndex((byte) => byte > highest);
    if (invalid >= 0) {
      throw new FormatError(
        `Invalid ${name} byte 0x${part[invalid]?.toString(16)} at offset ${start + invalid}`,
      );
    }
    units.push(String.fromCharCode(...part));
  }
  return units.join("");
}

function decodeUtf8(bytes: Uint8Array): string {
  try {
    return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch (error) {
    throw new FormatError("Invalid UTF-8 bytes in the server's answer", { cause: error });
  }
}

/** The body as text, by the charset of the answer's Content-Type; invalid bytes are an error. */
export function answerText(answer: RawAnswer): string {
  switch (charsetOf(answer.contentType)) {
    case "utf-8":
      return decodeUtf8(answer.body);
    case "iso-8859-1":
      return decodeSingleByte(answer.body, 0xff, "ISO-8859-1");
    case "us-ascii":
      return decodeSingleByte(answer.body, 0x7f, "US-ASCII");
  }
}

/** The body as a JSON value, or undefined when it is empty. */
export function answerJson(answer: RawAnswer): JsonValue | undefined {
  const text = answerText(answer);
  if (text === "") return undefined;
  try {
    return JSON.parse(text) as JsonValue;
  } catch (error) {
    throw new FormatError(`The server's answer is not JSON: ${(error as Error).message}`, { cause: error });
  }
}

/**
 * The decoded answer of a 2xx status (undefined for an empty body); any other status throws
 * `ApiFailure` from the error envelope's "code" and "detail" or "message".
 */
export function decodeAnswer(answer: RawAnswer): JsonValue | undefined {
  const decoded = answerJson(answer);
  if (answer.status >= 200 && answer.status <= 299) return decoded;
  const envelope = isJsonObject(decoded) ? decoded : {};
  const code = optionalString(envelope.code, 'the error "code"') ?? "REQUEST_FAILED";
  const message =
    optionalString(envelope.detail, 'the error "detail"') ??
    optionalString(envelope.message, 'the error "message"') ??
    "Request failed";
  throw new ApiFailure(code, message);
}
