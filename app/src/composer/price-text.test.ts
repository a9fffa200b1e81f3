/*
 * Pins down which typed prices parsePrice accepts, with their exact values, and which it answers
 * with undefined.
 */
import { describe, expect, it } from "vitest";
import { parsePrice } from "./price-text";

describe("parsePrice", () => {
  it.each([
    ["1,499", 1499],
    ["₹1,00,000", 100_000],
    ["₹ 12,34,567.5", 1_234_567.5],
    ["2,500.50", 2500.5],
    ["1,234,567", 1_234_567],
    ["  ₹499  ", 499],
    ["499.5", 499.5],
    ["-5", -5],
    ["1e3", 1000],
  ])("reads %j as %d", (text, value) => {
    expect(parsePrice(text)).toBe(value);
  });

  // In "1,49" the comma fits neither grouping, so it is never stripped; "1e999" overflows to
  // Infinity and fails the finite check.
  it.each([
    "",
    "₹",
    "abc",
    "1,49",
    "14,99",
    "1,2345",
    "12,345,67",
    ",499",
    "1,499,",
    "1.499,50",
    "1,499.",
    "₹₹499",
    "499₹",
    "Rs 499",
    "Infinity",
    "1e999",
  ])("refuses %j", (text) => {
    expect(parsePrice(text)).toBeUndefined();
  });
});
