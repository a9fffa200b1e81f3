/*
 * Runs the readers for loose JSON values through tables of inputs and expected results. An
 * expected undefined means the reader gives no value and does not throw. The date rows without a
 * zone hold only where the process runs at UTC+05:30.
 */
import { describe, expect, it } from "vitest";
import type { JsonValue } from "./json.js";
import { isYes, readDate, readNumber, textForm } from "./record-values.js";

describe("textForm", () => {
  // An empty string counts as present; only null and undefined are missing. The array row covers
  // the fallback to JSON text.
  it.each<[JsonValue | undefined, string | undefined]>([
    ["Diwali sale", "Diwali sale"],
    ["", ""],
    [120, "120"],
    [120.5, "120.5"],
    [0, "0"],
    [true, "true"],
    [false, "false"],
    [null, undefined],
    [undefined, undefined],
    [["a"], '["a"]'],
  ])("%j reads %j", (value, text) => {
    expect(textForm(value)).toBe(text);
  });
});

describe("isYes", () => {
  it.each<[JsonValue | undefined, boolean]>([
    [true, true],
    [1, true],
    [false, false],
    [0, false],
    ["true", false],
    ["1", false],
    [2, false],
    [null, false],
    [undefined, false],
  ])("%j is %s", (value, yes) => {
    expect(isYes(value)).toBe(yes);
  });
});

describe("readNumber", () => {
  // Text is trimmed before the pattern is tested, so " 12.5 " passes. The boolean true becomes the
  // text "true" and fails the pattern, where Number(true) would give 1.
  it.each<[JsonValue | undefined, number | undefined]>([
    [7, 7],
    [7.5, 7.5],
    ["12", 12],
    [" 12.5 ", 12.5],
    ["-3", -3],
    ["1e2", 100],
    ["", undefined],
    ["12 km", undefined],
    ["0x1f", undefined],
    ["Infinity", undefined],
    [true, undefined],
    [null, undefined],
    [undefined, undefined],
  ])("%j reads %j", (value, number) => {
    expect(readNumber(value)).toBe(number);
  });
});

describe("readDate on a device at UTC+05:30", () => {
  // Local midnight on 1 March, less 5:30, is 18:30 UTC on 28 February. "2025-02-30" fits the
  // pattern and fails only as a calendar date, while the bare number turns into digits that the
  // pattern refuses.
  it.each<[JsonValue | undefined, string | undefined]>([
    // With a zone: that instant.
    ["2025-03-01T04:30:00Z", "2025-03-01T04:30:00.000Z"],
    ["2025-03-01T04:30:00.250Z", "2025-03-01T04:30:00.250Z"],
    ["2025-03-01T10:00:00+05:30", "2025-03-01T04:30:00.000Z"],
    ["2025-03-01T00:00:00-02:00", "2025-03-01T02:00:00.000Z"],
    // Without a zone: local time, a date alone local midnight.
    ["2025-03-01T10:00:00", "2025-03-01T04:30:00.000Z"],
    ["2025-03-01 10:00", "2025-03-01T04:30:00.000Z"],
    ["2025-03-01", "2025-02-28T18:30:00.000Z"],
    // Unreadable or missing.
    ["2025-02-30", undefined],
    ["2025-03", undefined],
    ["1 March 2025", undefined],
    ["2025-03-01Z", undefined],
    ["", undefined],
    [1740803400000, undefined],
    [null, undefined],
    [undefined, undefined],
  ])("%j is %j", (value, instant) => {
    expect(readDate(value)?.toISOString()).toBe(instant);
  });
});
