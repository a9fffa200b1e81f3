/*
 * Puts hand-built answers through the decoder layer by layer: the charset from the Content-Type,
 * the bytes as text, then the JSON value or the failure. Each layer calls the one before it, so a
 * charset or byte error also comes out of decodeAnswer.
 */
import { describe, expect, it } from "vitest";
import { answerText, charsetOf, decodeAnswer, type RawAnswer } from "./answer-decoding.js";
import { ApiFailure, FormatError } from "./failures.js";

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * A text body is always encoded as UTF-8, whatever the content type says; cases about other
 * encodings pass bytes.
 */
const answer = (status: number, contentType: string | null, body: Uint8Array | string = ""): RawAnswer => ({
  status,
  contentType,
  body: typeof body === "string" ? utf8(body) : body,
});

// The C1 range is where ISO-8859-1 and windows-1252 differ.
const c1Bytes = Uint8Array.from({ length: 32 }, (_, i) => 0x80 + i);
/**
 * Each byte becomes the code unit of the same number, which is exactly what ISO-8859-1 means.
 */
const c1Text = String.fromCharCode(...c1Bytes);

describe("charsetOf", () => {
  // Without a charset only the exact type "application/json" defaults to UTF-8;
  // "application/problem+json" does not.
  it.each([
    [null, "iso-8859-1"],
    ["application/json", "utf-8"],
    ["Application/JSON", "utf-8"],
    ["text/plain", "iso-8859-1"],
    ["text/html", "iso-8859-1"],
    ["application/problem+json", "iso-8859-1"],
    ["text/plain; charset=utf-8", "utf-8"],
    ["application/json; charset=UTF8", "utf-8"],
    ['application/json; charset="utf-8"', "utf-8"],
    ["application/json;charset=ISO-8859-1", "iso-8859-1"],
    ["application/json; charset=iso_8859-1", "iso-8859-1"],
    ["application/json; charset=Latin1", "iso-8859-1"],
    ["text/plain; format=flowed; charset=US-ASCII", "us-ascii"],
    ["application/json; charset=ascii", "us-ascii"],
  ] as const)("%s is read as %s", (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });

  // An empty "charset=" counts as a named charset that is unknown, so it fails instead of falling
  // back to the default.
  it.each([
    "application/json; charset=windows-1252",
    "text/plain; charset=shift_jis",
    "application/json; charset=",
  ])("an unknown charset in %s is a format error", (contentType) => {
    expect(() => charsetOf(contentType)).toThrow(FormatError);
  });
});

describe("answerText", () => {
  // A platform decoder would turn 0x80 into the euro sign, since it takes this label for
  // windows-1252.
  it("reads ISO-8859-1 byte for byte, C1 controls included", () => {
    expect(answerText(answer(200, "text/plain; charset=iso-8859-1", c1Bytes))).toBe(c1Text);
    expect(answerText(answer(200, "text/plain", Uint8Array.of(0x80, 0x9f, 0xe9, 0xff)))).toBe(
      "\u0080\u009f\u00e9\u00ff",
    );
  });

  // The six code points take three bytes each, so the same body is 6 characters as JSON and 18 as
  // plain text.
  it("reads the same Telugu bytes as UTF-8 for JSON and as ISO-8859-1 for text/plain", () => {
    const bytes = utf8("తెలుగు");
    expect(answerText(answer(200, "application/json", bytes))).toBe("తెలుగు");
    expect(answerText(answer(200, "text/plain", bytes))).toBe(String.fromCharCode(...bytes));
  });

  it("reads a long single-byte body completely", () => {
    // Longer than one decoding chunk of 8,192 bytes: six full chunks and a last one of 848, so a
    // lost or repeated piece at a boundary would show.
    const bytes = Uint8Array.from({ length: 50_000 }, (_, i) => i % 256);
    expect(answerText(answer(200, null, bytes))).toBe(
      Array.from(bytes, (byte) => String.fromCharCode(byte)).join(""),
    );
  });

  // Replacement characters inside the quotes would still parse as valid JSON, and damaged text
  // would pass for a real answer.
  it.each([
    [
      "US-ASCII with a byte above 0x7F",
      "application/json; charset=us-ascii",
      Uint8Array.of(0x22, 0x80, 0x22),
    ],
    ["UTF-8 with a stray continuation byte", "application/json", Uint8Array.of(0x22, 0x80, 0x22)],
    ["UTF-8 cut inside a character", "application/json; charset=utf-8", utf8('"తె').slice(0, -1)],
    ["UTF-8 with an overlong form", "application/json", Uint8Array.of(0x22, 0xc0, 0xaf, 0x22)],
  ])("%s is a format error, not replaced", (_, contentType, bytes) => {
    expect(() => answerText(answer(200, contentType, bytes))).toThrow(FormatError);
  });
});

