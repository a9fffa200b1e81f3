import { expect, it } from "vitest";
import { generateColorScheme } from "./color-scheme.js";
import { orvaneColors } from "./orvane-colors.js";

it("the shipped colours are the scheme generated from the brand seed", () => {
  // On a mismatch, copy the generated values into orvane-colors.ts.
  expect(orvaneColors).toEqual(generateColorScheme());
});
