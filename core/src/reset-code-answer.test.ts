/*
 * Pins down which reset-code answers can be read: "challengeId" must be text, while
 * "developmentCode" may be absent but, once present, must be text too.
 */
import { describe, expect, it } from "vitest";
import { FormatError } from "./failures.js";
import type { JsonObject } from "./json.js";
import { readResetCodeAnswer } from "./reset-code-answer.js";

describe("readResetCodeAnswer", () => {
  it.each<[JsonObject, ReturnType<typeof readResetCodeAnswer>]>([
    [{ challengeId: "c-1" }, { challengeId: "c-1" }],
    [
      { challengeId: "c-1", developmentCode: "012345", expiresIn: 600 },
      { challengeId: "c-1", developmentCode: "012345" },
    ],
  ])("reads %j", (answer, code) => {
    // The strict comparison also tells an absent key from an undefined one, so "developmentCode"
    // has to be left out and "expiresIn" not carried over.
    expect(readResetCodeAnswer(answer)).toStrictEqual(code);
  });

  it.each<JsonObject>([
    {},
    { challengeId: 17 },
    { challengeId: null, developmentCode: "012345" },
    { challengeId: "c-1", developmentCode: 12345 },
    { challengeId: "c-1", developmentCode: null },
  ])("takes %j as an unreadable answer", (answer) => {
    expect(() => readResetCodeAnswer(answer)).toThrow(FormatError);
  });
});
