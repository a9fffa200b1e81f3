/*
 * Table-driven checks of how a typed server address becomes a base URL. The first table pairs
 * inputs with exact results, blank ones giving the default; the second lists inputs that must
 * throw one fixed message.
 */
import { describe, expect, it } from "vitest";
import { defaultServerAddress, normalizeBaseUrl } from "./base-url.js";
import { FormatError } from "./failures.js";

describe("normalizeBaseUrl", () => {
  it.each([
    ["https://api.orvane.in/api/v1", "https://api.orvane.in/api/v1"],
    ["  https://api.orvane.in/api/v1 \n", "https://api.orvane.in/api/v1"],
    ["https://api.orvane.in/api/v1///", "https://api.orvane.in/api/v1"],
    ["https://api.orvane.in", "https://api.orvane.in/api/v1"],
    ["https://api.orvane.in/", "https://api.orvane.in/api/v1"],
    ["http://127.0.0.1:8080", "http://127.0.0.1:8080/api/v1"],
    ["https://shop.example/orvane/v2/", "https://shop.example/orvane/v2"],
    ["api.orvane.in", "http://api.orvane.in/api/v1"],
    ["localhost:3000/api/v1", "http://localhost:3000/api/v1"],
    ["http://[::1]:8080", "http://[::1]:8080/api/v1"],
    ["", defaultServerAddress],
    ["   ", defaultServerAddress],
  ])("%j gives %j", (address, expected) => {
    expect(normalizeBaseUrl(address)).toBe(expected);
  });

  it.each(["http://", "https:///api/v1", "http://:8080", "http://exa mple.com", "http://user@/x"])(
    "%j is not a valid address",
    (address) => {
      expect(() => normalizeBaseUrl(address)).toThrow(new FormatError("Enter a valid API server address."));
    },
  );
});
