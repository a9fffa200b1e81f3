/*
 * Pins the picker's range to whole calendar years around the edited date.
 */
import { describe, expect, it } from "vitest";
import { datePickerBounds } from "./campaign-date-picker";

describe("datePickerBounds", () => {
  // Months count from zero: June 2031 gives January 2026 to December 2041.
  it.each([
    [new Date(2031, 5, 10), new Date(2026, 0, 1), new Date(2041, 11, 31)],
    [new Date(2025, 0, 1, 0, 0), new Date(2020, 0, 1), new Date(2035, 11, 31)],
  ])("for %s runs from %s to %s", (current, first, last) => {
    expect(datePickerBounds(current)).toEqual({ minDate: first, maxDate: last });
  });
});