describe("decodeAnswer", () => {
  // An empty body gives undefined while the JSON word null gives null, so the two stay distinct.
  it.each([
    [200, "application/json", "", undefined],
    [204, null, "", undefined],
    [299, "application/json", "", undefined],
    [200, "application/json", "null", null],
    [201, "application/json", "[1,2]", [1, 2]],
    [200, "application/json", '"ok"', "ok"],
    [200, "application/json", '{"a":{"b":true}}', { a: { b: true } }],
  ])("status %i, %s, body %j decodes to %j", (status, contentType, body, expected) => {
    expect(decodeAnswer(answer(status, contentType, body))).toEqual(expected);
  });

  // 199 and 300 lie just outside the success range. "detail" wins over "message", a null counts as
  // absent, and a body that is no object is treated as an empty envelope.
  it.each([
    [199, '{"code":"X","detail":"d"}', "X", "d"],
    [300, '{"code":"X","detail":"d"}', "X", "d"],
    [400, '{"code":"BAD","detail":"Detail text","message":"Message text"}', "BAD", "Detail text"],
    [409, '{"code":"BAD","detail":null,"message":"Message text"}', "BAD", "Message text"],
    [422, '{"code":"BAD","message":"Message text"}', "BAD", "Message text"],
    [404, '{"code":"GONE"}', "GONE", "Request failed"],
    [500, '{"code":null,"detail":"Only detail"}', "REQUEST_FAILED", "Only detail"],
    [500, "", "REQUEST_FAILED", "Request failed"],
    [500, "[]", "REQUEST_FAILED", "Request failed"],
    [500, '"oops"', "REQUEST_FAILED", "Request failed"],
    [401, "{}", "REQUEST_FAILED", "Request failed"],
  ])("status %i with %s fails with %s: %s", (status, body, code, message) => {
    const failure = catchFailure(() => decodeAnswer(answer(status, "application/json", body)));
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure).toMatchObject({ code, message });
    // The usual string form of an Error puts its name first; here the message must stand alone.
    expect(String(failure)).toBe(message);
  });

  // A field of the wrong type is not skipped in favour of the next one or the default text.
  it.each([
    ["a numeric code", '{"code":401,"detail":"d"}'],
    ["a list as detail", '{"code":"X","detail":["d"]}'],
    ["an object as message", '{"code":"X","message":{"text":"m"}}'],
  ])("an envelope with %s is a type error", (_, body) => {
    expect(() => decodeAnswer(answer(400, "application/json", body))).toThrow(TypeError);
  });

  // The body is parsed before the status is looked at, so an HTML error page fails the same way
  // under 500 as under 200.
  it.each([200, 500])("non-JSON text with status %i is a format error", (status) => {
    const failure = catchFailure(() => decodeAnswer(answer(status, "text/html", "<html>Bad gateway</html>")));
    expect(failure).toBeInstanceOf(FormatError);
    expect(failure).not.toBeInstanceOf(ApiFailure);
  });
});

/**
 * Returns the thrown value so that one failure can be checked for class, fields and text without
 * running the call again.
 */
function catchFailure(run: () => unknown): unknown {
  try {
    run();
  } catch (failure) {
    return failure;
  }
  // Stands outside the try; inside, its own error would be caught and returned as if the call had
  // failed.
  throw new Error("expected a failure");
}
